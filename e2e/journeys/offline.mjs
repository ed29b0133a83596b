/*
 * Presses the keep button of a 27-track category and checks what is stored, what is fetched and
 * what still works offline. The results are read from the button's label, the marks on the rows,
 * the log lines and the list of audio requests. Tests that reload offline or play kept copies
 * first wait until the service worker controls the page, since a reload without network depends on
 * it. The last test serves its own copy of the built app, so that it can change the export without
 * touching the shared one.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { makeServiceWorker } from '../../scripts/make_service_worker.mjs';
import { audioState, DIST, ROOT, SPLASH_MS, startServer, waitUntil } from '../harness.mjs';
import { pickRow, pressPlay } from '../playlist_steps.mjs';
import { SERIAL, trackUrls, withSession } from '../suite.mjs';

/**
 * Indexes start at 0 while track names count from 1: ISVEL[3] is the track logged as
 * "HazratIsvelNaats 04".
 */
const ISVEL = trackUrls('HazratIsvelNaats');
const ROUTE = 'hazrat_isvel_naats';
/**
 * Read from the app's own file so that the test opens the very cache the app uses; caches.open
 * would create an empty one under any other name.
 */
const { cacheName: KEPT_CACHE } = JSON.parse(
  readFileSync(path.join(ROOT, 'src/offline/kept_cache.json'), 'utf8'),
);
// The app's own texts (src/widgets/keep_button.tsx, src/offline/keeper.ts).
const KEEP = 'په وسیله کې ساتل';
/**
 * The button's label once the whole category is kept. While some tracks are missing it is KEEP
 * with a count, such as 25/27.
 */
const REMOVE = 'له وسیلې لرې کول';
/**
 * KEPT and NOT_KEPT are labels of the mark on a single row, not of the button.
 */
const KEPT = 'په وسیله کې ساتل شوی';
const NOT_KEPT = 'ونه ساتل شو';
const NOT_ENOUGH_SPACE = 'په وسیله کې د دې ټولګې لپاره ځای نشته';
const STREAM_ERROR = 'A stream error occurred: ';
const NETWORK_TEXT = /^network failure, the audio could not be downloaded/;
/**
 * Session options for the tests that need the service worker; the other tests here run without
 * them.
 */
const WORKER = { serviceWorkers: 'allow' };

const keepLabel = (page) => page.getByTestId('keep-button').getAttribute('aria-label');

/**
 * The label is compared whole, so a passing count such as 24/27 does not end a wait for 25/27.
 */
function waitForLabel(page, label, timeout = 30000) {
  return waitUntil(
    page,
    () => keepLabel(page),
    (l) => l === label,
    { what: `keep button "${label}"`, timeout },
  );
}

/** The app's worker controls the page: its files are kept and it answers the audio element. */
async function waitForWorker(page) {
  // The null is the argument for the page function. Playwright takes the options third, so the
  // timeout would be lost without it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20000 });
}

/**
 * With dashboard set to false the dashboard must already be on screen, as it is after a reload or
 * after waiting for the worker there.
 */
async function openIsvel(session, { dashboard = true } = {}) {
  const { page } = session;
  if (dashboard) await session.startAtDashboard();
  await page.getByTestId(`tile-${ROUTE}`).click();
  await page.getByTestId(`page-${ROUTE}`).waitFor({ state: 'visible' });
  await page.getByTestId('track-row-0').waitFor({ state: 'attached', timeout: 15000 });
}

/** Requests for each URL so far. */
function requestCounts(audio) {
  // A URL that was not requested has no entry, so get() gives undefined for it, not 0.
  const counts = new Map();
  for (const { url } of audio.requests) counts.set(url, (counts.get(url) ?? 0) + 1);
  return counts;
}

async function playsAt(page, url, after = 0.3) {
  return waitUntil(
    page,
    () => audioState(page),
    (all) => all.some((a) => a.src === url && !a.paused && a.currentTime > after),
    { what: `${url} playing past ${after} s`, timeout: 20000 },
  );
}

