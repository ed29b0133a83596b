// Steps on a playlist page that several journey files take.
import { audioState, button, currentRow, LABELS, playingAudio, waitUntil } from './harness.mjs';
import { trackUrls } from './suite.mjs';

export const ORANGE = 'rgb(255, 152, 0)';
export const GREY = 'rgb(158, 158, 158)';

export async function openEighty(session) {
  const { page } = session;
  await session.startAtDashboard();
  await page.getByTestId('tile-eight_naats').click();
  await page.getByTestId('page-eight_naats').waitFor({ state: 'visible' });
  await page.getByTestId('track-row-79').waitFor({ state: 'attached', timeout: 15000 });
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

/** Seconds shown by the remaining-time label (MM:SS or H:MM:SS). */
export async function remainingSeconds(page) {
  const text = await page.getByTestId('remaining-time').first().innerText();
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
