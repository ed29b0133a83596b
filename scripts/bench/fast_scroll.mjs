// The fast scroll: the 80-track page's list, lengthened to 80, 656 and 5,000 rows in a copy of the web
// export, flung through at 6,000 px/s at 1× and 4× CPU, against a static HTML list of as many rows of
// the same height; dropped frames and frames that show the list's unbuilt area, taking turns.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DIST, ROOT, openSession, startServer } from '../../e2e/harness.mjs';
import { openEighty } from '../../e2e/playlist_steps.mjs';

const LIST = '[data-testid="playlist-header-scroll"]';
const SPEED = 6000;
// Down for at most this long (or to the end), then up as far: a long fling each way.
const LEG_MS = 3000;
const SAMPLES = 3;

/**
 * Where the category's value that starts at `start` ends: a list as the JSON has it, or the bundle's
 * shorter form, a call that joins the URLs from their folders (`j(0,["…"])`); null for anything else.
 */
function valueEnd(text, start) {
  const call = /^[A-Za-z_$][\w$]*\(/.exec(text.slice(start, start + 40));
  if (text[start] !== '[' && call === null) return null;
  const open = text[start] === '[' ? '[' : '(';
  const close = open === '[' ? ']' : ')';
  let depth = 0;
  for (let i = call === null ? start : start + call[0].length - 1; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === open) depth++;
    else if (c === close && --depth === 0) return i + 1;
  }
  return null;
}

