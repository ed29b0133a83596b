import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SERIAL, withSession } from '../suite.mjs';

const THEMES = [
  ['light', 'false', 'rgb(255, 255, 255)'],
  ['dark', 'true', 'rgb(1, 0, 8)'],
];

function storeTheme(raw) {
  window.localStorage.setItem('THEMESTATUS', raw);
}

/** The screen's background once the theme change after start-up has finished. */
async function settled(page, testId) {
  const read = () => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
  let last = await read();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = await read();
    if (now === last) return now;
    last = now;
  }
  return last;
}

export function register() {
  describe('the navigation screens in both themes', SERIAL, () => {
    for (const [name, stored, background] of THEMES) {
      test(`splash, dashboard, settings and info are drawn in the ${name} theme`, async () => {
        await withSession(`screens-${name}`, { initScripts: [[storeTheme, stored]] }, async (session) => {
          const { page } = session;
          await session.goto('/');
          await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
          await session.screenshot(`screens-${name}-splash`);

          await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 25000 });
          assert.equal(await settled(page, 'dashboard'), background);
          await session.screenshot(`screens-${name}-dashboard`);

          await page.locator('[aria-label="Settings"]').first().click();
          await page.getByTestId('settings').waitFor({ state: 'visible' });
          assert.equal(await settled(page, 'settings'), background);
          await assert.doesNotReject(
            page.getByText(name === 'dark' ? 'تیاره' : 'روشن', { exact: true }).waitFor(),
          );
          await session.screenshot(`screens-${name}-settings`);

          await page.getByText('معلومات', { exact: true }).last().click();
          await page.getByTestId('info').waitFor({ state: 'visible' });
          assert.equal(await settled(page, 'info'), background);
          await assert.doesNotReject(page.getByText('ورژن: 3.0.0', { exact: true }).waitFor());
          await session.screenshot(`screens-${name}-info`);
        });
      });
    }
  });
}
