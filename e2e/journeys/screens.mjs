/*
 * Walks the app through its screens once per theme, calling expectScreenshot at each stop and
 * assertScreenshotsMatched once at the end of each test. The theme is handed to the session as an
 * init script that writes localStorage, so the app starts with it already stored. Before most
 * shots a helper waits for a steady state: the background has stopped changing, or the audio is
 * fully buffered. The window size carries over from step to step, so a shot at another width is
 * followed by a return to NARROW wherever narrow shots come next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, LABELS, waitUntil } from '../harness.mjs';
import { closeDialog, openEighty, waitForRow } from '../playlist_steps.mjs';
import { assertScreenshotsMatched, expectScreenshot } from '../screenshots.mjs';
import { SERIAL, withSession } from '../suite.mjs';

/**
 * Theme name, raw string stored for it, and expected background. The name also goes into session
 * and screenshot names and is compared with the page's data-theme. The colours are compared as
 * plain strings, so they must be spelled the way getComputedStyle returns them, spaces included.
 */
const THEMES = [
  ['light', 'false', 'rgb(255, 255, 255)'],
  ['dark', 'true', 'rgb(1, 0, 8)'],
];

const NARROW = { width: 400, height: 800 };
const WIDE = { width: 900, height: 800 };
const SPLASH_WIDE = { width: 1280, height: 800 };

const PAGE_SPLASH = '#qv-splash';

/** Holds the page's scripts back until `release()`. */
async function holdScripts(page) {
  // The promise executor runs at once, so `release` is already set when the function returns. All
  // held requests await the same promise; once it has resolved, later script requests pass
  // straight through.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    // Continuing a request fails if the page has closed or navigated away in the meantime;
    // swallowing that avoids an unhandled rejection after the test has moved on.
    await route.continue().catch(() => undefined);
  });
  return { release };
}

/** The splash at 400 and 1280 px wide. */
async function expectScreenshots(page, name) {
  // This shot uses whatever size the window has on entry, so callers must arrive at NARROW; the
  // last line restores it for the next call.
  await expectScreenshot(page, `splash-${name}`);
  // The picture covers a wide window too, scaled, with nothing of the white behind it showing.
  await page.setViewportSize(SPLASH_WIDE);
  await expectScreenshot(page, `splash-${name}-1280`);
  await page.setViewportSize(NARROW);
}

/**
 * Runs inside the page, where this module's constants don't exist, so the key is written out and
 * the value comes in as the argument.
 */
function storeTheme(raw) {
  window.localStorage.setItem('THEMESTATUS', raw);
}

