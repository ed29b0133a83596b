// Shared pieces of the browser suite: the static server for the web export, the browser, the
// interception that keeps every request on this machine, and the readers of the app's debug log.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { register } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { ensureFixtures, fixturePath } from '../scripts/make_fixtures.mjs';
import { makeServiceWorker } from '../scripts/make_service_worker.mjs';
import { browserEnv, findChromium } from './browser.mjs';

// The controls' names come from the app's own TypeScript modules, which Node loads through the tooling's
// hooks (extensionless imports included).
register('../scripts/ts_hooks.mjs', import.meta.url);
const { AccessibilityLabels, LoopModeTexts } = await import('../src/consts/accessibility_labels.ts');
const { ControlTestIds, SPEED_TITLE, Tooltips, VOLUME_TITLE } = await import(
  '../src/widgets/control_labels.ts'
);

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

export const AUDIO_SELECTOR = 'audio[data-testid="qalvena-audio"]';
export const SPLASH_MS = 8000;

const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Every remote request is answered by the routes below; one that slipped past them (a service
 * worker's, say) finds no host instead of the network. `hostMap` sends a remote host name to a
 * server of ours on this machine instead ({ 'archive.example.org': '127.0.0.1:4430' }).
 */
function hostRules(hostMap) {
  const mapped = Object.entries(hostMap).map(([host, local]) => {
    if (!/^127\.0\.0\.1:\d+$/.test(local)) throw new Error(`not a loopback address: ${local}`);
    return `MAP ${host} ${local}, `;
  });
  return `--host-resolver-rules=${mapped.join('')}MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1`;
}

// ---------------------------------------------------------------------------------------------
// Build and server

/**
 * Makes the fixtures and, unless E2E_SKIP_EXPORT=1 finds a build in place, the web export with its
 * service worker.
 */
export async function prepare() {
  ensureFixtures();
  mkdirSync(ARTIFACTS, { recursive: true });
  const haveBuild = existsSync(path.join(DIST, 'index.html'));
  if (process.env.E2E_SKIP_EXPORT === '1' && haveBuild) {
    if (!existsSync(path.join(DIST, 'sw.js'))) await makeServiceWorker(DIST);
    return;
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  await makeServiceWorker(DIST);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

const COMPRESSED = /^(text\/|application\/(javascript|json)|image\/svg)/;

/** Serves a directory on 127.0.0.1 on a free port; unknown paths get index.html (one-page app). */
export function startServer(dir = DIST) {
  const index = path.join(dir, 'index.html');
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = index;
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Text goes out compressed when the browser takes it so, as any web host sends it.
    if (COMPRESSED.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      // Kept per version of the file: a new export in place is served as it is now.
      const key = `${file}:${statSync(file).mtimeMs}`;
      let body = gzipped.get(key);
      if (!body) gzipped.set(key, (body = gzipSync(readFileSync(file))));
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': 'no-store' });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Browser

export async function launchBrowser({ extraArgs = [], hostMap = {} } = {}) {
  const found = await findChromium();
  return chromium.launch({
    executablePath: found.executablePath,
    env: browserEnv(found),
    headless: true,
    args: [...CHROMIUM_FLAGS, hostRules(hostMap), ...extraArgs],
  });
}

// ---------------------------------------------------------------------------------------------
// Interception

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The MP3 name a URL asks for: its path ending in .mp3, or a `file=…mp3` query value. */
export function audioNameOf(rawUrl) {
  let url;
  try {
    url = new URL(rawUrl);
  } catch {
    return null;
  }
  if (url.pathname.toLowerCase().endsWith('.mp3')) return url.pathname;
  for (const value of url.searchParams.values()) {
    if (value.toLowerCase().endsWith('.mp3')) return value;
  }
  return null;
}

// The archive that serves the audio lets any page read its answers (the app's failure probe reads
// the status and type of an answer after a media error); every answer here does the same.
const CORS = { 'access-control-allow-origin': '*' };
const ERROR_PAGES = { 404: 'Not Found', 500: 'Internal Server Error' };

/**
 * Answers a request with a file, honouring a single byte range so that the media element can seek.
 * `limit` caps the bytes of one answer, as a server that sends a file in parts does: the element
 * asks again for the rest.
 */
async function fulfilFile(route, file, { contentType = 'audio/mpeg', limit = Infinity } = {}) {
  const body = readFileSync(file);
  const range = route.request().headers()['range'];
  const common = {
    ...CORS,
    'accept-ranges': 'bytes',
    'content-type': contentType,
    'cache-control': 'no-store',
  };
  const match = range && /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (match) {
    const size = body.length;
    let start = match[1] === '' ? size - Number(match[2]) : Number(match[1]);
    let end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (start < 0) start = 0;
    end = Math.min(end, start + limit - 1);
    if (start >= size || start > end) {
      await route.fulfill({ status: 416, headers: { ...common, 'content-range': `bytes */${size}` } });
      return;
    }
    await route.fulfill({
      status: 206,
      headers: { ...common, 'content-range': `bytes ${start}-${end}/${size}` },
      body: body.subarray(start, end + 1),
    });
    return;
  }
  if (body.length > limit) {
    await route.fulfill({
      status: 206,
      headers: { ...common, 'content-range': `bytes 0-${limit - 1}/${body.length}` },
      body: body.subarray(0, limit),
    });
    return;
  }
  await route.fulfill({ status: 200, headers: common, body });
}

/**
 * Per-session answers for the remote audio. `pick(url, index)` names the fixture for a URL (index:
 * the order in which distinct URLs were first asked for); `faults` maps a URL test to a fault kind.
 */
class AudioRoutes {
  constructor() {
    this.requests = [];
    this.otherRequests = [];
    this.faults = [];
    this.holds = [];
    this.parted = [];
    this.offline = false;
    this._offlineGate = null;
    this.wentOffline = new Promise((resolve) => (this._offlineGate = resolve));
    this.pick = () => 'long.mp3';
  }

  /** kind: '404' | '500' | 'html' | 'truncated' | 'abort'; test: a string the URL contains, or a function. */
  fail(test, kind) {
    this.faults.push({ test: typeof test === 'function' ? test : (url) => url.includes(test), kind });
  }

  /**
   * Offline: every audio request fails as with no connection, and held requests fail at once. The
   * session's setOffline also tells the browser, which fires its online and offline events.
   */
  setOffline(offline) {
    this.offline = offline;
    if (offline) this._offlineGate();
    else this.wentOffline = new Promise((resolve) => (this._offlineGate = resolve));
  }

  /** Keeps matching requests unanswered until the returned function is called. test(url, range). */
  hold(test) {
    let release;
    const gate = new Promise((resolve) => (release = resolve));
    this.holds.push({ test: typeof test === 'function' ? test : (url) => url.includes(test), gate });
    return () => release();
  }

  /**
   * Sends matching files in parts of `bytes`, and keeps every request for a later part unanswered
   * until the returned function is called (or the network goes): the element plays the first part,
   * then waits for the rest.
   */
  partThenHold(test, bytes) {
    const match = typeof test === 'function' ? test : (url) => url.includes(test);
    const release = this.hold((url, range) => match(url) && range !== null && !/^bytes=0-/.test(range));
    this.parted.push({ test: match, bytes });
    return release;
  }

  faultFor(url) {
    return this.faults.find((f) => f.test(url))?.kind ?? null;
  }

  audioUrls() {
    return [...new Set(this.requests.map((r) => r.url))];
  }

  async handle(route) {
    const request = route.request();
    const url = request.url();
    const name = audioNameOf(url);
    if (name === null) {
      this.otherRequests.push(url);
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not here' });
      return;
    }
    const range = request.headers()['range'] ?? null;
    this.requests.push({ url, range });
    const held = this.holds.find((h) => h.test(url, range));
    if (held) await Promise.race([held.gate, this.wentOffline]);
    const kind = this.offline ? 'abort' : this.faultFor(url);
    const part = this.parted.find((p) => p.test(url));
    switch (kind) {
      case 'abort':
        await route.abort('internetdisconnected');
        return;
      case '404':
      case '500':
        await route.fulfill({
          status: Number(kind),
          headers: CORS,
          contentType: 'text/html',
          body: `<h1>${ERROR_PAGES[kind]}</h1>`,
        });
        return;
      case 'html':
        await route.fulfill({
          status: 200,
          headers: CORS,
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html><body><p>Download page</p></body></html>',
        });
        return;
      case 'truncated':
        await fulfilFile(route, fixturePath('truncated.mp3'));
        return;
      default:
        await fulfilFile(route, fixturePath(this.pick(url, this.audioUrls().indexOf(url))), {
          limit: part?.bytes,
        });
    }
  }
}

function isLoopback(rawUrl) {
  try {
    const url = new URL(rawUrl);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
    return LOOPBACK.has(url.hostname);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Sessions

const WATCH_SCRIPT = () => {
  window.__qvRejections = [];
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    window.__qvRejections.push(
      reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason),
    );
  });
};

/**
 * A fresh browser context and page with every remote request answered locally. Options:
 * viewport, initScripts (functions or [function, arg]), serviceWorkers ('allow' lets the app's
 * worker run; its own fetches are routed as the page's are).
 */
export async function openSession(
  browser,
  baseUrl,
  { viewport = { width: 400, height: 800 }, initScripts = [], serviceWorkers = 'block' } = {},
) {
  const context = await browser.newContext({ viewport, serviceWorkers });
  const audio = new AudioRoutes();
  await context.route(
    (url) => !isLoopback(url.href),
    // A route still held when its context closes can no longer be answered; that is expected.
    (route) => audio.handle(route).catch(() => undefined),
  );
  await context.addInitScript(WATCH_SCRIPT);
  for (const script of initScripts) {
    if (Array.isArray(script)) await context.addInitScript(script[0], script[1]);
    else await context.addInitScript(script);
  }
  const page = await context.newPage();
  const logs = [];
  const pageErrors = [];
  page.on('console', (msg) => logs.push(msg.text()));
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));

  const session = {
    context,
    page,
    audio,
    logs,
    pageErrors,
    baseUrl,
    /** Takes the browser off the network or puts it back, as a lost and found connection does. */
    async setOffline(offline) {
      audio.setOffline(offline);
      await context.setOffline(offline);
    },
    async goto(pathname = '/') {
      await page.goto(baseUrl + pathname);
    },
    /** Loads the app and waits out the splash screen (it cannot be skipped). */
    async startAtDashboard() {
      await page.goto(baseUrl + '/');
      await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: SPLASH_MS + 15000 });
    },
    /** Waits for a log line that starts with `prefix`; returns the whole line. */
    async waitForLog(prefix, timeout = 15000) {
      const deadline = Date.now() + timeout;
      for (;;) {
        const line = logs.find((l) => l.startsWith(prefix));
        if (line !== undefined) return line;
        if (Date.now() > deadline) {
          throw new Error(`No log line starting with ${JSON.stringify(prefix)}; got:\n${logs.join('\n')}`);
        }
        await page.waitForTimeout(100);
      }
    },
    logsStartingWith(prefix) {
      return logs.filter((l) => l.startsWith(prefix));
    },
    async screenshot(name) {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    },
    /** No uncaught error and no unhandled rejection happened on the page. */
    async assertNoPageErrors() {
      const rejections = page.isClosed() ? [] : await page.evaluate(() => window.__qvRejections ?? []);
      assert.deepEqual({ pageErrors, rejections }, { pageErrors: [], rejections: [] });
    },
    async close() {
      await context.close();
    },
  };
  return session;
}

