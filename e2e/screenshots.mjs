// Screens guarded by pictures: a journey settles the page, takes a screenshot and compares it with the
// reference PNG kept in e2e/screenshots/. A failure leaves the actual picture and a diff image in
// e2e/artifacts/screenshots/. `npm run screenshots:update` records the references afresh (and the README's
// pictures in docs/). The browser draws with the app's own fonts only (e2e/browser.mjs), so the
// pictures are the same on every machine.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { ARTIFACTS, ControlTestIds, ROOT } from './harness.mjs';

export const REFERENCE_DIR = path.join(ROOT, 'e2e', 'screenshots');
const FAILURE_DIR = path.join(ARTIFACTS, 'screenshots');
const DOCS_DIR = path.join(ROOT, 'docs');
export const UPDATING = process.env.E2E_UPDATE_SCREENSHOTS === '1';

// Pictures of an earlier run's failures would mislead.
rmSync(FAILURE_DIR, { recursive: true, force: true });

/** Per-pixel colour distance (pixelmatch's YIQ measure, 0 to 1) below which two pixels count as equal. */
const PIXEL_THRESHOLD = 0.1;
/** Pixels allowed to differ beyond that; the renderer is deterministic on one machine, so none. */
const MAX_DIFF_PIXELS = 0;

/** References the README shows: reference name → file in docs/. */
const DOCS = {
  'dashboard-light-400': 'dashboard.png',
  'playlist-light-narrow-track': 'playlist.png',
  'settings-dark': 'settings_dark.png',
  'playlist-dark-wide-track': 'playlist_wide_dark.png',
};

// CSS transitions would be caught half way; Playwright itself cancels the spinners' endless animations
// and hides the caret for each shot.
const FREEZE_CSS = '*, *::before, *::after { transition: none !important; }';

async function freeze(page) {
  await page.evaluate((css) => {
    if (document.getElementById('qv-freeze')) return;
    const style = document.createElement('style');
    style.id = 'qv-freeze';
    style.textContent = css;
    document.head.appendChild(style);
  }, FREEZE_CSS);
}

/** Waits until the web fonts and every image have loaded. */
async function waitForAssets(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    () =>
      [...document.fonts].every((f) => f.status !== 'loading') &&
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    null,
    { timeout: 15000 },
  );
}

// Endless animations driven from script, which Playwright cannot stop: drawn as a plain box instead.
const MASKED = [`[data-testid="${ControlTestIds.spinner}"]`];
const MASK_COLOR = '#FF00FF';

/** Screenshots until two in a row are the same, so that JS-driven animations have come to rest. */
async function restingScreenshot(page) {
  await page.mouse.move(page.viewportSize().width - 1, 1);
  const mask = MASKED.map((selector) => page.locator(selector));
  const take = () =>
    page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css', mask, maskColor: MASK_COLOR });
  let last = await take();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(150);
    const now = await take();
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('The screen did not come to rest for a screenshot');
}

/** Pixels of `actual` that differ from the reference file beyond the tolerance, with their diff image. */
function compare(referenceFile, actual) {
  const want = PNG.sync.read(readFileSync(referenceFile));
  const got = PNG.sync.read(actual);
  if (want.width !== got.width || want.height !== got.height) {
    return { size: `${got.width}x${got.height} drawn, the reference is ${want.width}x${want.height}` };
  }
  const diff = new PNG({ width: want.width, height: want.height });
  const differing = pixelmatch(want.data, got.data, diff.data, want.width, want.height, {
    threshold: PIXEL_THRESHOLD,
  });
  return { differing, diff };
}

// Differences found so far on each page; a journey goes on past one so that it reports them all.
const failures = new WeakMap();

/** Fails with every difference `expectScreenshot` found on the page. */
export function assertScreenshotsMatched(page) {
  const found = failures.get(page) ?? [];
  failures.delete(page);
  if (found.length > 0) throw new Error(found.join('\n'));
}

/**
 * Compares the page with the reference `name`.png (or records it while updating); a difference is
 * reported by `assertScreenshotsMatched`. The page is settled first: fonts and images loaded,
 * animations frozen, the pointer moved out of the way.
 */
export async function expectScreenshot(page, name) {
  try {
    await compareWithReference(page, name);
  } catch (error) {
    failures.set(page, [
      ...(failures.get(page) ?? []),
      error instanceof Error ? error.message : String(error),
    ]);
  }
}

async function compareWithReference(page, name) {
  await freeze(page);
  await waitForAssets(page);
  const actual = await restingScreenshot(page);
  const reference = path.join(REFERENCE_DIR, `${name}.png`);

  if (UPDATING) {
    mkdirSync(REFERENCE_DIR, { recursive: true });
    // A reference that still matches is kept, so re-recording changes only the pictures that changed.
    const same = existsSync(reference) && compare(reference, actual).differing <= MAX_DIFF_PIXELS;
    if (!same) writeFileSync(reference, actual);
    if (DOCS[name]) copyFileSync(reference, path.join(DOCS_DIR, DOCS[name]));
    return;
  }

  mkdirSync(FAILURE_DIR, { recursive: true });
  const actualFile = path.join(FAILURE_DIR, `${name}.actual.png`);
  if (!existsSync(reference)) {
    writeFileSync(actualFile, actual);
    throw new Error(`No reference picture ${path.relative(ROOT, reference)}: run npm run screenshots:update`);
  }
  const { size, differing, diff } = compare(reference, actual);
  if (size) {
    writeFileSync(actualFile, actual);
    throw new Error(`${name}: ${size}`);
  }
  if (differing > MAX_DIFF_PIXELS) {
    const diffFile = path.join(FAILURE_DIR, `${name}.diff.png`);
    writeFileSync(actualFile, actual);
    writeFileSync(diffFile, PNG.sync.write(diff));
    throw new Error(
      `${name}: ${differing} pixels differ from ${path.relative(ROOT, reference)}; ` +
        `see ${path.relative(ROOT, diffFile)} and ${path.relative(ROOT, actualFile)}`,
    );
  }
}