/** The screen's background once the theme change after start-up has finished. */
async function settled(page, testId) {
  // Compares readings 150 ms apart and returns the first that equals the one before it: colours A,
  // B, B end after two waits. After 20 waits, about 3 seconds, it returns the last reading instead
  // of throwing, and the caller's assertion then shows the colour.
  const read = () => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** The audio element has its whole file: duration known and everything buffered. */
function fullyBuffered(page) {
  return waitUntil(
    page,
    () =>
      page.evaluate(() => {
        // The duration is NaN until the metadata has loaded, and buffered.end() throws on an empty
        // range list, so both are ruled out first. The 0.05 s tolerance lets a 10 s track pass
        // once its last range reaches 9.95.
        const a = document.querySelector('audio[data-testid="qalvena-audio"]');
        if (!a || !Number.isFinite(a.duration) || a.buffered.length === 0) return false;
        return a.buffered.end(a.buffered.length - 1) >= a.duration - 0.05;
      }),
    (done) => done,
    { what: 'the track fully buffered' },
  );
}

export function register() {
  describe('screenshots of the navigation screens in both themes', SERIAL, () => {
    for (const [name, stored, background] of THEMES) {
      test(`splash, dashboard, settings and info are drawn in the ${name} theme`, async () => {
        await withSession(`screens-${name}`, { initScripts: [[storeTheme, stored]] }, async (session) => {
          // The route has to be in place before the navigation, or the first scripts could run
          // before they are held.
          const { page } = session;
          // Before any script has run the page draws the splash itself, as the app will.
          const scripts = await holdScripts(page);
          // Waiting for the load event would stall here, because the scripts it depends on are
          // held; 'commit' returns as soon as the response starts to arrive.
          await page.goto(session.baseUrl + '/', { waitUntil: 'commit' });
          await page.locator(PAGE_SPLASH).waitFor({ state: 'visible' });
          assert.equal(await page.evaluate(() => document.documentElement.dataset.theme ?? 'light'), name);
          await expectScreenshots(page, name);
          assert.equal(await page.getByTestId('splash-screen').count(), 0, 'the app has not started yet');

          // The app takes the same pixels over, and the page's copy goes.
          scripts.release();
          // Both waits come before the shots, so these show the app's splash alone. They reuse the
          // names from before the release, which ties both splashes to the same pictures.
          await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
          await page.locator(PAGE_SPLASH).waitFor({ state: 'detached' });
          await expectScreenshots(page, name);

          await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 25000 });
          // Besides checking the colour, this keeps the next shot from catching the theme change
          // halfway.
          assert.equal(await settled(page, 'dashboard'), background);
          await expectScreenshot(page, `dashboard-${name}-400`);
          await page.setViewportSize(WIDE);
          await expectScreenshot(page, `dashboard-${name}-900`);
          await page.setViewportSize(NARROW);

          await button(page, LABELS.settings).click();
          await page.getByTestId('settings').waitFor({ state: 'visible' });
          assert.equal(await settled(page, 'settings'), background);
          await assert.doesNotReject(
            page.getByText(name === 'dark' ? 'تیاره' : 'روشن', { exact: true }).waitFor(),
          );
          await expectScreenshot(page, `settings-${name}`);

          // Clicking a locator that matches several elements throws, so one match is picked.
          await page.getByText('معلومات', { exact: true }).last().click();
          await page.getByTestId('info').waitFor({ state: 'visible' });
          assert.equal(await settled(page, 'info'), background);
          await assert.doesNotReject(page.getByText('ورژن: 3.0.0', { exact: true }).waitFor());
          await expectScreenshot(page, `info-${name}`);
          assertScreenshotsMatched(page);
        });
      });
    }
  });

  describe('screenshots of a playlist page in both themes', SERIAL, () => {
    for (const [name, stored, background] of THEMES) {
      test(`the page, its prompt and its volume dialog are drawn in the ${name} theme`, async () => {
        await withSession(`playlist-${name}`, { initScripts: [[storeTheme, stored]] }, async (session) => {
          const { page } = session;
          // The first track stays loading until released: the page as it stands before any audio.
          const release = session.audio.hold(() => true);
          await openEighty(session);
          assert.equal(await settled(page, 'page-eight_naats'), background);
          await expectScreenshot(page, `playlist-${name}-narrow-loading`);

          release();
          await fullyBuffered(page);
          await expectScreenshot(page, `playlist-${name}-narrow-paused`);
          await page.setViewportSize(WIDE);
          await expectScreenshot(page, `playlist-${name}-wide-paused`);
          await page.setViewportSize(NARROW);

          await page.getByTestId('track-row-2').click();
          await page.getByText('Do you want to watch ad?', { exact: true }).waitFor({ state: 'visible' });
          await expectScreenshot(page, `ad-prompt-${name}`);
          await page.getByText('Yes', { exact: true }).click();
          await page.getByText('Do you want to watch ad?', { exact: true }).waitFor({ state: 'detached' });
          // The previous track was already fully buffered, so fullyBuffered alone could pass on it
          // at once; waiting for the row first makes sure the new track is the one measured.
          await waitForRow(page, 2);
          await fullyBuffered(page);
          await expectScreenshot(page, `playlist-${name}-narrow-track`);

          await button(page, LABELS.volume).click();
          await page.getByTestId('slider-dialog-slider').waitFor({ state: 'visible' });
          await expectScreenshot(page, `volume-dialog-${name}`);
          await closeDialog(page);

          await page.setViewportSize(WIDE);
          await expectScreenshot(page, `playlist-${name}-wide-track`);

          // A title that does not begin with a number keeps the app's left-to-right direction.
          await page.setViewportSize(NARROW);
          await page.goBack();
          await page.getByTestId('tile-hazrat_ostrel_naats').click();
          await page.getByTestId('page-hazrat_ostrel_naats').waitFor({ state: 'visible' });
          await page.getByTestId('track-row-0').waitFor({ state: 'attached' });
          await fullyBuffered(page);
          await expectScreenshot(page, `playlist-${name}-ltr-title`);
          assertScreenshotsMatched(page);
        });
      });
    }
  });
}
