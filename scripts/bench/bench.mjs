// Measures the app in Chromium and its exports against a blank Expo app and bare audio elements, each
// side by side in the same run, and prints one table (written to e2e/artifacts/bench.md and into README.md
// between its benchmark markers; BENCH_README=0 leaves README alone).
// Not a test: the numbers are compared with goals and reported, nothing fails on them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  assetSize,
  buildAppAndroid,
  buildBlankAndroidWithAppSettings,
  buildBlankApp,
  scriptSize,
} from './bench_builds.mjs';
import { catalogueImport } from './bench_catalogue.mjs';
import { buildCountingApp } from './counting_build.mjs';
import { fastScroll } from './fast_scroll.mjs';
import {
  ARTIFACTS,
  button,
  DIST,
  LABELS,
  launchBrowser,
  openSession,
  prepare,
  playingAudio,
  ROOT,
  startServer,
  waitUntil,
} from '../../e2e/harness.mjs';
import { collectGarbage, heapSnapshot } from '../../e2e/heap.mjs';
import { openEighty, pressPlay, shownLabel, waitForTrack } from '../../e2e/playlist_steps.mjs';
import { inTurns, median, ratioCells, reasonOf, SAMPLES } from './samples.mjs';
import { androidByPackage } from './android_packages.mjs';
import { appSwitch, bareSwitcher, eightyUrls, httpsSwitch } from './switch.mjs';
import { firstScreenRows } from './first_screen.mjs';

const rows = [];
function row(metric, value, goal, note = '') {
  rows.push({ metric, value, goal, note });
}
function na(metric, goal, error) {
  row(metric, 'n/a', goal, reasonOf(error));
}
/** A ratio row from paired samples; see ratioCells. */
function ratioRow(metric, app, base, options) {
  const cells = ratioCells(app, base, options);
  row(metric, cells.value, cells.goal, cells.note);
}

const STATS = () => {
  globalThis.__QALVENA_RENDER_STATS__ = {};
};
const renders = (page, name) => page.evaluate((n) => globalThis.__QALVENA_RENDER_STATS__?.[n] ?? 0, name);

async function audioRequests(browser, baseUrl) {
  const goal = '≤ 1';
  try {
    const session = await openSession(browser, baseUrl);
    try {
      await openEighty(session);
      await waitForTrack(session.page, 0);
      await session.page.waitForTimeout(2000);
      const distinct = session.audio.audioUrls().length;
      row(
        'audio URLs fetched on opening the 80-track page',
        distinct,
        goal,
        `${session.audio.requests.length} request${session.audio.requests.length === 1 ? '' : 's'}`,
      );
    } finally {
      await session.close();
    }
  } catch (error) {
    na('audio URLs fetched on opening the 80-track page', goal, error);
  }
}

async function rowRenders(browser, baseUrl) {
  const session = await openSession(browser, baseUrl, { initScripts: [STATS] });
  const { page } = session;
  try {
    await openEighty(session);
    await waitForTrack(page, 0);
    await pressPlay(page);
    await page.waitForTimeout(500);
    const before = await renders(page, 'TrackRow');
    const seconds = 5;
    await page.waitForTimeout(seconds * 1000);
    row(
      'TrackRow renders per second of playback',
      ((await renders(page, 'TrackRow')) - before) / seconds,
      '0',
    );

    const changes = 5;
    const start = await renders(page, 'TrackRow');
    for (let i = 1; i <= changes; i++) {
      await button(page, LABELS.next).click();
      await waitForTrack(page, i);
      await page.waitForTimeout(300);
    }
    row('TrackRow renders per track change', ((await renders(page, 'TrackRow')) - start) / changes, '2');
  } catch (error) {
    na('TrackRow renders per second of playback / per track change', '0 / 2', error);
  } finally {
    await session.close();
  }
}

