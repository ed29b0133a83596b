/*
 * Checks the way from the splash screen to the dashboard, and the dashboard's grid. The first test
 * times the splash from the moment it becomes visible and then compares the tiles with a fixed
 * list of routes. The second resizes one open dashboard through a series of widths and counts the
 * tiles in the top row at each. Both measure the tiles through tileBoxes, which reads their ids
 * and boxes from the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, LABELS, SPLASH_MS } from '../harness.mjs';
import { SERIAL, withSession } from '../suite.mjs';

/**
 * The expected tiles, compared for both content and order. Each entry is a tile's test id without
 * its 'tile-' prefix.
 */
const ROUTES_IN_ORDER = [
  'new_naats',
  'talwen_naats',
  'fifty_naats',
  'eight_naats',
  'khoog_naats',
  'twenty_four_year_naats',
  'twenty_three_year_naats',
  'twenty_two_year_naats',
  'gul_chain_naats',
  'nabawi_naats',
  'hazrat_ostrel_naats',
  'hazrat_quendar_naats',
  'hazrat_isvel_naats',
];

/** Tiles of the dashboard in document order, with their boxes. */
function tileBoxes(page) {
  // The pattern drops test ids that merely start with 'tile-' but go on with digits or further
  // hyphens. slice(5) cuts the prefix, so 'tile-new_naats' becomes 'new_naats'.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="tile-"]')]
      .filter((el) => /^tile-[a-z_]+$/.test(el.getAttribute('data-testid')))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { id: el.getAttribute('data-testid').slice(5), x: r.x, y: r.y, w: r.width, h: r.height };
      }),
  );
}

/**
 * Counts the boxes whose top lies within one pixel of the first one's: tops of 100, 100, 100 and
 * 220 give 3. The list must not be empty.
 */
function firstRowCount(boxes) {
  const top = boxes[0].y;
  return boxes.filter((b) => Math.abs(b.y - top) < 1).length;
}

export function register() {
  describe('start and dashboard', SERIAL, () => {
    test('the splash screen stands at "/" for eight seconds, then the dashboard replaces it at /home', async () => {
      await withSession('splash-to-dashboard', {}, async ({ page, baseUrl }) => {
        await page.goto(baseUrl + '/home');
        const splash = page.getByTestId('splash-screen');
        await splash.waitFor({ state: 'visible', timeout: 15000 });
        const shownAt = Date.now();
        // A fresh load starts at the splash screen whatever the address asked for.
        assert.equal(new URL(page.url()).pathname, '/');
        await assert.doesNotReject(splash.getByText('Qalvena', { exact: true }).waitFor());
        await assert.doesNotReject(splash.getByText('VELTARO', { exact: true }).waitFor());
        // Taps do not shorten the wait: two seconds before the end the splash is still there.
        await splash.click();
        // Time already spent on the checks above is subtracted. With a splash of 8000 ms and 500
        // ms used, it waits 5500; if the checks took longer than the limit, it doesn't wait at
        // all.
        await page.waitForTimeout(Math.max(0, SPLASH_MS - 2000 - (Date.now() - shownAt)));
        assert.equal(await page.getByTestId('dashboard').count(), 0, 'dashboard before the splash time');
        assert.equal(await splash.isVisible(), true);
        await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 15000 });
        assert.equal(new URL(page.url()).pathname, '/home');
        await splash.waitFor({ state: 'detached' });

        const boxes = await tileBoxes(page);
        assert.deepEqual(
          boxes.map((b) => b.id),
          ROUTES_IN_ORDER,
        );
        assert.equal(await page.getByTestId('tile-eight_naats').getAttribute('aria-label'), '80 نعتونه');
        await assert.doesNotReject(button(page, LABELS.settings).waitFor());
        await assert.doesNotReject(
          page.getByTestId('banner-WatchAds').first().waitFor({ state: 'attached' }),
        );
      });
    });

    test('the column count follows the window width', async () => {
      await withSession('dashboard-columns', { viewport: { width: 440, height: 900 } }, async (session) => {
        const { page } = session;
        await session.startAtDashboard();
        // Window width and expected columns. The pairs 440/441, 664/665 and 1376/1377 sit on
        // either side of a change, so a threshold that moves by one pixel is noticed.
        const cases = [
          [440, 3],
          [441, 4],
          [664, 4],
          [665, 5],
          [1000, 6],
          [1376, 6],
          [1377, 9],
          [1400, 9],
        ];
        // Results are collected and compared after the loop, so a failure shows the counts for the
        // whole series rather than just the first wrong width.
        const seen = [];
        for (const [width] of cases) {
          await page.setViewportSize({ width, height: 900 });
          await page.waitForFunction(
            (w) => window.innerWidth === w && document.querySelector('[data-testid="tile-new_naats"]'),
            width,
          );
          // Let the layout settle on the new width before measuring.
          await page.waitForTimeout(150);
          const boxes = await tileBoxes(page);
          seen.push([width, firstRowCount(boxes)]);
          const first = boxes[0];
          // The tolerance allows for fractional tile sizes when the width doesn't divide evenly.
          assert.ok(Math.abs(first.w - first.h) < 1.5, `tiles are square at ${width}: ${first.w}x${first.h}`);
        }
        assert.deepEqual(seen, cases);
        // The window still has the last width of the series, 1400, which the name refers to.
        await session.screenshot('dashboard-1400');
      });
    });
  });
}