export function register() {
  describe('keeping a category and the offline web app', SERIAL, () => {
    test('a kept category opens and plays offline after a reload; a 404 and a web page mid-category are marked failed, and a track not kept fails for the network', async () => {
      await withSession('offline-kept-category', WORKER, async (session) => {
        const { page, audio } = session;
        // Both failures are set before the app starts, so the first request for either track
        // already meets them.
        audio.fail(ISVEL[3], '404');
        audio.fail(ISVEL[5], 'html');
        await session.startAtDashboard();
        await waitForWorker(page);
        await openIsvel(session, { dashboard: false });
        assert.equal(await keepLabel(page), KEEP);
        // Opening the page asks for its first track at most; nothing is kept before a press.
        await page.waitForTimeout(500);
        // This also holds for an empty list, so it does not matter whether the first track has
        // been asked for yet.
        assert.ok(
          audio.audioUrls().every((u) => u === ISVEL[0]),
          audio.audioUrls().join(' '),
        );

        await page.getByTestId('keep-button').click();
        // 27 tracks less the two that fail leave 25.
        await waitForLabel(page, `${KEEP} 25/27`);
        assert.equal(
          await session.waitForLog('Track not kept: HazratIsvelNaats 04: '),
          `Track not kept: HazratIsvelNaats 04: the file is missing on the server (HTTP 404): ${ISVEL[3]}`,
        );
        assert.equal(
          await session.waitForLog('Track not kept: HazratIsvelNaats 06: '),
          `Track not kept: HazratIsvelNaats 06: the file is not audio: ${ISVEL[5]}`,
        );
        assert.equal(await page.getByTestId('kept-mark-0').getAttribute('aria-label'), KEPT);
        assert.equal(await page.getByTestId('kept-mark-3').getAttribute('aria-label'), NOT_KEPT);
        assert.equal(await page.getByTestId('kept-mark-5').getAttribute('aria-label'), NOT_KEPT);

        // A kept track plays from its copy: nothing more goes over the wire, also when it seeks.
        const before = audio.requests.length;
        await pressPlay(page);
        // The position is set on the element itself, since a seek is what makes a browser ask for
        // another part of a file. Waiting for 20.3 s then proves that playback went on from there.
        await page.evaluate(() => {
          document.querySelector('audio[data-testid="qalvena-audio"]').currentTime = 20;
        });
        await playsAt(page, ISVEL[0], 20.3);
        assert.equal(audio.requests.length, before, 'a kept track is not fetched again');

        // Offline comes before the reload, so the page and its scripts can only come from what was
        // kept.
        await session.setOffline(true);
        await page.reload();
        await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: SPLASH_MS + 15000 });
        await openIsvel(session, { dashboard: false });
        // The reloaded page has lost its memory of the downloads, so this count has to come from
        // what is stored.
        await waitForLabel(page, `${KEEP} 25/27`);
        await pressPlay(page);
        await pickRow(page, 1);
        await playsAt(page, ISVEL[1]);
        // Track 3 answered with 404 earlier and has no copy. Offline its failure must be told as a
        // network failure, not as a missing file.
        await pickRow(page, 3);
        const line = await session.waitForLog(STREAM_ERROR);
        assert.match(line.slice(STREAM_ERROR.length), NETWORK_TEXT);
        const counts = requestCounts(audio);
        for (const [i, url] of ISVEL.entries()) {
          // The two failing tracks have no copy, and row 3 was picked again, so no fixed count is
          // expected of them.
          if (i === 3 || i === 5) continue;
          // Once by the press to keep it, and the first track once more by the page that opened it.
          assert.equal(counts.get(url), i === 0 ? 2 : 1, `requests for track ${i + 1}`);
        }
      });
    });

    test('a download cut off by going offline goes on by itself when the network returns', async () => {
      await withSession('offline-download-resumes', {}, async (session) => {
        const { page, audio } = session;
        const release = audio.hold(ISVEL[10]);
        await openIsvel(session);
        await page.getByTestId('keep-button').click();
        // The download has to be at track 11 before the network goes, or the cut would not fall in
        // the middle of the category.
        await waitUntil(
          page,
          async () => audio.audioUrls(),
          (u) => u.includes(ISVEL[10]),
          {
            what: 'track 11 asked for',
          },
        );
        await session.setOffline(true);
        release();
        const line = await session.waitForLog('Keeping paused: HazratIsvelNaats ');
        assert.match(line, /: network failure, the audio could not be downloaded/);
        // The pattern leaves the count open, since it depends on how many tracks were finished
        // when the network went.
        assert.match(await keepLabel(page), new RegExp(`^${KEEP} \\d+/27$`));
        await session.setOffline(false);
        // Nothing is pressed between going online and this label, so the download must have gone
        // on by itself.
        await waitForLabel(page, REMOVE);
        // The browser builds every row of the list, those far down too.
        for (const row of [0, 26]) {
          assert.equal(await page.getByTestId(`kept-mark-${row}`).getAttribute('aria-label'), KEPT);
        }
      });
    });

    test('without room for the category one line says so and nothing is fetched', async () => {
      // The browser's storage reports 10 MB left, as on a phone whose disk is nearly full (Chromium's
      // own quota override does not reach a fresh context's origins).
      const nearlyFull = () => {
        // This body runs in the browser. With usage 0 the whole quota, 10 * 1024 * 1024 =
        // 10,485,760 bytes, counts as free.
        navigator.storage.estimate = async () => ({ quota: 10 * 1024 * 1024, usage: 0 });
      };
      await withSession('offline-no-room', { initScripts: [nearlyFull] }, async (session) => {
        const { page, audio } = session;
        await openIsvel(session);
        // Taken after the page has opened, so that a request made by the opening is not blamed on
        // the press.
        const asked = audio.requests.length;
        await page.getByTestId('keep-button').click();
        await page.getByTestId('keep-notice').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('keep-notice').innerText(), NOT_ENOUGH_SPACE);
        await page.waitForTimeout(500);
        assert.equal(audio.requests.length, asked);
        assert.equal(await keepLabel(page), KEEP);
      });
    });

    test('a kept copy changed outside the app plays from the network, and the next press fetches it again', async () => {
      await withSession('offline-copy-changed', WORKER, async (session) => {
        const { page, audio } = session;
        await session.startAtDashboard();
        await waitForWorker(page);
        await openIsvel(session, { dashboard: false });
        await page.getByTestId('keep-button').click();
        await waitForLabel(page, REMOVE);
        // The function runs in the browser and cannot see this module's constants, so the cache
        // name and the URL are handed over, as one array because evaluate takes a single argument.
        await page.evaluate(
          async ([name, url]) => {
            const cache = await caches.open(name);
            const copy = await cache.match(url);
            const headers = new Headers(copy.headers);
            // The copy stays under the same URL with its old headers, but only the first 2000
            // bytes of its body remain.
            await cache.put(url, new Response((await copy.arrayBuffer()).slice(0, 2000), { headers }));
          },
          [KEPT_CACHE, ISVEL[2]],
        );
        const before = requestCounts(audio).get(ISVEL[2]);
        await pickRow(page, 2);
        await pressPlay(page);
        await playsAt(page, ISVEL[2]);
        // One more request than before shows that the track was fetched from the network although
        // a copy was stored.
        assert.ok(requestCounts(audio).get(ISVEL[2]) > before, 'the changed copy is not played');

        await page.reload();
        await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: SPLASH_MS + 15000 });
        await openIsvel(session, { dashboard: false });
        // After the reload the shortened copy no longer counts: 27 less one is 26, and row 2
        // carries no mark at all, neither kept nor failed.
        await waitForLabel(page, `${KEEP} 26/27`);
        assert.equal(await page.getByTestId('kept-mark-2').count(), 0);
        const asked = audio.requests.length;
        await page.getByTestId('keep-button').click();
        await waitForLabel(page, REMOVE);
        // Only requests made since the press are compared, so the 26 intact tracks must not be
        // fetched again.
        assert.deepEqual(
          audio.requests.slice(asked).map((r) => r.url),
          [ISVEL[2]],
        );
      });
    });

    test('a new export replaces the kept app on the next visit, and that one opens offline', async () => {
      // A temporary copy, because the test rewrites index.html and the worker while other tests
      // use DIST.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'qalvena-export-'));
      cpSync(DIST, dir, { recursive: true });
      const server = await startServer(dir);
      try {
        await withSession('offline-new-export', { ...WORKER, baseUrl: server.url }, async (session) => {
          const { page } = session;
          await session.startAtDashboard();
          await waitForWorker(page);
          const index = path.join(dir, 'index.html');
          writeFileSync(
            index,
            readFileSync(index, 'utf8').replace('<head>', '<head><meta name="qv-export" content="2">'),
          );
          // Made after the page was changed. A browser installs a new worker only when the
          // worker's script differs, so the new export needs its own.
          await makeServiceWorker(dir);
          // The next visit finds the new worker, which fetches the new files and drops the old ones.
          await page.reload();
          // Gives one boolean for each stored index.html across all caches, true for the new page.
          // While old and new are both stored the list has two entries, and the wait ends only at
          // [true].
          const keptPages = () =>
            page.evaluate(async () => {
              const pages = [];
              for (const name of await caches.keys()) {
                const cache = await caches.open(name);
                for (const request of await cache.keys()) {
                  if (!new URL(request.url).pathname.startsWith('/index.html')) continue;
                  // The worker may drop an old entry between the listing and the read.
                  const response = await cache.match(request);
                  if (response) pages.push((await response.text()).includes('qv-export'));
                }
              }
              return pages;
            });
          await waitUntil(page, keptPages, (pages) => pages.length === 1 && pages[0] === true, {
            what: 'the new page kept in place of the old',
            timeout: 30000,
          });
          await session.setOffline(true);
          await page.reload();
          await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: SPLASH_MS + 15000 });
          // The meta tag exists only in the changed export, so finding it offline proves which
          // page was kept.
          assert.equal(await page.locator('meta[name="qv-export"]').count(), 1);
        });
      } finally {
        // In a finally block so that a failed test leaves neither a running server nor the folder
        // behind; the server stops before its files go.
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}