async function switchLatency(browser, baseUrl) {
  const metric = 'tap on Yes → `playing` event, app vs bare audio element clicked with the pointer';
  const limit = 2;
  const scriptMetric = '… the same, against a bare element clicked in script';
  try {
    const session = await openSession(browser, baseUrl);
    const bare = await openSession(browser, baseUrl);
    const scripted = await openSession(browser, baseUrl);
    const { page } = session;
    const urls = eightyUrls();
    let samples;
    try {
      await openEighty(session);
      await waitForTrack(page, 0);
      await pressPlay(page);
      const bareSwitch = await bareSwitcher(bare.page, { pointer: true });
      const scriptSwitch = await bareSwitcher(scripted.page, { pointer: false });
      // One warm-up start each, as the app is already playing when it switches.
      await bareSwitch();
      await scriptSwitch();
      const settle = (take) => async (i) => {
        const t = await take(i);
        await page.waitForTimeout(250);
        return t;
      };
      samples = await inTurns(SAMPLES, {
        app: settle((i) => appSwitch(page, urls[i + 1], i + 1)),
        plain: settle(bareSwitch),
        byScript: settle(scriptSwitch),
      });
    } finally {
      await session.close();
      await bare.close();
      await scripted.close();
    }
    ratioRow(metric, samples.app, samples.plain, { limit });
    ratioRow(scriptMetric, samples.app, samples.byScript);
  } catch (error) {
    na(metric, `≤ ×${limit}`, error);
  }
}

/**
 * A switch to a kept track (answered by the service worker from Cache Storage) against one to a
 * streamed track, both tapped in the list of an 80-track page that plays, taking turns.
 */
async function keptSwitchLatency(browser, baseUrl) {
  const metric = 'tap on Yes → `playing` event, kept track vs streamed track';
  try {
    const kept = await openSession(browser, baseUrl, { serviceWorkers: 'allow' });
    const streamed = await openSession(browser, baseUrl);
    const urls = eightyUrls();
    let times;
    try {
      await kept.startAtDashboard();
      await kept.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 20000,
      });
      await openEighty(kept, { dashboard: false });
      await kept.page.getByTestId('keep-button').click();
      await waitUntil(
        kept.page,
        () => kept.page.getByTestId('keep-button').getAttribute('aria-label'),
        (label) => label === 'له وسیلې لرې کول',
        { what: 'the category kept', timeout: 120000 },
      );
      await openEighty(streamed);
      for (const session of [kept, streamed]) {
        await waitForTrack(session.page, 0);
        await pressPlay(session.page);
      }
      const before = kept.audio.requests.length;
      const take = (session) => async (i) => {
        const t = await appSwitch(session.page, urls[i + 1], i + 1);
        await session.page.waitForTimeout(250);
        return t;
      };
      times = await inTurns(SAMPLES, { kept: take(kept), streamed: take(streamed) });
      if (kept.audio.requests.length !== before) throw new Error('a kept track was fetched');
    } finally {
      await kept.close();
      await streamed.close();
    }
    const cells = ratioCells(times.kept, times.streamed);
    row(metric, cells.value, cells.goal, `${cells.note}; no request for a kept track`);
  } catch (error) {
    na(metric, '—', error);
  }
}

/** Main-thread task time (s) the page has used so far, from the browser's own counters. */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

const totalRenders = (page) =>
  page.evaluate(() =>
    Object.values(globalThis.__QALVENA_RENDER_STATS__ ?? {}).reduce((sum, n) => sum + n, 0),
  );

/**
 * Headless Chromium keeps every page visible, so hiding is emulated: `window.__qvSetHidden(true)` makes
 * document.visibilityState read "hidden" and fires visibilitychange, as a tab sent to the back does.
 */
const HIDING = () => {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  window.__qvSetHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
};

/**
 * A bare audio element playing `fixture` on a blank page of its own; its CDP session reads its CPU. It
 * is started as the app's page is, by a click with the pointer, which then rests on the page: the
 * browser looks again at what lies under a resting pointer whenever the page's layout changes.
 */
async function playingBareElement(browser, baseUrl, fixture) {
  const bare = await openSession(browser, baseUrl);
  bare.audio.pick = () => fixture;
  const start = await bareSwitcher(bare.page, { pointer: true });
  const cdp = await bare.page.context().newCDPSession(bare.page);
  await cdp.send('Performance.enable');
  await start();
  return { cdp, close: () => bare.close() };
}

