// What a screen reader and a keyboard get: back and Escape over the dialogs, the accessibility tree's
// names, languages and states, the modal dialogs, a journey by keyboard alone, and the touch targets.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  audioState,
  button,
  ControlTestIds,
  LABELS,
  LoopModeTexts,
  playingAudio,
  pressBack,
  waitUntil,
} from '../harness.mjs';
import { currentTrack, openEighty, pressPlay, remainingSeconds, waitForRow } from '../playlist_steps.mjs';
import { SERIAL, withSession } from '../suite.mjs';

const PROMPT = 'Do you want to watch ad?';

/** The dialogs of a playlist page, each with how it is opened and what is in it. */
const DIALOGS = [
  {
    name: 'the ad prompt',
    label: PROMPT,
    open: (page) => page.getByTestId('track-row-3').click(),
    shown: (page) => page.getByText(PROMPT, { exact: true }),
  },
  {
    name: 'the volume dialog',
    label: LABELS.volume,
    open: (page) => button(page, LABELS.volume).click(),
    shown: (page) => page.getByTestId('slider-dialog-slider'),
  },
  {
    name: 'the speed dialog',
    label: LABELS.speed,
    open: (page) => button(page, LABELS.speed).click(),
    shown: (page) => page.getByTestId('slider-dialog-slider'),
  },
];

/** The accessibility tree as Chromium gives it to a screen reader, without the nodes it ignores. */
async function axTree(page) {
  const client = await page.context().newCDPSession(page);
  try {
    await client.send('Accessibility.enable');
    const { nodes } = await client.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value,
        name: node.name?.value ?? '',
        description: node.description?.value ?? '',
        value: node.value?.value,
        props: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value?.value])),
      }));
  } finally {
    await client.detach();
  }
}

function axNode(tree, role, name) {
  const found = tree.filter((node) => node.role === role && node.name === name);
  // react-native-web draws an image as a named box with a hidden image of the same name inside.
  const expected = role === 'image' ? 2 : 1;
  assert.equal(found.length, expected, `${role} ${JSON.stringify(name)}; tree: ${JSON.stringify(tree)}`);
  return found[0];
}

/** The language an element is in: that of its nearest ancestor with one. */
function languageOf(locator) {
  return locator.evaluate((el) => el.closest('[lang]')?.getAttribute('lang') ?? null);
}

/** What the focused element is, by its label, test id or role. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      label: el?.getAttribute('aria-label') ?? null,
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      text: el?.textContent ?? '',
    };
  });
}

/** What the page plays and shows: the one thing a dialog closed by back or Escape must leave alone. */
async function pageState(page) {
  const audio = (await audioState(page))[0];
  return {
    url: page.url(),
    onPage: await page.getByTestId('page-eight_naats').isVisible(),
    track: await currentTrack(page),
    playing: audio ? !audio.paused : false,
    volume: audio?.volume,
    rate: audio?.playbackRate,
  };
}

/** Tabs to the button labelled `label`, opens its slider dialog with Enter and waits for the focus in it. */
async function openSliderByKeyboard(page, label, { shift = false } = {}) {
  await tabTo(page, (f) => f.label === label, { shift });
  await page.keyboard.press('Enter');
  await page.getByTestId('slider-dialog-slider').waitFor({ state: 'visible' });
  await waitUntil(
    page,
    () => focused(page),
    (f) => f.testId === 'slider-dialog-slider',
    { what: `focus on the slider of ${label}` },
  );
}

/** Presses each key and waits for the audio element to show the value that follows it. */
async function keySteps(page, steps, read, what) {
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    await waitForAudio(page, read, (v) => Math.abs(v - expected) < 1e-6, `${what} ${expected}`);
  }
}

/** Presses Tab until `check` accepts the focused element; returns how many presses it took. */
async function tabTo(page, check, { max = 40, shift = false } = {}) {
  for (let presses = 1; presses <= max; presses++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    if (check(await focused(page))) return presses;
  }
  throw new Error(`Not reached in ${max} presses; focused: ${JSON.stringify(await focused(page))}`);
}

