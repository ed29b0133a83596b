// The track switch timed in the page: from the tap on "Yes" to the `playing` event of the new source,
// in the app and on a bare audio element; and the same switch with the audio streamed from an HTTPS
// server of the bench's own on this machine instead of the browser suite's interception.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { launchBrowser, ROOT } from '../../e2e/harness.mjs';
import { openEighty, pressPlay, waitForTrack } from '../../e2e/playlist_steps.mjs';
import { fixturePath } from '../make_fixtures.mjs';
import { inTurns, ratioCells, reasonOf, SAMPLES } from './samples.mjs';

/**
 * In the page: `window.__qvSwitch` resolves with ms from the next click on an element reading `label`
 * to the `playing` event of an audio element whose source is `url`.
 */
export function armSwitchTimer(page, label, url) {
  return page.evaluate(
    ([text, target]) => {
      window.__qvSwitch = new Promise((resolve) => {
        let t0 = null;
        const onClick = (e) => {
          let el = e.target instanceof Element ? e.target : null;
          while (el && el.textContent?.trim() !== text) el = el.parentElement;
          if (t0 === null && el) t0 = performance.now();
        };
        const onPlaying = (e) => {
          if (t0 === null || e.target.currentSrc !== target) return;
          document.removeEventListener('click', onClick, true);
          document.removeEventListener('playing', onPlaying, true);
          resolve(performance.now() - t0);
        };
        document.addEventListener('click', onClick, true);
        document.addEventListener('playing', onPlaying, true);
      });
    },
    [label, url],
  );
}

const PROMPT = 'Do you want to watch ad?';

/**
 * One switch in the app's list: row `index` tapped, "Yes" answered; ms to its `playing`. As a person
 * does, "Yes" is tapped once the prompt has faded in, not in the middle of its fade. While the switch
 * is timed the bench only awaits the result, as on the bare element's side: the wait for the prompt
 * to go, which polls the whole page for its text, comes after.
 */
export async function appSwitch(page, url, index) {
  await armSwitchTimer(page, 'Yes', url);
  await page.getByTestId(`track-row-${index}`).click();
  const prompt = page.getByText(PROMPT, { exact: true });
  await prompt.waitFor({ state: 'visible' });
  await prompt.evaluate((el) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.target instanceof Element && a.effect.target.contains(el))
        .map((a) => a.finished),
    ),
  );
  await page.getByText('Yes', { exact: true }).click();
  const ms = await page.evaluate(() => window.__qvSwitch);
  await prompt.waitFor({ state: 'detached' });
  return ms;
}

/**
 * The same switch on a bare audio element, on a blank page: a "Yes" button whose click sets a new
 * source and calls play(). With `pointer` the button is clicked as the app's is, with the mouse;
 * otherwise the click is made in script. The browser treats the task after a real input apart (it may
 * draw a frame first), so only the first is the app's like. Returns a function that times one switch
 * (ms from the click to `playing`); `origin` is where the element's sources are asked for, `blank`
 * the empty page it stands on.
 */
export async function bareSwitcher(
  page,
  { pointer, origin = 'https://archive.example.org', blank = 'about:blank' },
) {
  await page.goto(blank);
  await page.evaluate(() => {
    const audio = document.createElement('audio');
    document.body.append(audio);
    const button = document.createElement('button');
    button.textContent = 'Yes';
    document.body.append(button);
    window.__qvArmBare = (url) => {
      window.__qvBareSwitch = new Promise((resolve) => {
        let t0 = 0;
        audio.addEventListener('playing', () => resolve(performance.now() - t0), { once: true });
        button.onclick = () => {
          t0 = performance.now();
          audio.src = url;
          void audio.play();
        };
      });
    };
  });
  let n = 0;
  return async () => {
    const url = `${origin}/bench/bare-${pointer ? 'p' : 's'}${n++}.mp3`;
    await page.evaluate((u) => window.__qvArmBare(u), url);
    if (pointer) await page.getByText('Yes', { exact: true }).click();
    else await page.evaluate(() => document.querySelector('button').click());
    return page.evaluate(() => window.__qvBareSwitch);
  };
}

export const eightyUrls = () =>
  JSON.parse(readFileSync(path.join(ROOT, 'src/catalogue/naats.json'), 'utf8')).EightyNaats.map(
    (u) => new URL(u).href,
  );

// ---------------------------------------------------------------------------------------------
// Streamed from a local HTTPS server