/** CPU per second while playing, the app's playlist page against a bare audio element; then hidden. */
async function playbackCost(browser, baseUrl, fixture, length, withHidden) {
  const metric = `playback CPU per second, app vs bare audio element (${length} track)`;
  const hiddenMetric = 'renders while the page is hidden (playing)';
  const limit = 2;
  const goal = `≤ ×${limit}`;
  const seconds = 5;
  const window = 1.5;
  const session = await openSession(browser, baseUrl, { initScripts: [STATS, HIDING] });
  session.audio.pick = () => fixture;
  const { page } = session;
  let bare = null;
  try {
    await openEighty(session);
    await waitForTrack(page, 0);
    await pressPlay(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    bare = await playingBareElement(browser, baseUrl, fixture);
    await page.waitForTimeout(1000);
    // Both play at once and are read over the same windows of time, so the machine's load falls on
    // both alike; each window is one turn.
    const app = [];
    const plain = [];
    const r0 = await totalRenders(page);
    let [t0, b0] = await Promise.all([taskSeconds(cdp), taskSeconds(bare.cdp)]);
    for (let i = 0; i < SAMPLES; i++) {
      await page.waitForTimeout(window * 1000);
      const [t1, b1] = await Promise.all([taskSeconds(cdp), taskSeconds(bare.cdp)]);
      app.push((t1 - t0) / window);
      plain.push((b1 - b0) / window);
      [t0, b0] = [t1, b1];
    }
    const shown = ((await totalRenders(page)) - r0) / (SAMPLES * window);
    await bare.close();
    bare = null;
    const perSecond = (n) => `${(n * 1000).toFixed(1)} ms/s`;
    const cells = ratioCells(app, plain, { limit, format: perSecond, digits: 1 });
    row(
      metric,
      cells.value,
      cells.goal,
      `${cells.note}; windows of ${window} s; ${shown.toFixed(1)} renders/s`,
    );
    if (!withHidden) return;

    try {
      await page.evaluate(() => window.__qvSetHidden(true));
      const label = await shownLabel(page);
      const h0 = await taskSeconds(cdp);
      const hr0 = await totalRenders(page);
      await page.waitForTimeout(seconds * 1000);
      const hidden = (await totalRenders(page)) - hr0;
      const hiddenCpu = ((await taskSeconds(cdp)) - h0) / seconds;
      const still = (await playingAudio(page)) !== null;
      await page.evaluate(() => window.__qvSetHidden(false));
      const back = Date.now();
      await waitUntil(
        page,
        () => shownLabel(page),
        (text) => text !== label,
        { what: 'the seek bar caught up' },
      );
      row(
        hiddenMetric,
        hidden,
        '0',
        `${seconds} s hidden (emulated), ${(hiddenCpu * 1000).toFixed(1)} ms/s CPU, audio ${still ? 'playing' : 'stopped'}; label caught up ${Date.now() - back} ms after return`,
      );
    } catch (error) {
      na(hiddenMetric, '0', error);
    }
  } catch (error) {
    na(metric, goal, error);
  } finally {
    await bare?.close();
    await session.close();
  }
}

/** A page in a context of its own (a cold cache) that reaches only the local server, with its CDP session. */
async function coldPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname),
    (route) => route.abort().catch(() => undefined),
  );
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** First contentful paint and script time until then (ms) of one fresh load of `url` showing `selector`. */
async function startUpSample(browser, url, selector, throttle) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Performance.enable');
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30000 });
    const paint = await waitUntil(
      page,
      () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null),
      (v) => v !== null,
      { what: 'first contentful paint' },
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    return { paint, script: (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000 };
  } finally {
    await context.close();
  }
}

async function startUp(browser, appUrl, blankUrl) {
  for (const throttle of [1, 4]) {
    const metric = `start-up, ${throttle}× CPU: first paint (splash) and script time, app vs blank app`;
    try {
      const { app, blank } = await inTurns(SAMPLES, {
        app: () => startUpSample(browser, appUrl, '[data-testid="splash-screen"]', throttle),
        blank: () => startUpSample(browser, blankUrl, '[data-testid="blank"]', throttle),
      });
      const of = (list, key) => list.map((r) => r[key]);
      ratioRow(`${metric}: paint`, of(app, 'paint'), of(blank, 'paint'));
      ratioRow(`${metric}: script`, of(app, 'script'), of(blank, 'script'));
    } catch (error) {
      na(metric, '—', error);
    }
  }
}

