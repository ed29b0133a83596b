// A screen that has gone leaves nothing of itself behind: after the splash and a playlist page have
// left the document, the script holds none of their elements. The heap is read as the bench reads it,
// after a full collection from the page's own script.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser } from '../harness.mjs';
import { collectGarbage, heapSnapshot } from '../heap.mjs';
import { openEighty } from '../playlist_steps.mjs';
import { withSession } from '../suite.mjs';

export function register() {
  describe('screens that have gone', () => {
    let browser;
    before(async () => {
      browser = await launchBrowser({ extraArgs: ['--js-flags=--expose-gc'] });
    });
    after(() => browser?.close());

    test('the splash and a playlist page left behind are let go', async () => {
      await withSession('screens let go', { browser }, async (session) => {
        const { page } = session;
        const cdp = await page.context().newCDPSession(page);
        for (let visit = 0; visit < 2; visit++) {
          await openEighty(session, { dashboard: visit === 0 });
          await page.goBack();
          await page.getByTestId('dashboard').waitFor({ state: 'visible' });
          await page.getByTestId('track-row-0').waitFor({ state: 'detached', timeout: 15000 });
        }
        await collectGarbage(page, cdp);
        const { detached, loaderImages } = await heapSnapshot(page, cdp);
        assert.equal(detached, 0, `${detached} elements of gone screens are still held`);
        // The dashboard's own pictures stand in the document, with the image loader's copies of them.
        assert.ok(loaderImages > 0, 'the snapshot saw the pictures on screen');
      });
    });
  });
}