const AUDIO_HOST = 'archive.example.org';
// The bare element's page, on the audio's own server: a page of no address (about:blank) may not
// reach a server on this machine.
const BLANK_PAGE = '/bench/blank.html';
const CERT_DIR = path.join(ROOT, '.bench', 'https');

/**
 * A self-signed certificate for the audio's host name, made on this machine for this run (never kept
 * in git). Needs `openssl` on the path.
 */
function makeCertificate() {
  mkdirSync(CERT_DIR, { recursive: true });
  const key = path.join(CERT_DIR, 'key.pem');
  const cert = path.join(CERT_DIR, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
      .concat(['-subj', `/CN=${AUDIO_HOST}`, '-addext', `subjectAltName=DNS:${AUDIO_HOST}`])
      .concat(['-keyout', key, '-out', cert]),
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Serves `fixture` for every .mp3 path over HTTPS on 127.0.0.1, streamed as a file host does: byte
 * ranges honoured, the body written in the socket's own pace.
 */
export function startHttpsAudioServer(fixture) {
  const body = readFileSync(fixturePath(fixture));
  const server = https.createServer(makeCertificate(), (req, res) => {
    const common = {
      'access-control-allow-origin': '*',
      'accept-ranges': 'bytes',
      'content-type': 'audio/mpeg',
      'cache-control': 'no-store',
    };
    const { pathname } = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (pathname === BLANK_PAGE) {
      res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><title>bare</title>');
      return;
    }
    if (!pathname.endsWith('.mp3')) {
      res.writeHead(404, common).end();
      return;
    }
    const match = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range?.trim() ?? '');
    const size = body.length;
    let start = 0;
    let end = size - 1;
    if (match) {
      start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
      if (match[1] !== '' && match[2] !== '') end = Math.min(Number(match[2]), size - 1);
      if (start >= size || start > end) {
        res.writeHead(416, { ...common, 'content-range': `bytes */${size}` }).end();
        return;
      }
    }
    const part = body.subarray(start, end + 1);
    const headers = { ...common, 'content-length': part.length };
    if (match) res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}` });
    else res.writeHead(200, headers);
    res.end(part);
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        address: `127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * A context whose page reaches the audio's host on the local HTTPS server through the browser's own
 * network stack: no route, so no request waits on the bench. Every other remote host finds no address.
 */
async function streamingPage(browser, throttle) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle }),
  };
}

/**
 * Rows: the switch, app against a bare element clicked with the pointer, both streaming from the local
 * HTTPS server, at each CPU rate of `limits` ({ 1: 1.3, 4: 1.5 }: rate → goal).
 */
export async function httpsSwitch(row, baseUrl, limits) {
  let server = null;
  let browser = null;
  const metric = (rate) =>
    `tap on Yes → \`playing\`, audio streamed from a local HTTPS server, ${rate}× CPU: app vs bare audio element`;
  try {
    server = await startHttpsAudioServer('naat.mp3');
    browser = await launchBrowser({ hostMap: { [AUDIO_HOST]: server.address } });
    const urls = eightyUrls();
    for (const [rate, limit] of Object.entries(limits)) {
      const app = await streamingPage(browser, Number(rate));
      const bare = await streamingPage(browser, Number(rate));
      try {
        const session = {
          page: app.page,
          startAtDashboard: async () => {
            await app.page.goto(baseUrl + '/');
            await app.page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30000 });
          },
        };
        await openEighty(session);
        await waitForTrack(app.page, 0);
        await pressPlay(app.page);
        const bareSwitch = await bareSwitcher(bare.page, {
          pointer: true,
          blank: `https://${AUDIO_HOST}${BLANK_PAGE}`,
        });
        await app.throttle();
        await bare.throttle();
        await bareSwitch();
        const pause = (page) => page.waitForTimeout(250);
        const { mine, plain } = await inTurns(SAMPLES, {
          mine: async (i) => {
            const t = await appSwitch(app.page, urls[i + 1], i + 1);
            await pause(app.page);
            return t;
          },
          plain: async () => {
            const t = await bareSwitch();
            await pause(bare.page);
            return t;
          },
        });
        const cells = ratioCells(mine, plain, { limit });
        row(metric(rate), cells.value, cells.goal, cells.note);
      } catch (error) {
        row(metric(rate), 'n/a', `≤ ×${limit}`, reasonOf(error));
      } finally {
        await app.context.close();
        await bare.context.close();
      }
    }
  } catch (error) {
    row(metric(Object.keys(limits).join('×/')), 'n/a', '—', reasonOf(error));
  } finally {
    await browser?.close();
    await server?.close();
  }
}