// DevTools' former "Fast 3G" preset: 562.5 ms of latency, 1.44 Mbit/s down and 675 kbit/s up.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

/**
 * On a slow network, from a cold cache: ms from navigation to the first paint, and for the app also to
 * the dashboard and to its last tile picture (all `pictures` images of the document loaded).
 */
async function slowStartUpSample(browser, url, selector, pictures) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await page.goto(url, { timeout: 60000 });
    const paint = await waitUntil(
      page,
      () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null),
      (v) => v !== null,
      { what: 'first contentful paint', timeout: 60000 },
    );
    const result = { paint };
    if (selector) {
      await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60000 });
      result.shown = await page.evaluate(() => performance.now());
      result.pictures = await waitUntil(
        page,
        () =>
          page.evaluate((count) => {
            const tiles = [...document.images].filter((img) =>
              img.getAttribute('src')?.includes('tiles_web'),
            );
            const done = tiles.length >= count && tiles.every((img) => img.complete && img.naturalWidth > 0);
            return done ? performance.now() : null;
          }, pictures),
        (v) => v !== null,
        { what: 'tile pictures', timeout: 60000 },
      );
    }
    return result;
  } finally {
    await context.close();
  }
}

async function slowStartUp(browser, appUrl, blankUrl) {
  const metric = 'start-up on Fast 3G, cold cache: first paint (splash), app vs blank app';
  try {
    const { app, blank } = await inTurns(SAMPLES, {
      app: () => slowStartUpSample(browser, appUrl, '[data-testid="dashboard"]', 13),
      blank: () => slowStartUpSample(browser, blankUrl, null, 0),
    });
    const m = (key, list) => median(list.map((r) => r[key]));
    const s = (n) => `${(n / 1000).toFixed(2)} s`;
    const cells = ratioCells(
      app.map((r) => r.paint),
      blank.map((r) => r.paint),
      { format: s },
    );
    row(
      metric,
      cells.value,
      cells.goal,
      `${cells.note}; app's dashboard at ${s(m('shown', app))} (after the splash's own 8 s), its 13 tiles at ${s(m('pictures', app))}`,
    );
  } catch (error) {
    na(metric, '—', error);
  }
}

