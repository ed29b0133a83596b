// The current row is marked for accessibility services, and the seek bar reports its value.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, LABELS, waitUntil } from '../harness.mjs';
import {
  currentTrack,
  openEighty,
  pickRow,
  pressPlay,
  scanRows,
  waitForRow,
  waitForTrack,
} from '../playlist_steps.mjs';
import { SERIAL, withSession } from '../suite.mjs';

export function register() {
  describe('the current row is marked', SERIAL, () => {
    test('the mark follows the prompt, the transport buttons and rapid presses', async () => {
      await withSession('highlight', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForRow(page, 0);
        await pickRow(page, 4);
        await waitForRow(page, 4);
        await pressPlay(page);
        await button(page, LABELS.next).click();
        await waitForRow(page, 5);
        await button(page, LABELS.previous).click();
        await waitForRow(page, 4);
        const order = [LABELS.next, LABELS.shuffle, LABELS.repeat, LABELS.next, LABELS.repeat];
        // Next may be disabled at the end of a shuffled order; a press on it then does nothing.
        for (let i = 0; i < 50; i++)
          await button(page, order[i % order.length]).click({ delay: 0, force: true });
        await page.waitForTimeout(1000);
        const track = await currentTrack(page);
        await waitForTrack(page, track);
        // The list builds its first rows at once and the rest while idle; the whole list is looked through for marks.
        const marked = (await scanRows(page)).filter((row) => row.selected).map((row) => row.index);
        assert.deepEqual(marked, [track]);
      });
    });

    test('the seek bar reports its position to accessibility services', async () => {
      await withSession('seek-value', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await pressPlay(page);
        // The bar tells the position in whole seconds, as its label shows it.
        const now = await waitUntil(
          page,
          () => page.getByTestId('seek-position').first().getAttribute('aria-valuenow'),
          (value) => Number(value) >= 2000,
          { what: 'aria-valuenow of 2 s or more' },
        );
        assert.equal(Number(now) % 1000, 0, `aria-valuenow ${now}`);
      });
    });
  });
}
