// Measures the web export in Chromium and prints one table (also written to e2e/artifacts/bench.md).
// Not a test: the numbers are compared with goals and reported, nothing fails on them.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ARTIFACTS, DIST, launchBrowser, openSession, prepare, ROOT, startServer } from './harness.mjs';
import { openEighty, pickRow, pressPlay, waitForTrack } from './playlist_steps.mjs';

/**
 * One entry per table line, printed in the order the measurements ran. The functions below return
 * nothing useful to the caller; they report by adding here.
 */
const rows = [];
function row(metric, value, goal, note = '') {
  rows.push({ metric, value, goal, note });
}
/**
 * Stands in for a measurement that threw, so the table still shows the metric. Playwright messages
 * run over many lines, and a line break would split a table row, so only the first line is kept,
 * cut to 120 characters.
 */
function na(metric, goal, error) {
  const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 120);
  row(metric, 'n/a', goal, reason);
}

/**
 * Runs as an init script, before the page's own scripts, so the object is there from the first
 * render. The reader below takes a missing object or counter as 0.
 */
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
      // Distinct URLs are what the goal counts. The element may ask for one file in several
      // ranges, so the raw number of requests goes into the note instead.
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
    // Read only after playback has had half a second to settle, so that renders caused by pressing
    // play stay out of the rate. 10 more renders over the 5 seconds would give 2 per second.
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
    // Track 0 is current here, so press number i must land on track i. Waiting for it each time
    // keeps quick presses from merging into one change, and the short pause lets late renders
    // count too.
    for (let i = 1; i <= changes; i++) {
      await page.locator('[aria-label="راتلونکې"]').first().click();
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

/** In the page: resolves with ms from the next click on `text` to the first position update of `url`. */
function armSwitchTimer(page, text, url) {
  // Must be called before the click it times. The promise is parked on `window` rather than
  // returned, since `evaluate` would wait for it and the click that settles it would never be
  // made.
  return page.evaluate(
    ([label, target]) => {
      window.__qvSwitch = new Promise((resolve) => {
        let t0 = null;
        document.addEventListener(
          'click',
          (e) => {
            // The click may land on an element inside the button, so this climbs until an
            // element's whole trimmed text is the label. Other clicks, such as the one on the row,
            // leave the clock unstarted, and only the first match sets it.
            let el = e.target instanceof Element ? e.target : null;
            while (el && el.textContent?.trim() !== label) el = el.parentElement;
            if (t0 === null && el) t0 = performance.now();
          },
          true,
        );
        // Media events don't bubble, so a listener on the document sees them only in the capture
        // phase, the `true` below.
        document.addEventListener(
          'timeupdate',
          (e) => {
            const a = e.target;
            // The previous track may still be sending updates, hence the check on the source. A
            // position of 0 doesn't count, as nothing has played by then.
            if (t0 !== null && a.currentSrc === target && a.currentTime > 0) resolve(performance.now() - t0);
          },
          true,
        );
      });
    },
    [text, url],
  );
}

async function switchLatency(browser, baseUrl) {
  const goal = '≤ 1.2';
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    let app;
    try {
      await openEighty(session);
      await waitForTrack(page, 0);
      await pressPlay(page);
      const target = JSON.parse(readFileSync(path.join(ROOT, 'src/catalogue/naats.json'), 'utf8'))
        .EightyNaats[4];
      // `currentSrc` holds the absolute, normalised URL, so the catalogue's entry is put in the
      // same form before the two are compared. Its index, 4, has to match the row picked next.
      await armSwitchTimer(page, 'Yes', new URL(target).href);
      await pickRow(page, 4);
      app = await page.evaluate(() => window.__qvSwitch);
    } finally {
      await session.close();
    }
    // The baseline gets a fresh context with the same interception, so both sides are served the
    // same fixture by the same route and the ratio leaves that shared cost out of the app's
    // account.
    const bare = await openSession(browser, baseUrl);
    let plain;
    try {
      await bare.page.goto('about:blank');
      plain = await bare.page.evaluate(async () => {
        // No such file needs to exist: the session's routes answer any remote path ending in .mp3.
        const url = 'https://archive.example.org/bench/bare.mp3';
        const button = document.createElement('button');
        button.textContent = 'Yes';
        document.body.append(button);
        const result = new Promise((resolve) => {
          let t0 = 0;
          const audio = new Audio();
          audio.addEventListener('timeupdate', () => {
            if (audio.currentTime > 0) resolve(performance.now() - t0);
          });
          button.addEventListener('click', () => {
            t0 = performance.now();
            audio.src = url;
            void audio.play();
          });
        });
        button.click();
        return result;
      });
    } finally {
      await bare.close();
    }
    // A ratio rather than a time, so that a slow machine weighs on both sides: 180 ms against 150
    // ms gives 1.20.
    row(
      'tap on Yes → first position update, app vs bare audio element',
      (app / plain).toFixed(2),
      goal,
      `${app.toFixed(0)} ms vs ${plain.toFixed(0)} ms`,
    );
  } catch (error) {
    na('tap on Yes → first position update, app vs bare audio element', goal, error);
  }
}