async function heapAndMount(baseUrl) {
  const browser = await launchBrowser({ extraArgs: ['--js-flags=--expose-gc'] });
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await collectGarbage(page, cdp);
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The heap also holds code the engine compiles as the same pages repeat, and the browser's own
    // timing records; a snapshot tells the objects the app's script made apart from those.
    const scriptObjects = () => heapSnapshot(page, cdp);
    await session.startAtDashboard();
    const mounts = [];
    // The heap after the 1st, the 25th and the last visit: what the engine compiles levels off as the
    // same pages repeat, while a leak grows by the same amount at every visit. The script objects are
    // counted after the first and the last only: a heap snapshot in between keeps pages' nodes alive.
    const marks = {};
    const cycles = 50;
    const middle = 25;
    for (let i = 1; i <= cycles; i++) {
      const t0 = Date.now();
      await page.getByTestId('tile-eight_naats').click();
      await page.getByTestId('track-row-0').waitFor({ state: 'attached', timeout: 20000 });
      mounts.push(Date.now() - t0);
      await page.goBack();
      await page.getByTestId('dashboard').waitFor({ state: 'visible' });
      await page.getByTestId('track-row-0').waitFor({ state: 'detached', timeout: 20000 });
      if (i === 1 || i === middle || i === cycles) {
        await page.waitForTimeout(i === cycles ? 1000 : 500);
        marks[i] = { heap: await heap(), objects: i === middle ? null : await scriptObjects() };
      }
    }
    const firstObjects = marks[1].objects;
    const lastObjects = marks[cycles].objects;
    const left = await page.locator('audio[data-testid="qalvena-audio"]').count();
    const perVisit = (read, from, to) => (read(marks[to]) - read(marks[from])) / (to - from) / 1024;
    const heapOf = (m) => m.heap;
    const early = perVisit(heapOf, 1, middle);
    const late = perVisit(heapOf, middle, cycles);
    // Below 1 KiB a visit the figures are the collector's noise.
    const levels = late <= Math.max(early / 2, 1);
    row(
      `JS heap growth per visit of the 80-row page after the ${middle}th`,
      `${late.toFixed(1)} KiB vs ${early.toFixed(1)} KiB (${levels ? 'met' : 'not met'})`,
      `≤ ½ of visits 2–${middle} (levels off), or ≤ 1 KiB`,
      `per visit, visits ${middle + 1}–${cycles} vs 2–${middle}; ` +
        `${((marks[cycles].heap - marks[1].heap) / 1024 / 1024).toFixed(2)} MB over the ${cycles - 1} visits after the first`,
    );
    const objects = perVisit((m) => m.objects.bytes, 1, cycles);
    row(
      '… of which script objects (no compiled code, no browser records), per visit',
      `${objects.toFixed(2)} KiB (${objects <= 1 ? 'met' : 'not met'})`,
      '≤ 1 KiB',
      `visits 2–${cycles}; ${((lastObjects.bytes - firstObjects.bytes) / 1024 / 1024).toFixed(2)} MB in all`,
    );
    row(
      `detached DOM nodes held after the ${cycles} cycles`,
      lastObjects.detached,
      '0',
      `${firstObjects.detached} after the first cycle; besides, the image loader's own copies of the ` +
        `pictures on screen: ${lastObjects.loaderImages} (${firstObjects.loaderImages} after the first)`,
    );
    row('player audio elements left after the cycles', left, '0');
    mounts.sort((a, b) => a - b);
    row(
      'mount of the 80-row page (tap → first row built), median',
      `${mounts[Math.floor(mounts.length / 2)]} ms`,
      '—',
      `min ${mounts[0]} ms, max ${mounts.at(-1)} ms`,
    );
    await session.close();
  } catch (error) {
    na('JS heap growth / audio elements left / mount time', '< 1 MB / 0', error);
  } finally {
    await browser.close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

function webBundles(blank) {
  try {
    const app = scriptSize(DIST, 'web');
    const base = scriptSize(blank, 'web');
    row(
      'web JS raw: app vs blank Expo app',
      `${kb(app.raw)} vs ${kb(base.raw)}`,
      '—',
      `×${(app.raw / base.raw).toFixed(2)}`,
    );
    row(
      'web JS gzip: app vs blank Expo app',
      `${kb(app.gzip)} vs ${kb(base.gzip)}`,
      '≤ ×2.5',
      `×${(app.gzip / base.gzip).toFixed(2)}`,
    );
    const fonts = assetSize(DIST);
    row('web assets: fonts shipped', fonts.fonts, '—', `${fonts.count} assets, ${kb(fonts.bytes)}`);
  } catch (error) {
    na('web JS size', '≤ ×2.5', error);
  }
}

function nativeBundles(blank) {
  const metric = 'Android bundle and assets: app vs blank Expo app';
  try {
    const appDir = buildAppAndroid();
    const app = scriptSize(appDir, 'android');
    const base = scriptSize(blank, 'android');
    const appAssets = assetSize(appDir);
    const baseAssets = assetSize(blank);
    const limit = 1.4;
    const ratio = app.raw / base.raw;
    const alike = scriptSize(buildBlankAndroidWithAppSettings(), 'android');
    row(
      'Android JS bundle: app vs blank Expo app',
      `×${ratio.toFixed(2)} (${ratio <= limit ? 'met' : 'not met'})`,
      `≤ ×${limit}`,
      `${kb(app.raw)} vs ${kb(base.raw)}; gzip ${kb(app.gzip)} vs ${kb(base.gzip)}; ` +
        `against the blank app built with the app's own bundler settings (.env) ` +
        `×${(app.raw / alike.raw).toFixed(2)} (${kb(alike.raw)})`,
    );
    androidByPackage(row, appDir, blank);
    row(
      'Android assets: app vs blank Expo app',
      `${kb(appAssets.bytes)} vs ${kb(baseAssets.bytes)}`,
      '—',
      `${appAssets.count} files (${appAssets.fonts} fonts) vs ${baseAssets.count} (${baseAssets.fonts} fonts)`,
    );
  } catch (error) {
    na(metric, '—', error);
  }
}

/** Writes the table into README.md between its benchmark markers. */
function writeReadme(table) {
  const file = path.join(ROOT, 'README.md');
  const text = readFileSync(file, 'utf8');
  const begin = '<!-- bench:begin -->';
  const end = '<!-- bench:end -->';
  const from = text.indexOf(begin);
  const to = text.indexOf(end);
  if (from < 0 || to < from) {
    console.warn(`README.md has no ${begin} … ${end} markers; table not written there`);
    return;
  }
  const stamp = `Run of ${new Date().toISOString().slice(0, 10)} on ${os.cpus().length} cores, Chromium headless, intercepted audio.`;
  writeFileSync(file, `${text.slice(0, from + begin.length)}\n${stamp}\n\n${table}\n${text.slice(to)}`);
}

// BENCH_ONLY=playback,switch runs some rows only (startup, slow, firstscreen, requests, renders, playback, switch,
// https, kept, scroll, heap, web, android, catalogue); README is written by full runs alone.
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const want = (name) => only === null || only.includes(name);
// The catalogue rows need neither the app's export nor a browser.
const appRows = [
  'startup',
  'slow',
  'firstscreen',
  'requests',
  'renders',
  'playback',
  'switch',
  'https',
  'kept',
  'scroll',
  'heap',
  'web',
  'android',
].some(want);

if (appRows) await prepare();
const blank =
  want('startup') || want('slow') || want('firstscreen') || want('web') || want('android')
    ? buildBlankApp()
    : null;
const server = appRows ? await startServer() : null;
const blankServer = blank ? await startServer(blank.web) : null;
// The rows that count renders run on the build with the counters in it.
const countingServer =
  want('renders') || want('playback') ? await startServer(await buildCountingApp()) : null;
const browser = appRows ? await launchBrowser() : null;
try {
  if (want('startup')) await startUp(browser, server.url, blankServer.url);
  if (want('slow')) await slowStartUp(browser, server.url, blankServer.url);
  if (want('firstscreen')) {
    await firstScreenRows({
      browser,
      appUrl: server.url,
      blankUrl: blankServer.url,
      appDir: DIST,
      blankDir: blank.web,
      row,
      coldPage,
      median,
      fast3g: FAST_3G,
    });
  }
  if (want('requests')) await audioRequests(browser, server.url);
  if (want('renders')) await rowRenders(browser, countingServer.url);
  if (want('playback')) {
    await playbackCost(browser, countingServer.url, 'naat.mp3', '5-min', true);
    await playbackCost(browser, countingServer.url, 'long.mp3', '30-s', false);
  }
  if (want('switch')) await switchLatency(browser, server.url);
  if (want('kept')) await keptSwitchLatency(browser, server.url);
  if (want('scroll')) await fastScroll(browser, row);
} finally {
  await browser?.close();
}
// A browser of its own, whose audio host is the bench's local HTTPS server.
if (want('https')) await httpsSwitch(row, server.url, { 1: 1.3, 4: 1.5 });
if (want('heap')) await heapAndMount(server.url);
await server?.close();
await blankServer?.close();
await countingServer?.close();
if (want('web')) webBundles(blank.web);
if (want('android')) nativeBundles(blank.android);
if (want('catalogue')) await catalogueImport(row);

const table = [
  '| Metric | Value | Goal | Note |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.metric} | ${r.value} | ${r.goal} | ${r.note} |`),
].join('\n');
console.log(table);
mkdirSync(ARTIFACTS, { recursive: true });
writeFileSync(path.join(ARTIFACTS, 'bench.md'), `# Web benchmark\n\n${table}\n`);
if (only === null && process.env.BENCH_README !== '0') writeReadme(table);