// ---------------------------------------------------------------------------------------------
// Page readers

/** State of every player audio element in the page. */
export function audioState(page) {
  return page.evaluate((selector) => {
    return [...document.querySelectorAll(selector)].map((a) => ({
      paused: a.paused,
      currentTime: a.currentTime,
      volume: a.volume,
      playbackRate: a.playbackRate,
      src: a.currentSrc || a.src,
      ended: a.ended,
    }));
  }, AUDIO_SELECTOR);
}

/** Polls `read` until `check` accepts its value; returns the value, or fails with the last one seen. */
export async function waitUntil(page, read, check, { timeout = 15000, what = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (check(last)) return last;
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for ${what}; last value: ${JSON.stringify(last)}`);
    }
    await page.waitForTimeout(100);
  }
}

/**
 * The browser's back button: one entry back from the entry current when the browser acts on it, as the
 * button goes. Playwright's goBack instead aims at the entry before the one it found current when it
 * asked, so a traversal of the app's own in between (a dialog closed by its buttons taking its entry
 * back) makes it a step to the entry the page already stands on, and the back is lost.
 */
export async function pressBack(page) {
  await page.evaluate(() => window.history.back());
}

/** The one playing audio element (or null when none plays). */
export async function playingAudio(page) {
  const all = await audioState(page);
  return all.find((a) => !a.paused) ?? null;
}

/** Index of the row marked current, or -1. */
export function currentRow(page) {
  return page.evaluate(() => {
    const row = document.querySelector('[data-testid^="track-row-"][aria-current="true"]');
    return row ? Number(row.getAttribute('data-testid').slice('track-row-'.length)) : -1;
  });
}

export function button(page, label) {
  return page.locator(`[aria-label="${label}"]`).first();
}

/** The names the controls carry, as the app itself names them. */
export const LABELS = { ...Tooltips, volume: VOLUME_TITLE, speed: SPEED_TITLE, ...AccessibilityLabels };
export { ControlTestIds, LoopModeTexts };
