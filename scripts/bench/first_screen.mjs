// Benchmark rows of the web start-up's first screen: the splash painted before any script, the script
// that the first screen needs, how long after the splash's 8 s the dashboard comes, and the bytes a
// Fast 3G connection carries until the dashboard's tiles are drawn. Each against the blank Expo app
// where it has a like, side by side in the same run.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { waitUntil } from '../../e2e/harness.mjs';

const SPLASH_MS = 8000;
const SAMPLES = 7;
const SLOW_SAMPLES = 3;
const ms = (n) => `${n.toFixed(0)} ms`;
const span = (values, unit = ms) => `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;

/** Bytes (gzip, each file as a host sends it) of the scripts an export's page loads before its own. */
export function pageScriptBytes(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(exportDir, src)), { level: 9 }).length,
    0,
  );
}

/** In the page: when the app's splash and the dashboard first stood in the document. */
const WATCH_SCREENS = () => {
  window.__qvSeen = {};
  const look = () => {
    for (const id of ['splash-screen', 'dashboard']) {
      if (window.__qvSeen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.__qvSeen[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
};

const firstPaint = (page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);

/** First contentful paint with every script of the page held back (null: nothing was painted). */
async function paintWithoutScripts(coldPage, browser, url, throttle) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort().catch(() => undefined));
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(1000);
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

async function paintsBeforeScripts({ browser, appUrl, blankUrl, row, coldPage, median }) {
  for (const throttle of [1, 4]) {
    const metric = `first paint with every script held back, ${throttle}× CPU: app vs blank app`;
    try {
      const app = [];
      const blank = [];
      for (let i = 0; i < SAMPLES; i++) {
        app.push(await paintWithoutScripts(coldPage, browser, appUrl, throttle));
        blank.push(await paintWithoutScripts(coldPage, browser, blankUrl, throttle));
      }
      const painted = app.filter((p) => p !== null);
      const all = painted.length === app.length;
      row(
        metric,
        all ? `yes, ${ms(median(painted))}` : `no (${painted.length} of ${app.length})`,
        'yes',
        `app ${all ? span(painted) : 'not painted in every sample'}; the blank app ` +
          `${blank.every((p) => p === null) ? 'paints nothing' : 'paints'} without its script; median of ${SAMPLES}`,
      );
    } catch (error) {
      row(metric, 'n/a', 'yes', String(error).split('\n')[0].slice(0, 120));
    }
  }
}

function firstScreenScript({ appDir, blankDir, row }) {
  const metric = 'script the first screen needs (the page’s own scripts, gzip): app vs blank app';
  try {
    const app = pageScriptBytes(appDir);
    const blank = pageScriptBytes(blankDir);
    const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
    row(
      metric,
      `×${(app / blank).toFixed(2)}`,
      '≤ ×1.3',
      `${kb(app)} vs ${kb(blank)}; the rest comes in chunks behind the splash`,
    );
  } catch (error) {
    row(metric, 'n/a', '≤ ×1.3', String(error).split('\n')[0].slice(0, 120));
  }
}

/**
 * One cold start: ms from the app's splash to the dashboard beyond the splash's 8 s, and with
 * `network` (throttled) also the bytes received until the dashboard's 13 tiles are drawn.
 */
async function startToDashboard(coldPage, browser, url, network) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await context.addInitScript(WATCH_SCREENS);
    let bytes = 0;
    await cdp.send('Network.enable');
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.goto(url, { timeout: 60000 });
    await page.getByTestId('dashboard').first().waitFor({ state: 'visible', timeout: 60000 });
    const seen = await page.evaluate(() => window.__qvSeen);
    const result = { delay: seen.dashboard - seen['splash-screen'] - SPLASH_MS };
    if (network) {
      await waitUntil(
        page,
        () =>
          page.evaluate(() => {
            const tiles = [...document.querySelectorAll('[data-testid^="tile-"] img')];
            return tiles.length >= 13 && tiles.every((img) => img.complete && img.naturalWidth > 0);
          }),
        (done) => done,
        { what: 'tile pictures', timeout: 60000 },
      );
      result.bytes = bytes;
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Bytes received until a page has loaded all it asks for at start. */
async function loadedBytes(coldPage, browser, url, network) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    let bytes = 0;
    await cdp.send('Network.enable');
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    await cdp.send('Network.emulateNetworkConditions', network);
    await page.goto(url, { timeout: 60000, waitUntil: 'networkidle' });
    return bytes;
  } finally {
    await context.close();
  }
}

async function dashboardAfterSplash({ browser, appUrl, blankUrl, row, coldPage, median, fast3g }) {
  const metric = 'dashboard after the splash’s 8 s (from the app’s splash to the dashboard, less 8 s)';
  try {
    const samples = [];
    for (let i = 0; i < SAMPLES; i++) samples.push((await startToDashboard(coldPage, browser, appUrl)).delay);
    row(metric, ms(median(samples)), '≈ 0 (no wait for a chunk)', `${span(samples)}; median of ${SAMPLES}`);
  } catch (error) {
    row(metric, 'n/a', '≈ 0', String(error).split('\n')[0].slice(0, 120));
  }
  const slowMetric = 'on Fast 3G, cold cache: dashboard after the 8 s, and bytes until its tiles are drawn';
  try {
    const app = [];
    const blank = [];
    for (let i = 0; i < SLOW_SAMPLES; i++) {
      app.push(await startToDashboard(coldPage, browser, appUrl, fast3g));
      blank.push(await loadedBytes(coldPage, browser, blankUrl, fast3g));
    }
    const delays = app.map((r) => r.delay);
    const bytes = app.map((r) => r.bytes);
    const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
    row(
      slowMetric,
      `${ms(median(delays))}; ${mb(median(bytes))} (×${(median(bytes) / median(blank)).toFixed(1)})`,
      '≤ 500 ms',
      `delay ${span(delays)}; bytes ${span(bytes, mb)} vs the blank app's whole start ${mb(median(blank))}; median of ${SLOW_SAMPLES}, taking turns`,
    );
  } catch (error) {
    row(slowMetric, 'n/a', '≤ 500 ms', String(error).split('\n')[0].slice(0, 120));
  }
}

/** The rows above; `coldPage`, `median` and `fast3g` are the runner's own. */
export async function firstScreenRows(options) {
  firstScreenScript(options);
  await paintsBeforeScripts(options);
  await dashboardAfterSplash(options);
}