async function heapAndMount(baseUrl) {
  // A browser of its own, because `window.gc` exists only when the engine starts with this flag.
  const browser = await launchBrowser({ extraArgs: ['--js-flags=--expose-gc'] });
  try {
    const session = await openSession(browser, baseUrl);
    const { page } = session;
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Garbage is collected before reading, so the figure is what is still reachable and not what
      // merely awaits collection.
      await page.evaluate(() => window.gc?.());
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The heap also holds code the engine compiles as the same pages repeat, and the browser's own
    // timing records; a snapshot tells the objects the app's script made apart from those.
    const scriptObjects = async () => {
      // The snapshot arrives as pieces of one JSON text, sent while the command runs. The listener
      // therefore goes on first, and the text is parsed only once joined.
      const chunks = [];
      const onChunk = (event) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      const { snapshot, nodes } = JSON.parse(chunks.join(''));
      const fields = snapshot.meta.node_fields;
      const types = snapshot.meta.node_types[0];
      const typeAt = fields.indexOf('type');
      const sizeAt = fields.indexOf('self_size');
      const counted = new Set([
        'object',
        'array',
        'string',
        'closure',
        'concatenated string',
        'sliced string',
        'regexp',
        'number',
      ]);
      let bytes = 0;
      // `nodes` is one flat list of numbers with `fields.length` of them per node, and the type is
      // an index into `types`. With 7 fields, the third node starts at 14 and its size is at 14 +
      // `sizeAt`.
      for (let i = 0; i < nodes.length; i += fields.length) {
        if (counted.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
      }
      return bytes;
    };
    await session.startAtDashboard();
    const mounts = [];
    let first = 0;
    let firstObjects = 0;
    const cycles = 50;
    for (let i = 1; i <= cycles; i++) {
      const t0 = Date.now();
      await page.getByTestId('tile-eight_naats').click();
      await page.getByTestId('track-row-0').waitFor({ state: 'attached', timeout: 20000 });
      mounts.push(Date.now() - t0);
      await page.goBack();
      await page.getByTestId('dashboard').waitFor({ state: 'visible' });
      await page.getByTestId('track-row-0').waitFor({ state: 'detached', timeout: 20000 });
      // The baseline comes after one full cycle, so what the app loads or caches once on first
      // opening isn't taken for growth.
      if (i === 1) {
        await page.waitForTimeout(500);
        first = await heap();
        firstObjects = await scriptObjects();
      }
    }
    await page.waitForTimeout(1000);
    const last = await heap();
    const lastObjects = await scriptObjects();
    const left = await page.locator('audio[data-testid="qalvena-audio"]').count();
    const growth = (last - first) / 1024 / 1024;
    row(`JS heap growth, ${cycles} open/close cycles after the first`, `${growth.toFixed(2)} MB`, '< 1 MB');
    row(
      '… of which script objects (no compiled code, no browser records)',
      `${((lastObjects - firstObjects) / 1024 / 1024).toFixed(2)} MB`,
      '< 1 MB',
    );
    row('player audio elements left after the cycles', left, '0');
    // Sorted as numbers, since the default order compares text and puts 1000 before 200. The
    // median, minimum and maximum below all rely on this order.
    mounts.sort((a, b) => a - b);
    row(
      'mount of the 80-row page (tap → last row), median',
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

/**
 * Sizes of the scripts directly in the export's web folder, in bytes. They are joined before
 * compression, so the gzip figure is that of one stream, not a sum over files. A missing folder
 * throws, which `bundles` turns into an n/a row.
 */
function bundleSize(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(js).filter((f) => f.endsWith('.js'));
  const body = Buffer.concat(files.map((f) => readFileSync(path.join(js, f))));
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

function blankAppBundle() {
  const work = mkdtempSync(path.join(tmpdir(), 'qalvena-blank-'));
  try {
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    // Versions are copied from the app's own package.json, so the two bundles differ by the app's
    // code and not by library releases.
    const pick = (names) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
    writeFileSync(
      path.join(work, 'package.json'),
      JSON.stringify({
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pick([
          'expo',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          '@expo/metro-runtime',
        ]),
      }),
    );
    writeFileSync(
      path.join(work, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
    );
    writeFileSync(
      path.join(work, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { Text, View } from 'react-native';",
        'function App() {',
        '  return <View><Text>Blank</Text></View>;',
        '}',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    // Linking the installed packages saves an install. The recursive removal at the end deletes
    // the link itself and doesn't follow it into the project's folder.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    // Measured before `finally` deletes the folder; only the two numbers outlive it.
    return bundleSize(path.join(work, 'dist'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function bundles() {
  const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
  try {
    const app = bundleSize(DIST);
    // An inner try of its own, so that a failed blank export still leaves the app's sizes in the
    // table.
    try {
      const blank = blankAppBundle();
      row(
        'web bundle raw: app vs blank Expo app',
        `${kb(app.raw)} vs ${kb(blank.raw)}`,
        '—',
        `×${(app.raw / blank.raw).toFixed(2)}`,
      );
      row(
        'web bundle gzip: app vs blank Expo app',
        `${kb(app.gzip)} vs ${kb(blank.gzip)}`,
        '—',
        `×${(app.gzip / blank.gzip).toFixed(2)}`,
      );
    } catch (error) {
      row('web bundle raw / gzip', `${kb(app.raw)} / ${kb(app.gzip)}`, '—', '');
      na('blank Expo app bundle', '—', error);
    }
  } catch (error) {
    na('web bundle size', '—', error);
  }
}

prepare();
const server = await startServer();
const browser = await launchBrowser();
try {
  // Run one after another, as parallel sessions would compete for the processor and distort the
  // timings.
  await audioRequests(browser, server.url);
  await rowRenders(browser, server.url);
  await switchLatency(browser, server.url);
} finally {
  await browser.close();
}
// Starts its own browser once the shared one is closed, but still needs the server, which is why
// that closes afterwards. The bundle sizes need only the files on disk.
await heapAndMount(server.url);
await server.close();
bundles();

const table = [
  '| Metric | Value | Goal | Note |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.metric} | ${r.value} | ${r.goal} | ${r.note} |`),
].join('\n');
console.log(table);
mkdirSync(ARTIFACTS, { recursive: true });
writeFileSync(path.join(ARTIFACTS, 'bench.md'), `# Web benchmark\n\n${table}\n`);
