/*
 * Drives the 80-track page as a user would and compares three views of the same state: the marked
 * row, the controls and the browser's audio element. Most steps press something, then poll until
 * the page or the element shows the result, because changes arrive some time after the press. Each
 * test opens its own session, so the order of the tests carries no state. Three tests look past
 * playback, at banner requests, at compositor layers and at the two layouts on either side of 540
 * pixels.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  AUDIO_SELECTOR,
  audioState,
  button,
  LABELS,
  playingAudio,
  pressBack,
  waitUntil,
} from '../harness.mjs';
import {
  clickSliderAt,
  closeDialog,
  glyph,
  GREY,
  openEighty,
  ORANGE,
  pickRow,
  pressPlay,
  remainingSeconds,
  scanRows,
  scrollList,
  currentTrack,
  shownOn,
  waitForTrack,
  waitForSource,
} from '../playlist_steps.mjs';
import { SERIAL, trackUrls, withSession } from '../suite.mjs';

/**
 * In row order from 0, so row 4 has to play EIGHTY[4]. The length, 80, also gives the number of
 * banner slots and the last row, 79.
 */
const EIGHTY = trackUrls('EightyNaats');

export function register() {
  describe('the 80-track playlist page', SERIAL, () => {
    test('a tile opens its category and back returns to the dashboard', async () => {
      await withSession('tile-opens-category', {}, async (session) => {
        const { page } = session;
        await session.startAtDashboard();
        await page.getByTestId('tile-eight_naats').click();
        await page.getByTestId('page-eight_naats').waitFor({ state: 'visible' });
        assert.equal(new URL(page.url()).pathname, '/eight_naats');
        await page.goBack();
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        // A count of 0 means the page has left the document and is not merely hidden behind the
        // dashboard.
        assert.equal(await page.getByTestId('page-eight_naats').count(), 0);
        assert.equal(new URL(page.url()).pathname, '/home');
      });
    });
    test('shows 80 rows with banner slots under every tenth row from the ninth, and prepares one track', async () => {
      await withSession('eighty-rows', { viewport: { width: 400, height: 800 } }, async (session) => {
        const { page } = session;
        await openEighty(session);
        // The list builds its first rows at once and the rest while idle: every row is seen by scrolling through it.
        const layout = (await scanRows(page)).map(({ index, banner }) => ({
          id: `track-item-${index}`,
          banner,
        }));
        // Comparing whole arrays checks the number of rows, their order and their banners at once.
        // i % 10 === 8 holds for rows 8, 18 and so on up to 78, which makes eight slots.
        assert.deepEqual(
          layout,
          EIGHTY.map((_, i) => ({
            id: `track-item-${i}`,
            banner: i % 10 === 8 ? 'banner-WatchSecondAds' : null,
          })),
        );
        // This banner stands on the page apart from the eight between the rows.
        assert.equal(await page.getByTestId('page-eight_naats').getByTestId('banner-WatchAds').count(), 1);
        await waitForTrack(page, 0);
        await waitForSource(page, EIGHTY[0]);
        // Opening the page neither plays nor fetches more than the first track.
        await page.waitForTimeout(1000);
        // The exact list is compared, so a second track or a second request for the first one
        // would fail here.
        assert.deepEqual(session.audio.audioUrls(), [EIGHTY[0]]);
        assert.equal(await playingAudio(page), null);
        assert.equal(await button(page, LABELS.play).count(), 1);
      });
    });

    test('opening the page requests the banners near the screen only; scrolling that rests brings the rest', async () => {
      await withSession('lazy-slots', { viewport: { width: 400, height: 800 } }, async (session) => {
        const { page } = session;
        const failures = () => session.logsStartingWith('Ad Failed To load: #error').length;
        // Resolves with the count once two readings 300 ms apart agree. Readings of 2, 5 and 5
        // give -1, -1 and then 5. Because last starts at -1, the first reading can never match,
        // and a steady count of 0 is accepted too.
        const settled = async () => {
          let last = -1;
          return waitUntil(
            page,
            async () => {
              const before = last;
              await page.waitForTimeout(300);
              last = failures();
              return last === before ? last : -1;
            },
            (n) => n >= 0,
            { what: 'banner requests to settle' },
          );
        };
        await session.startAtDashboard();
        // The dashboard logs failures of its own. They are counted first and taken off every later
        // total.
        const dashboard = await settled();
        await page.getByTestId('tile-eight_naats').click();
        await page.getByTestId('track-row-0').waitFor({ state: 'attached' });
        // The web stand-in fails every request with one line: the lines count the page's requests.
        const opened = (await settled()) - dashboard;
        // One banner outside the rows and 80 / 10 = 8 between them make 9.
        const SLOTS_ON_PAGE = 1 + EIGHTY.length / 10;
        // Between 2 and 8 requests pass: some banners are near the screen at once, but not all
        // nine.
        assert.ok(opened >= 2 && opened < SLOTS_ON_PAGE, `${opened} requests on opening`);

        // A slot between rows asks once the list has come to rest: down half a screen at a time, resting
        // at each stop.
        const bottom = await page
          .getByTestId('playlist-header-scroll')
          .evaluate((list) => list.scrollHeight - list.clientHeight);
        // With bottom at 1000 the stops are 400 and 800, and the scroll to the end after the loop
        // covers the last 200. Steps smaller than the 800-pixel viewport keep a slot from being
        // jumped over.
        for (let top = 400; top < bottom; top += 400) {
          await scrollList(page, top);
          await page.waitForTimeout(400);
        }
        await scrollList(page, 'end');
        // Exact equality also shows that no slot asked twice on the way down.
        assert.equal((await settled()) - dashboard, SLOTS_ON_PAGE, 'each slot requests once on the way down');

        // A slot that was dropped far behind is a new place when it comes back, with a request of its own.
        await scrollList(page, 0);
        // Row 8 carries the first slot, so its return to the document has to come before the
        // count.
        await page.getByTestId('track-row-8').waitFor({ state: 'attached' });
        assert.ok((await settled()) - dashboard > SLOTS_ON_PAGE, 'the first slot requests again');
      });
    });

    test('a row goes through the prompt; Yes makes it current, No changes nothing; play runs the clock', async () => {
      await withSession('row-prompt-play', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);

        await pickRow(page, 2, 'No');
        assert.equal(await currentTrack(page), 0);

        await pickRow(page, 4, 'Yes');
        await waitForTrack(page, 4);
        // The mark on the row and the source of the audio element are separate, so each is waited
        // for.
        await waitForSource(page, EIGHTY[4]);
        assert.equal(await playingAudio(page), null, 'Yes while paused stays paused');
        await session.waitForLog('RewardedAd failed to load: ads are not available on web');

        // Waits for a duration to be known. Nothing has played yet, so this is the track's full
        // length, the base for the comparison below.
        const before = await waitUntil(
          page,
          () => remainingSeconds(page),
          (s) => s > 0,
          { what: 'a duration' },
        );
        const started = await pressPlay(page);
        assert.equal(started.src, EIGHTY[4]);
        // All audio elements are returned here, not only the playing one, so that the next check
        // can also find a leftover element.
        const later = await waitUntil(
          page,
          () => audioState(page),
          (all) => all.some((a) => !a.paused && a.currentTime > started.currentTime + 1.5),
          { what: 'position advancing' },
        );
        assert.equal(later.length, 1, 'one audio element');
        // From 200 s this waits for 198 s or less, so a single tick of the label is not enough.
        await waitUntil(
          page,
          () => remainingSeconds(page),
          (s) => s < before - 1,
          { what: 'remaining time down' },
        );
        await assert.doesNotReject(button(page, LABELS.pause).waitFor());

        // Yes while playing goes on playing, now the tapped track.
        await pickRow(page, 7, 'Yes');
        await waitForTrack(page, 7);
        const moved = await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a !== null && a.src === EIGHTY[7] && a.currentTime > 0.3,
          { what: 'row 7 playing' },
        );
        // A small position shows that the tapped track began near its start.
        assert.ok(moved.currentTime < 10);

        await button(page, LABELS.pause).click();
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a === null,
          { what: 'paused' },
        );
      });
    });

    test('next, previous, shuffle and repeat', async () => {
      await withSession('transport', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);
        // Track 0 has nothing before it in playlist order.
        assert.equal(await button(page, LABELS.previous).isDisabled(), true);

        await pressPlay(page);
        // Starting at row 0 the steps lead to 1, 2 and back to 1. Each one waits for both the mark
        // and the sound before the next press, so that presses do not overlap.
        for (const [label, row] of [
          [LABELS.next, 1],
          [LABELS.next, 2],
          [LABELS.previous, 1],
        ]) {
          await button(page, label).click();
          await waitForTrack(page, row);
          await waitUntil(
            page,
            () => playingAudio(page),
            (a) => a !== null && a.src === EIGHTY[row],
            { what: `track ${row} playing` },
          );
        }

        const shuffle = LABELS.shuffle;
        assert.deepEqual(
          [String(await shownOn(page, shuffle)), (await glyph(page, shuffle)).color],
          ['false', GREY],
        );
        await button(page, shuffle).click();
        await waitUntil(
          page,
          () => glyph(page, shuffle),
          (g) => g.color === ORANGE,
          { what: 'shuffle on' },
        );
        assert.equal(await shownOn(page, shuffle), true);
        // The list keeps playlist order while shuffled; next goes somewhere in the shuffled order.
        await button(page, LABELS.next).click();
        // Row 1 was current before the press, so any other row counts as a move. A negative
        // reading is not taken as a row.
        const shuffledRow = await waitUntil(
          page,
          () => currentTrack(page),
          (r) => r !== 1 && r >= 0,
          {
            what: 'a move under shuffle',
          },
        );
        assert.equal(await page.getByTestId('track-item-0').count(), 1);
        // Ties the mark to the sound: the track that plays must be the one marked, wherever the
        // shuffle led.
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a?.src === EIGHTY[shuffledRow],
          {
            what: 'the shuffled track playing',
          },
        );
        await button(page, shuffle).click();
        await waitUntil(
          page,
          () => glyph(page, shuffle),
          (g) => g.color === GREY,
          { what: 'shuffle off' },
        );
        // In playlist order again: next follows the shuffled track, unless that was the last one.
        if (shuffledRow === EIGHTY.length - 1) {
          // Row 79 is the last, so next has nowhere to go. From row 41, say, the other branch
          // expects 42.
          assert.equal(await button(page, LABELS.next).isDisabled(), true);
        } else {
          await button(page, LABELS.next).click();
          await waitForTrack(page, shuffledRow + 1);
        }

        const repeat = LABELS.repeat;
        const seen = [];
        // Each round reads the button before pressing it, so the four readings are off, loop all,
        // loop one and off again. The fourth press leaves the button one step further on.
        for (let i = 0; i < 4; i++) {
          const g = await glyph(page, repeat);
          seen.push([String(await shownOn(page, repeat)), g.color, g.text]);
          await button(page, repeat).click();
          // Gives the button time to redraw; the next round would otherwise read the old state.
          await page.waitForTimeout(200);
        }
        const [off, all, one, offAgain] = seen;
        // Loop all and loop one are both orange and both reported as on, so only the glyph,
        // compared next, tells them apart.
        assert.deepEqual(
          [off[0], off[1], all[0], all[1], one[0], one[1]],
          ['false', GREY, 'true', ORANGE, 'true', ORANGE],
        );
        assert.equal(all[2], off[2], 'loop all keeps the repeat glyph');
        assert.notEqual(one[2], all[2], 'loop one shows repeat_one');
        assert.deepEqual(offAgain, off);
      });
    });

    test('the time that remains counts down with the audio: playing, after a seek, at another speed, paused', async () => {
      await withSession('remaining-time', {}, async (session) => {
        const { page } = session;
        // Reads the element inside the browser, where this module's names do not exist; the
        // selector is therefore passed in.
        const elementLeft = () =>
          page.evaluate((selector) => {
            const audio = document.querySelector(selector);
            return audio.duration - audio.currentTime;
          }, AUDIO_SELECTOR);
        // Seconds shown against the seconds the element had left just before and just after the label
        // was read: on a loaded machine the reads are far enough apart for the audio to move on between.
        const both = async () => {
          // The order of the three reads matters: time left only falls while playing, so the true
          // value at the moment of the label lies between before and after.
          const before = await elementLeft();
          const shown = await remainingSeconds(page);
          const after = await elementLeft();
          return { shown, left: `${before}–${after}`, before, after };
        };
        // The label may change up to a third of a second before or after the element's time does.
        const near = ({ shown, before, after }) =>
          Math.floor(after - 0.35) <= shown && shown <= Math.floor(before + 0.35);
        // For a while: the label keeps with the element, and moves on.
        const follows = async (what) => {
          // Eight readings 300 ms apart span at least 2.1 s, so a label counting whole seconds
          // must show two or more values.
          const seen = new Set();
          for (let i = 0; i < 8; i++) {
            const read = await both();
            assert.ok(near(read), `${what}: shows ${read.shown} s left, the element has ${read.left}`);
            seen.add(read.shown);
            await page.waitForTimeout(300);
          }
          assert.ok(seen.size >= 2, `${what}: the label moves on`);
          // Moved by the browser's animations, not written anew each second.
          assert.ok(await rolls(), `${what}: the label's digits roll`);
        };
        // follows() above uses this constant; that works because follows() is first called after
        // this line has run.
        const rolls = () =>
          page
            .getByTestId('remaining-time')
            .first()
            .evaluate((label) => label.hasAttribute('data-rolls'));
        await openEighty(session);
        await waitForTrack(page, 0);
        await pressPlay(page);
        await follows('playing');

        // The arrow key goes to whatever has the focus, so the seek bar has to be focused first.
        await page.getByTestId('seek-position').first().focus();
        const before = await remainingSeconds(page);
        await page.keyboard.press('ArrowRight');
        // From 200 s the label must drop to 191 s or less. Plain playback would need about nine
        // seconds for that, so a quick drop comes from the key.
        await waitUntil(
          page,
          () => remainingSeconds(page),
          (s) => s <= before - 9,
          { what: 'the seek shown' },
        );
        await follows('after a seek');

        await button(page, LABELS.speed).click();
        await clickSliderAt(page, 0.999);
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a && a.playbackRate === 1.5,
          { what: 'speed 1.5' },
        );
        await closeDialog(page);
        // What is shown is time left in the track, not in the room: at 1.5x a 300 ms pause takes
        // about 0.45 s off it.
        await follows('at 1.5x');

        await button(page, LABELS.pause).click();
        await button(page, LABELS.play).waitFor();
        const paused = await both();
        assert.ok(near(paused), `paused: shows ${paused.shown} s left, the element has ${paused.left}`);
        await page.waitForTimeout(1200);
        // The element's own readings are compared along with the label, so both must have stood
        // still for the 1.2 s.
        assert.deepEqual(await both(), paused, 'a paused label stands');
        assert.equal(await rolls(), false, 'a paused label is its text');
      });
    });

    test('the volume and speed dialogs change the audio element', async () => {
      await withSession('volume-speed', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);
        await pressPlay(page);
        // A locator looks its element up again at each use, so the same constant reads the new
        // text after the speed has changed.
        const speedFace = button(page, LABELS.speed);
        assert.equal((await speedFace.innerText()).trim(), '1.0x');

        await button(page, LABELS.volume).click();
        assert.equal(await page.getByTestId('slider-dialog-value').innerText(), '1.0');
        await clickSliderAt(page, 0.5);
        // Compared with a small tolerance, since a position clicked on a slider need not give
        // exactly 0.5.
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a && Math.abs(a.volume - 0.5) < 1e-6,
          {
            what: 'volume 0.5',
          },
        );
        assert.equal(await page.getByTestId('slider-dialog-value').innerText(), '0.5');
        await closeDialog(page);

        await speedFace.click();
        assert.equal(await page.getByTestId('slider-dialog-value').innerText(), '1.0');
        // Clicks just inside each edge of the slider must give the ends of the speed range: 0.999
        // gives 1.5 and 0.001 gives 0.5.
        await clickSliderAt(page, 0.999);
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a && Math.abs(a.playbackRate - 1.5) < 1e-6,
          {
            what: 'speed 1.5',
          },
        );
        assert.equal(await page.getByTestId('slider-dialog-value').innerText(), '1.5');
        await clickSliderAt(page, 0.001);
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a && Math.abs(a.playbackRate - 0.5) < 1e-6,
          {
            what: 'speed 0.5',
          },
        );
        await closeDialog(page);
        assert.equal((await speedFace.innerText()).trim(), '0.5x');
        // Read together at the end to show that changing the speed left the volume at 0.5.
        const [state] = await audioState(page);
        assert.deepEqual([state.volume, state.playbackRate], [0.5, 0.5]);
      });
    });

    test('leaving the page stops playback; coming back starts afresh', async () => {
      await withSession('back-stops', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        // Row 3 is chosen so that coming back to row 0 is visibly a fresh start.
        await pickRow(page, 3);
        await waitForTrack(page, 3);
        await pressPlay(page);
        await pressBack(page);
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        await waitUntil(
          page,
          () => playingAudio(page),
          (a) => a === null,
          { what: 'silence' },
        );
        // Silence is checked again a second later, in case playback starts up once more after the
        // page has gone.
        await page.waitForTimeout(1000);
        assert.equal(await playingAudio(page), null);

        await page.getByTestId('tile-eight_naats').click();
        await page.getByTestId('track-row-0').waitFor({ state: 'attached' });
        await waitForTrack(page, 0);
        assert.equal(await playingAudio(page), null);
        // Speed, shuffle and repeat are expected at their defaults, so nothing of the last visit
        // may carry over.
        assert.equal((await button(page, LABELS.speed).innerText()).trim(), '1.0x');
        assert.equal(await shownOn(page, LABELS.shuffle), false);
        assert.equal(await shownOn(page, LABELS.repeat), false);
      });
    });

    test('the list scrolls on the compositor, under a card whose rows, texts and glyphs are no layers', async () => {
      await withSession('list-layers', { viewport: { width: 400, height: 800 } }, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);
        const cdp = await page.context().newCDPSession(page);
        let layers = [];
        // The listener is added before LayerTree.enable so that the first event is not missed. An
        // event may come without a layer list; the last one received is then kept.
        cdp.on('LayerTree.layerTreeDidChange', (event) => {
          if (event.layers) layers = event.layers;
        });
        await cdp.send('LayerTree.enable');
        await scrollList(page, 3000);
        await scrollList(page, 3100);
        // Waits until some layer reports scroll areas. An empty tree would satisfy the next check
        // without showing anything.
        const tree = await waitUntil(
          page,
          () => layers,
          (shown) => shown.some((layer) => (layer.scrollRects ?? []).length > 0),
          { what: 'the layer tree' },
        );
        // A see-through scroll box is repainted, with the layers over it, at every step of a scroll.
        const repainted = tree.flatMap((layer) =>
          (layer.scrollRects ?? []).filter((rect) => rect.type === 'RepaintsOnScroll'),
        );
        assert.deepEqual(repainted, []);
        await cdp.detach();

        // The card stands over the list: every hit test in the list walks its layers first. Its boxes
        // are none, but for the buttons, what a button holds around its glyph, the seek bar and the spinner.
        const positioned = async (testId) =>
          page.evaluate((id) => {
            const card = document.querySelector(`[data-testid="${id}"]`);
            const drawn = [...card.querySelectorAll('*')].filter(
              (e) => getComputedStyle(e).display !== 'none',
            );
            // Any position other than static counts as a layer here, since such elements are
            // painted apart from the normal flow.
            const layer = (e) => getComputedStyle(e).position !== 'static';
            const holder = '[role="button"], button, [data-testid="seek-bar-slot"] > *, [role="progressbar"]';
            // The first 100 characters of markup are enough for a failed comparison to name the
            // element.
            const html = (e) => e.outerHTML.slice(0, 100);
            // Boxes leaves out whatever lies in a holder, the holder itself, and any element that
            // wraps one. Glyphs looks only at direct children of a button and skips those marked
            // aria-hidden. Both lists contain offenders only, so empty lists are the passing
            // result.
            return {
              boxes: drawn
                .filter((e) => !e.closest(holder) && !e.querySelector(holder))
                .filter(layer)
                .map(html),
              glyphs: drawn
                .filter(
                  (e) => e.parentElement.matches('[role="button"], button') && !e.matches('[aria-hidden]'),
                )
                .filter(layer)
                .map(html),
            };
          }, testId);
        assert.deepEqual(await positioned('now-playing-narrow'), { boxes: [], glyphs: [] });
        // The same check is repeated past the 540-pixel limit, where a different card is shown.
        await page.setViewportSize({ width: 900, height: 800 });
        await page.getByTestId('now-playing-wide').waitFor({ state: 'visible' });
        assert.deepEqual(await positioned('now-playing-wide'), { boxes: [], glyphs: [] });
      });
    });
    test('540 wide is the narrow layout, 541 the wide one', async () => {
      await withSession('layouts', { viewport: { width: 540, height: 800 } }, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);
        // Counts elements in the document rather than visible ones, so a layout that is merely
        // hidden would still be found.
        const shown = async () => ({
          narrow: await page.getByTestId('now-playing-narrow').count(),
          wide: await page.getByTestId('now-playing-wide').count(),
          infoRow: await page.getByTestId('info-row').count(),
          title: await page.getByTestId('current-track-title').count(),
          volume: await button(page, LABELS.volume).count(),
          shuffle: await button(page, LABELS.shuffle).count(),
          play: await button(page, LABELS.play).count(),
        });
        // Both layouts must hold each of these buttons exactly once; a count of 2 would mean that
        // both cards are present.
        const one = { volume: 1, shuffle: 1, play: 1 };
        assert.deepEqual(await shown(), { narrow: 1, wide: 0, infoRow: 1, title: 0, ...one });
        await session.screenshot('layout-540');
        // A single pixel more than before, on the open page, so the layout has to change without a
        // reload.
        await page.setViewportSize({ width: 541, height: 800 });
        await page.getByTestId('now-playing-wide').waitFor({ state: 'visible' });
        assert.deepEqual(await shown(), { narrow: 0, wide: 1, infoRow: 0, title: 1, ...one });
        await session.screenshot('layout-541');
        // The wide controls drive the same player.
        await pressPlay(page);
        await button(page, LABELS.next).click();
        await waitForTrack(page, 1);
      });
    });
  });
}