function waitForAudio(page, read, check, what) {
  return waitUntil(
    page,
    async () => {
      const a = (await audioState(page))[0];
      return a ? read(a) : null;
    },
    (value) => value !== null && check(value),
    { what },
  );
}

export function register() {
  describe('back and Escape over a dialog close the dialog and nothing else', SERIAL, () => {
    for (const dialog of DIALOGS) {
      test(`${dialog.name}: back, then Escape, close it; the page, its track and its sound stay`, async () => {
        await withSession(`back-${dialog.name}`, {}, async (session) => {
          const { page } = session;
          await openEighty(session);
          await pressPlay(page);
          const before = await pageState(page);

          for (const close of ['back', 'Escape']) {
            await dialog.open(page);
            await dialog.shown(page).waitFor({ state: 'visible' });
            if (close === 'back') await page.goBack();
            else await page.keyboard.press('Escape');
            await dialog.shown(page).waitFor({ state: 'detached' });
            await page.waitForTimeout(300);
            assert.deepEqual(await pageState(page), before, close);
            assert.ok(await playingAudio(page), `the sound goes on after ${close}`);
            assert.equal(await page.getByTestId('dialog-barrier').count(), 0);
          }
          // "No" in effect: no advertisement was asked for.
          assert.deepEqual(session.logsStartingWith('RewardedAd failed to load: '), []);

          // A dialog closed by a tap outside takes its history entry with it: the next back leaves the page.
          await dialog.open(page);
          await dialog.shown(page).waitFor({ state: 'visible' });
          await page
            .getByTestId('dialog-barrier')
            .last()
            .click({ position: { x: 5, y: 5 } });
          await dialog.shown(page).waitFor({ state: 'detached' });
          await page.waitForTimeout(300);
          await pressBack(page);
          await page.getByTestId('dashboard').waitFor({ state: 'visible' });
          await waitUntil(
            page,
            () => audioState(page),
            (all) => all.length === 0,
            { what: 'the page and its player gone' },
          );
        });
      });
    }
  });

  describe('what assistive technology reads', SERIAL, () => {
    test('names and languages, the toggles, the current row, the seek value, the spinner and the splash', async () => {
      await withSession('accessibility-tree', {}, async (session) => {
        const { page } = session;
        await session.goto('/');
        await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
        // The splash the stack opens on takes over from the one that stood alone: its tree is read once
        // that has settled (its logo read as a named box and its hidden image, see axNode).
        let tree = await waitUntil(
          page,
          () => axTree(page),
          (read) => read.filter((n) => n.role === 'image' && n.name === LABELS.logo).length === 2,
          { what: 'the splash read whole' },
        );
        axNode(tree, 'image', LABELS.logo);
        axNode(tree, 'progressbar', LABELS.loading);
        assert.equal(await languageOf(page.getByTestId('splash-logo')), 'ps');

        await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 25000 });
        // The document keeps the app's one locale; the Pashto texts carry their own language.
        assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
        assert.equal(await languageOf(button(page, LABELS.settings)), 'ps');
        assert.equal(await languageOf(page.getByText('80 نعتونه', { exact: true })), 'ps');
        tree = await axTree(page);
        axNode(tree, 'button', LABELS.settings);
        axNode(tree, 'button', '80 نعتونه');

        const release = session.audio.hold(() => true);
        await page.getByTestId('tile-eight_naats').click();
        await page.getByTestId('page-eight_naats').waitFor({ state: 'visible' });
        await page.getByTestId('track-row-0').waitFor({ state: 'attached', timeout: 15000 });
        // While the first track loads, the play place is a named spinner.
        await page.getByTestId(ControlTestIds.spinner).waitFor({ state: 'visible' });
        axNode(await axTree(page), 'progressbar', LABELS.loading);
        release();
        await button(page, LABELS.play).waitFor({ state: 'visible' });
        await waitForRow(page, 0);

        for (const label of [
          LABELS.play,
          LABELS.volume,
          LABELS.speed,
          LABELS.shuffle,
          LABELS.repeat,
          LABELS.back,
        ]) {
          assert.equal(await languageOf(button(page, label)), 'ps', label);
        }
        // An English text keeps the document's language.
        await page.getByTestId('track-row-1').click();
        assert.equal(await languageOf(page.getByText(PROMPT, { exact: true })), 'en');
        await page.getByText('No', { exact: true }).click();
        await page.getByText(PROMPT, { exact: true }).waitFor({ state: 'detached' });

        tree = await axTree(page);
        assert.equal(axNode(tree, 'button', LABELS.shuffle).props.pressed, 'false');
        const repeat = axNode(tree, 'button', LABELS.repeat);
        assert.deepEqual([repeat.props.pressed, repeat.description], ['false', LoopModeTexts.off]);
        for (const [pressed, description] of [
          ['true', LoopModeTexts.all],
          ['true', LoopModeTexts.one],
          ['false', LoopModeTexts.off],
        ]) {
          await button(page, LABELS.repeat).click();
          await waitUntil(
            page,
            async () => axNode(await axTree(page), 'button', LABELS.repeat),
            (node) => node.props.pressed === pressed && node.description === description,
            { what: `repeat ${pressed}, ${description}` },
          );
        }
        await button(page, LABELS.shuffle).click();
        await waitUntil(
          page,
          async () => axNode(await axTree(page), 'button', LABELS.shuffle).props.pressed,
          (pressed) => pressed === 'true',
          { what: 'shuffle pressed' },
        );

        // The current row is the list's current item, and only it.
        const current = await page.evaluate(() =>
          [...document.querySelectorAll('[aria-current="true"]')].map((el) => el.getAttribute('data-testid')),
        );
        assert.deepEqual(current, ['track-row-0']);

        const seek = axNode(await axTree(page), 'slider', LABELS.seek);
        assert.equal(seek.value, 0);
        // Chromium's tree gives the value's text to screen readers but not to this protocol: read the element.
        const valueText = await page.getByTestId('seek-position').first().getAttribute('aria-valuetext');
        assert.match(valueText, /^له \d+:\d\d څخه 0:00$/);
        assert.equal(await languageOf(page.getByTestId('seek-position').first()), 'ps');
      });
    });

    for (const dialog of DIALOGS) {
      test(`${dialog.name} is modal, named, focused on its first control and gives focus back`, async () => {
        await withSession(`modal-${dialog.name}`, {}, async (session) => {
          const { page } = session;
          await openEighty(session);
          await dialog.open(page);
          await dialog.shown(page).waitFor({ state: 'visible' });
          const opener = dialog.label === PROMPT ? { testId: 'track-row-3' } : { label: dialog.label };
          const tree = await waitUntil(
            page,
            () => axTree(page),
            (nodes) => nodes.some((node) => node.role === 'dialog'),
            { what: 'a dialog in the tree' },
          );
          const box = axNode(tree, 'dialog', dialog.label);
          assert.equal(box.props.modal, true);
          // Nothing of the page behind is read: not its buttons, not its rows.
          assert.deepEqual(
            tree.filter((node) => [LABELS.play, LABELS.back].includes(node.name)),
            [],
          );
          assert.equal(await page.getByTestId('dialog-host-screen').getAttribute('inert'), '');
          const first = await waitUntil(
            page,
            () => focused(page),
            (f) => f.text === 'No' || f.testId === 'slider-dialog-slider',
            { what: 'focus on the first control' },
          );
          if (dialog.label === PROMPT) assert.equal(first.text, 'No');
          else assert.equal(first.testId, 'slider-dialog-slider');

          await page.keyboard.press('Escape');
          await dialog.shown(page).waitFor({ state: 'detached' });
          await waitUntil(
            page,
            () => focused(page),
            (f) => (opener.testId ? f.testId === opener.testId : f.label === opener.label),
            { what: 'focus back on the opener' },
          );
          assert.equal(await page.getByTestId('dialog-host-screen').getAttribute('inert'), null);
        });
      });
    }

    test('the three colours: the dark "Yes", the dark switch when on', async () => {
      const dark = () => window.localStorage.setItem('THEMESTATUS', 'true');
      await withSession('dark-colours', { initScripts: [dark] }, async (session) => {
        const { page } = session;
        await openEighty(session);
        await page.getByTestId('track-row-2').click();
        const yes = page.getByText('Yes', { exact: true });
        await waitUntil(
          page,
          () => yes.evaluate((el) => getComputedStyle(el).color),
          (colour) => colour === 'rgb(187, 134, 252)',
          { what: 'the dark Yes in #BB86FC' },
        );
        await page.getByText('No', { exact: true }).click();
        await pressBack(page);
        await button(page, LABELS.settings).click();
        await page.getByTestId('settings').waitFor({ state: 'visible' });
        const track = await waitUntil(
          page,
          () =>
            page.getByTestId('dark-theme-switch').evaluate((el) => {
              const colours = [...el.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor);
              return colours;
            }),
          (colours) => colours.includes('rgba(255, 255, 255, 0.5)'),
          { what: 'the on track white at half opacity' },
        );
        assert.ok(!track.includes('rgb(255, 152, 0)'), `no orange in ${track}`);
      });
    });
  });

  describe('the keyboard alone', SERIAL, () => {
    test('reaches settings first, then Play in a few presses, and works the sliders', async () => {
      await withSession('keyboard', {}, async (session) => {
        const { page } = session;
        await session.startAtDashboard();
        assert.equal(await tabTo(page, (f) => f.label !== null, { max: 1 }), 1);
        assert.equal((await focused(page)).label, LABELS.settings);

        await page.getByTestId('tile-eight_naats').click();
        await page.getByTestId('page-eight_naats').waitFor({ state: 'visible' });
        await button(page, LABELS.play).waitFor({ state: 'visible' });
        // The first track loaded: until then Play gives way to the spinner, and focus with it.
        await waitUntil(
          page,
          () => remainingSeconds(page),
          (s) => s > 0,
          { what: 'the first track loaded' },
        );
        // Arriving on the page: the keyboard starts from its beginning.
        await page.getByTestId('page-eight_naats').evaluate((el) => {
          el.setAttribute('tabindex', '-1');
          el.focus();
          el.removeAttribute('tabindex');
        });
        const presses = await tabTo(page, (f) => f.label === LABELS.play);
        assert.ok(presses <= 6, `Play after ${presses} presses`);
        // Focus from the keyboard shows the tooltip, on one line.
        const tip = page.getByText(LABELS.play, { exact: true });
        await tip.waitFor({ state: 'visible' });
        const { height } = await tip.boundingBox();
        assert.ok(height < 24, `tooltip ${height} px high`);
        await page.keyboard.press('Enter');
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a !== null && a.currentTime > 0.3,
          { what: 'playback from Enter' },
        );

        await openSliderByKeyboard(page, LABELS.volume, { shift: true });
        const volumeSteps = [
          ['ArrowLeft', 0.9],
          ['ArrowDown', 0.8],
          ['PageDown', 0.6],
          ['Home', 0],
          ['ArrowRight', 0.1],
          ['PageUp', 0.3],
          ['End', 1],
          ['ArrowLeft', 0.9],
        ];
        await keySteps(page, volumeSteps, (a) => a.volume, 'volume');
        await page.keyboard.press('Escape');
        await page.getByTestId('slider-dialog-slider').waitFor({ state: 'detached' });

        await openSliderByKeyboard(page, LABELS.speed);
        const speedSteps = [
          ['ArrowRight', 1.1],
          ['End', 1.5],
          ['Home', 0.5],
          ['PageUp', 0.7],
        ];
        await keySteps(page, speedSteps, (a) => a.playbackRate, 'speed');
        await page.keyboard.press('Escape');
        await page.getByTestId('slider-dialog-slider').waitFor({ state: 'detached' });
        await button(page, LABELS.speed).getByText('0.7x', { exact: true }).waitFor({ state: 'visible' });

        await tabTo(page, (f) => f.label === LABELS.seek);
        // Each key moves from where the bar stands, so each move is waited for before the next. The
        // track is 30 s long: Page Up and Page Down move a minute, so Page Down from 20 s is the start.
        for (const [key, from, to] of [
          ['Home', 0, 1.5],
          ['ArrowRight', 10, 12],
          ['ArrowUp', 20, 22],
          ['ArrowLeft', 10, 12],
          ['ArrowRight', 20, 22],
          ['PageDown', 0, 1.5],
        ]) {
          await page.keyboard.press(key);
          await waitForAudio(
            page,
            (a) => a.currentTime,
            (t) => t >= from && t < to,
            `${key} to ${from} s`,
          );
        }
        assert.ok(await playingAudio(page), 'still playing');
      });
    });

    test('tooltips show on hover, on one line', async () => {
      await withSession('tooltips', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await button(page, LABELS.repeat).hover();
        const tip = page.getByText(LABELS.repeat, { exact: true });
        await tip.waitFor({ state: 'visible' });
        assert.ok((await tip.boundingBox()).height < 24);
        await page.mouse.move(200, 100);
        await tip.waitFor({ state: 'detached' });
      });
    });
  });

  describe('touch targets', SERIAL, () => {
    /** Whether a point 23.5 px from the centre of the element, each way, still lands on it. */
    function takesTouchesAround(locator) {
      return locator.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const reach = 23.5;
        // A control at the window's edge cannot reach beyond it.
        const within = ([px, py]) => [
          Math.min(Math.max(px, 0), window.innerWidth - 1),
          Math.min(Math.max(py, 0), window.innerHeight - 1),
        ];
        return [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ]
          .map(within)
          .every(([px, py]) => {
            const hit = document.elementFromPoint(px, py);
            return hit !== null && (el.contains(hit) || el.parentElement.contains(hit));
          });
      });
    }

    test('every icon button, the prompt actions and the switch take touches over 48 by 48', async () => {
      await withSession('touch-targets', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await pressPlay(page);
        for (const label of [
          LABELS.pause,
          LABELS.next,
          LABELS.shuffle,
          LABELS.repeat,
          LABELS.volume,
          LABELS.speed,
          LABELS.back,
        ]) {
          assert.ok(await takesTouchesAround(button(page, label)), label);
        }
        await page.getByTestId('track-row-2').click();
        for (const answer of ['No', 'Yes']) {
          const action = page.getByRole('button', { name: answer, exact: true });
          assert.ok(await takesTouchesAround(action), answer);
        }
        // A touch beside "Yes" but within its target answers it.
        const yes = await page.getByRole('button', { name: 'Yes', exact: true }).boundingBox();
        await page.mouse.click(yes.x + yes.width / 2, yes.y + yes.height / 2 + 23);
        await page.getByText(PROMPT, { exact: true }).waitFor({ state: 'detached' });
        await waitForRow(page, 2);

        await pressBack(page);
        await button(page, LABELS.settings).click();
        const box = page.getByTestId('dark-theme-switch-box');
        await box.waitFor({ state: 'visible' });
        assert.ok(await takesTouchesAround(box), 'the switch');
        // A touch just above the switch, outside what it draws, switches it.
        const drawn = await page.getByTestId('dark-theme-switch').boundingBox();
        await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 10);
        await waitUntil(
          page,
          () => page.evaluate(() => window.localStorage.getItem('THEMESTATUS')),
          (stored) => stored === 'true',
          { what: 'the dark theme stored' },
        );
      });
    });
  });
}