/** A copy of the export whose 80-track category holds `rows` tracks (its URLs over again). */
function lengthenedExport(rows) {
  // Beside the blank app's build, where neither git nor the linter looks.
  const dir = path.join(ROOT, '.bench', `rows_${rows}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(DIST, dir, { recursive: true });
  const urls = JSON.parse(readFileSync(path.join(ROOT, 'src/catalogue/naats.json'), 'utf8')).EightyNaats;
  const list = JSON.stringify(Array.from({ length: rows }, (_, i) => urls[i % urls.length]));
  const scripts = path.join(dir, '_expo/static/js/web');
  let done = false;
  for (const name of readdirSync(scripts)) {
    const file = path.join(scripts, name);
    const text = readFileSync(file, 'utf8');
    const from = text.indexOf('EightyNaats:');
    if (from < 0) continue;
    const start = from + 'EightyNaats:'.length;
    const end = valueEnd(text, start);
    if (end === null) continue;
    writeFileSync(file, text.slice(0, start) + list + text.slice(end));
    done = true;
  }
  if (!done) throw new Error('the export holds no 80-track list to lengthen');
  return dir;
}

/** A static page of `rows` rows as tall as the app's, in a list that scrolls as the app's does. */
function staticList(rows, rowHeight) {
  const row = (i) =>
    `<div class="r"><span class="a">${String(i + 1).padStart(2, '0')}</span><span class="t">Naat Shareef</span><span class="b">نعت شریف</span></div>`;
  return `<!doctype html><html><head><style>
    body{margin:0} #l{height:100vh;overflow-y:auto}
    .r{height:${rowHeight}px;box-sizing:border-box;border-bottom:0.5px solid #ccc;display:flex;align-items:center;gap:16px;padding:0 16px;font:bold 18px sans-serif}
    .a{width:40px;height:40px;border-radius:20px;background:#eee;display:flex;align-items:center;justify-content:center;font-weight:500}
    .t{flex:1}
  </style></head><body><div id="l" data-testid="static-list">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

/**
 * In the page: flings the list at `selector` down and back at SPEED px/s, a step every frame, and
 * returns the frames dropped (frame gaps beyond one 60 Hz frame) and the frames on which the list's
 * visible part held no row (the unbuilt area).
 */
function fling(page, selector, rowSelector) {
  return page.evaluate(
    ([sel, rowSel, speed, legMs]) =>
      new Promise((resolve) => {
        const list = document.querySelector(sel);
        const box = list.getBoundingClientRect();
        const frame = 1000 / 60;
        let dropped = 0;
        let unbuilt = 0;
        let frames = 0;
        let last = null;
        let t0 = null;
        let turned = null;
        let top = 0;
        const probe = (y) => {
          const hit = document.elementFromPoint(box.left + box.width / 2, y);
          return hit !== null && hit.closest(rowSel) !== null;
        };
        const step = (now) => {
          if (t0 === null) t0 = now;
          if (last !== null) dropped += Math.max(0, Math.round((now - last) / frame) - 1);
          last = now;
          frames++;
          const bottom = list.scrollHeight - list.clientHeight;
          if (turned === null) {
            top = Math.min(bottom, ((now - t0) * speed) / 1000);
            if (top >= bottom || now - t0 >= legMs) turned = { at: now, from: top };
          } else {
            top = Math.max(0, turned.from - ((now - turned.at) * speed) / 1000);
          }
          list.scrollTop = top;
          // Below the header, at the middle and near the foot of the list's box.
          const shown = [box.top + box.height * 0.5, box.bottom - 40].every(probe);
          if (!shown) unbuilt++;
          if (turned !== null && top <= 0) resolve({ dropped, unbuilt, frames });
          else requestAnimationFrame(step);
        };
        list.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
    [selector, rowSelector, SPEED, LEG_MS],
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Adds the fast-scroll rows through `row(metric, value, goal, note)`. */
export async function fastScroll(browser, row, { sizes = [80, 656, 5000] } = {}) {
  for (const rows of sizes) {
    const metric = (cpu) =>
      `fast scroll (${SPEED} px/s) through ${rows} rows at ${cpu}× CPU: dropped frames, app vs static HTML`;
    let server = null;
    let session = null;
    let bare = null;
    let dir = null;
    try {
      dir = lengthenedExport(rows);
      server = await startServer(dir);
      session = await openSession(browser, server.url);
      await openEighty(session);
      const { page } = session;
      await page
        .locator(`[data-testid="track-row-${Math.min(rows, 80) - 1}"]`)
        .waitFor({ state: 'attached', timeout: 30000 })
        .catch(() => undefined);
      const rowHeight = await page.evaluate(
        () => document.querySelector('[data-testid="track-item-0"]').getBoundingClientRect().height,
      );
      bare = await browser.newContext({ viewport: { width: 400, height: 800 } });
      await bare.route(
        () => true,
        (route) => route.abort().catch(() => undefined),
      );
      const plain = await bare.newPage();
      await plain.setContent(staticList(rows, rowHeight));
      // The app was opened with a click, so the pointer rests over its page; the browser then moves it
      // over whatever the list scrolls under it (hover, boundary events) at every frame. The static page
      // gets the pointer at the same point, so that both pay that alike.
      const pointer = await page.evaluate((sel) => {
        const box = document.querySelector(sel).getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }, LIST);
      await page.mouse.move(pointer.x, pointer.y);
      await plain.mouse.move(pointer.x, pointer.y);
      const cdp = await page.context().newCDPSession(page);
      const plainCdp = await bare.newCDPSession(plain);
      for (const cpu of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const app = [];
        const base = [];
        for (let i = 0; i < SAMPLES; i++) {
          await page.bringToFront();
          app.push(await fling(page, LIST, '[data-testid^="track-item-"]'));
          await plain.bringToFront();
          base.push(await fling(plain, '#l', '.r'));
        }
        const pick = (list, key) => list.map((s) => s[key]);
        const span = (values) => `${Math.min(...values)}–${Math.max(...values)}`;
        const a = median(pick(app, 'dropped'));
        const b = median(pick(base, 'dropped'));
        row(
          metric(cpu),
          `${a} vs ${b}`,
          cpu === 4 && rows === 656 ? '≤ static, no unbuilt frame' : '—',
          `app ${span(pick(app, 'dropped'))}, static ${span(pick(base, 'dropped'))}; frames showing an unbuilt area: app ${span(pick(app, 'unbuilt'))}, static ${span(pick(base, 'unbuilt'))}; of about ${median(pick(app, 'frames'))} frames; median of ${SAMPLES}, taking turns`,
        );
      }
    } catch (error) {
      const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 120);
      row(metric('1/4'), 'n/a', '—', reason);
    } finally {
      await bare?.close();
      await session?.close();
      await server?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  }
}
