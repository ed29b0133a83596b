// Steps on a playlist page that several journey files take.
import assert from 'node:assert/strict';

import { audioState, button, currentRow, LABELS, playingAudio, waitUntil } from './harness.mjs';
import { trackUrls } from './suite.mjs';

export const ORANGE = 'rgb(255, 152, 0)';
export const GREY = 'rgb(158, 158, 158)';

export async function openEighty(session, { dashboard = true } = {}) {
  const { page } = session;
  if (dashboard) await session.startAtDashboard();
  await page.getByTestId('tile-eight_naats').click();
  await page.getByTestId('page-eight_naats').waitFor({ state: 'visible' });
  // The list builds its first rows at once, the rest while idle: the first ones stand for the loaded list.
  await page.getByTestId('track-row-0').waitFor({ state: 'attached', timeout: 15000 });
}

const LIST = '[data-testid="playlist-header-scroll"]';

/**
 * Scrolls the track list to a position (pixels from its top, or 'end') and lets it build its rows. The
 * list's height is an estimate until its rows are built, so the end is sought until it stays put.
 */
export async function scrollList(page, to) {
  const scrollTo = (target) =>
    page.evaluate(
      ([selector, where]) => {
        const list = document.querySelector(selector);
        list.scrollTop = where === 'end' ? list.scrollHeight : where;
        return list.scrollHeight;
      },
      [LIST, target],
    );
  let height = await scrollTo(to);
  await page.waitForTimeout(150);
  if (to !== 'end') return;
  for (let i = 0; i < 20; i++) {
    const next = await scrollTo('end');
    await page.waitForTimeout(150);
    if (next === height) return;
    height = next;
  }
}

/** The rows built right now: index, the banner slot it carries (or null) and whether it is marked current. */
export function builtRows(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="track-item-"]')].map((el) => ({
      index: Number(el.getAttribute('data-testid').slice('track-item-'.length)),
      banner: el.querySelector('[data-testid^="banner-"]')?.getAttribute('data-testid') ?? null,
      selected: el.querySelector('[data-testid^="track-row-"]')?.getAttribute('aria-current') === 'true',
    })),
  );
}

/**
 * Scrolls through the whole list, half a screen at a time, and returns every row seen on the way in
 * index order; back at the top afterwards.
 */
export async function scanRows(page) {
  const seen = new Map();
  const measure = () =>
    page.evaluate((selector) => {
      const list = document.querySelector(selector);
      return { height: list.scrollHeight, viewport: list.clientHeight };
    }, LIST);
  for (let top = 0; ; ) {
    await scrollList(page, top);
    for (const row of await builtRows(page)) seen.set(row.index, row);
    const { height, viewport } = await measure();
    if (top >= height - viewport) break;
    top = Math.min(top + Math.max(viewport / 2, 100), height - viewport);
  }
  await scrollList(page, 'end');
  for (const row of await builtRows(page)) seen.set(row.index, row);
  await scrollList(page, 0);
  return [...seen.values()].sort((a, b) => a.index - b.index);
}

/** Taps row i and answers the prompt. */
export async function pickRow(page, index, answer = 'Yes') {
  await page.getByTestId(`track-row-${index}`).click();
  const prompt = page.getByText('Do you want to watch ad?', { exact: true });
  await prompt.waitFor({ state: 'visible' });
  await page.getByText(answer, { exact: true }).click();
  await prompt.waitFor({ state: 'detached' });
}

export async function pressPlay(page) {
  await button(page, LABELS.play).click();
  return waitUntil(
    page,
    () => playingAudio(page),
    (a) => a !== null && a.currentTime > 0.3,
    { what: 'playback' },
  );
}

/**
 * The remaining-time label as drawn. While the track plays its digits are columns moved by the
 * browser's animations: each column's digit is the line its animated transform shows.
 */
export function shownLabel(page) {
  return page
    .getByTestId('remaining-time')
    .first()
    .evaluate((label) => {
      if (!label.hasAttribute('data-rolls')) return label.innerText;
      return [...label.children]
        .map((part) => {
          const strip = part.firstElementChild;
          if (!strip) return part.textContent;
          const lines = strip.textContent.split('\n');
          const moved = new DOMMatrixReadOnly(getComputedStyle(strip).transform).m42;
          const line = Math.round(-moved / part.getBoundingClientRect().height);
          return lines[line] ?? '?';
        })
        .join('');
    });
}

/** Seconds shown by the remaining-time label (MM:SS or H:MM:SS). */
export async function remainingSeconds(page) {
  const text = await shownLabel(page);
  return text
    .trim()
    .split(':')
    .reduce((sum, part) => sum * 60 + Number(part), 0);
}

/** Colour of the glyph inside a button. */
export function glyph(page, label) {
  return button(page, label).evaluate((el) => {
    const icon = [...el.querySelectorAll('*')].find((n) => n.childNodes.length === 1 && n.textContent.trim());
    return icon ? { text: icon.textContent, color: getComputedStyle(icon).color } : null;
  });
}

export async function waitForRow(page, index) {
  return waitUntil(
    page,
    () => currentRow(page),
    (r) => r === index,
    { what: `row ${index} marked current` },
  );
}

export async function waitForSource(page, url) {
  return waitUntil(
    page,
    () => audioState(page),
    (all) => all.some((a) => a.src === url),
    { what: `audio source ${url}` },
  );
}

export async function clickSliderAt(page, fraction) {
  const slider = page.getByTestId('slider-dialog-slider');
  await slider.waitFor({ state: 'visible' });
  const box = await slider.boundingBox();
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

export async function closeDialog(page) {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 5, y: 5 } });
  await page.getByTestId('slider-dialog-slider').waitFor({ state: 'detached' });
}

const EIGHTY_URLS = trackUrls('EightyNaats');

/** Index in the 80-track playlist of the track the player's audio element holds, or -1. */
export async function currentTrack(page) {
  const all = await audioState(page);
  if (all.length !== 1) return -1;
  return EIGHTY_URLS.indexOf(all[0].src);
}

export function waitForTrack(page, index) {
  return waitUntil(
    page,
    () => currentTrack(page),
    (t) => t === index,
    { what: `track ${index} loaded` },
  );
}

/** Whether an on/off control shows on (orange) or off (grey); fails on any other colour. */
export async function shownOn(page, label) {
  const { color } = await glyph(page, label);
  if (color !== ORANGE && color !== GREY) throw new Error(`${label} drawn in ${color}`);
  return color === ORANGE;
}

/** The play/pause place shows Play, not Pause, and nothing plays. */
export async function showsPlay(page) {
  await button(page, LABELS.play).waitFor({ state: 'visible' });
  assert.equal(await page.locator(`[aria-label="${LABELS.pause}"]`).count(), 0);
  assert.equal(await playingAudio(page), null);
}
