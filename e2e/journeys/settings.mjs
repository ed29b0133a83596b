/*
 * Checks how the theme setting is stored and restored, and how the settings and info screens hand
 * over to each other. The theme is judged by the computed background colour, and light and dark
 * are told apart by comparing readings rather than by fixed values. The first suite clicks through
 * the app in one session per test. The second starts a separate session for each stored value and
 * compares the result with two reference colours that its before hook must have filled in.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { button, LABELS, waitUntil } from '../harness.mjs';
import { SERIAL, withSession } from '../suite.mjs';

const KEY = 'THEMESTATUS';

/** The background once the 200 ms theme change has finished: two equal readings in a row. */
async function settledBackground(page, locatorId = 'dashboard') {
  // Null never equals a colour string, so at least two readings are taken. If the colour keeps
  // changing, the loop gives up after 50 rounds, about 7.5 seconds, and returns the last reading
  // for the caller to judge.
  let last = null;
  for (let i = 0; i < 50; i++) {
    const now = await page.getByTestId(locatorId).evaluate((el) => getComputedStyle(el).backgroundColor);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(150);
  }
  return last;
}

/** On or off, from the switch's own state or the checkbox that react-native-web draws inside it. */
function switchOn(page) {
  // Gives null when neither form of the state is found. The callers compare strictly with true or
  // false, so a missing switch state can't pass for "off".
  return page.getByTestId('dark-theme-switch').evaluate((el) => {
    const marked = el.matches('[aria-checked]') ? el : el.querySelector('[aria-checked]');
    if (marked) return marked.getAttribute('aria-checked') === 'true';
    const input = el.querySelector('input');
    return input ? input.checked : null;
  });
}

function storeBeforeStart([key, raw]) {
  // setItem would turn null into the text 'null', which is one of the cases tested below; removing
  // the key is what stands for nothing stored.
  if (raw === null) window.localStorage.removeItem(key);
  else window.localStorage.setItem(key, raw);
}

/** Starts with `raw` under the theme key and returns the dashboard background. */
async function backgroundWithStored(raw, name) {
  // The colour is carried out of the session callback through this variable, so it doesn't depend
  // on what withSession returns.
  let colour;
  await withSession(name, { initScripts: [[storeBeforeStart, [KEY, raw]]] }, async (session) => {
    await session.startAtDashboard();
    colour = await settledBackground(session.page);
  });
  return colour;
}

export function register() {
  describe('theme and info', SERIAL, () => {
    test('the dark theme chosen in the settings survives a reload', async () => {
      await withSession('dark-theme-reload', {}, async (session) => {
        const { page } = session;
        await session.startAtDashboard();
        // Kept as the reference for the end of the test, when switching back must give exactly
        // this colour again.
        const light = await settledBackground(page);

        await button(page, LABELS.settings).click();
        await page.getByTestId('settings').waitFor({ state: 'visible' });
        const toggle = page.getByTestId('dark-theme-switch');
        assert.equal(await switchOn(page), false);
        await assert.doesNotReject(page.getByText('روشن', { exact: true }).waitFor());
        await toggle.click();
        // The click returns before the app has necessarily redrawn, so the state is polled instead
        // of read once.
        await waitUntil(
          page,
          () => switchOn(page),
          (on) => on === true,
          { what: 'the switch on' },
        );
        await assert.doesNotReject(page.getByText('تیاره', { exact: true }).waitFor());
        assert.equal(await page.evaluate((k) => localStorage.getItem(k), KEY), 'true');

        await page.goBack();
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        const dark = await settledBackground(page);
        assert.notEqual(dark, light);

        // A reload drops everything the app holds in memory, so the dark background and the switch
        // can only come back from what was stored.
        await page.reload();
        await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 25000 });
        assert.equal(await settledBackground(page), dark);
        await button(page, LABELS.settings).click();
        await page.getByTestId('settings').waitFor({ state: 'visible' });
        assert.equal(await switchOn(page), true);

        // And back to light, which is stored as well.
        await page.getByTestId('dark-theme-switch').click();
        // Waits for the write itself before leaving the settings. The key is spelled out because
        // this function runs in the page, where KEY is not defined.
        await page.waitForFunction(() => localStorage.getItem('THEMESTATUS') === 'false');
        await page.goBack();
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        assert.equal(await settledBackground(page), light);
      });
    });

    test('the info entry closes the settings; back from info returns to the dashboard', async () => {
      await withSession('info-screen', {}, async (session) => {
        const { page } = session;
        await session.startAtDashboard();
        await button(page, LABELS.settings).click();
        await page.getByTestId('settings').waitFor({ state: 'visible' });
        await page.getByText('معلومات', { exact: true }).first().click();
        await page.getByTestId('info').waitFor({ state: 'visible' });
        assert.equal(new URL(page.url()).pathname, '/info');
        await assert.doesNotReject(page.getByText('ورژن: 3.0.0', { exact: true }).waitFor());
        // A single step back must reach the dashboard. Had the settings stayed in the history
        // under the info screen, this would land on them instead.
        await page.goBack();
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('settings').count(), 0);
        assert.equal(await page.getByTestId('info').count(), 0);
      });
    });
  });

  describe('stored theme values that are not booleans', { concurrency: 5 }, () => {
    // Shared by the tests below, which only read it; the before hook fills it before any of them
    // starts.
    const colours = {};
    before(async () => {
      [colours.light, colours.dark] = await Promise.all([
        backgroundWithStored(null, 'theme-nothing-stored'),
        backgroundWithStored('true', 'theme-true-stored'),
      ]);
      // If both references were equal, the comparisons below would also pass for a value wrongly
      // taken as dark.
      assert.notEqual(colours.light, colours.dark);
    });
    // None of these parses to a JSON boolean: '"true"' gives a string and '1' a number, while
    // 'dark{' makes JSON.parse throw.
    const cases = [
      ['a JSON string', '"true"'],
      ['a number', '1'],
      ['JSON null', 'null'],
      ['text that is not JSON', 'dark{'],
      ['an object', '{"dark":true}'],
    ];
    for (const [what, raw] of cases) {
      test(`${what} (${raw}) gives the light theme without a crash`, async () => {
        assert.equal(await backgroundWithStored(raw, `theme-stored-${what}`), colours.light);
      });
    }
  });
}
