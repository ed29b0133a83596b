/*
 * Runs the app's playlist page against audio that fails, stalls or is cut short, then against a
 * burst of presses. The tests each open their own session and, where a fault is needed, set it on
 * `session.audio` before the page asks for the track, since a rule set later could miss the
 * request. They then drive the page through the shared playlist steps and compare what the log
 * says, what the controls show and what the audio element does. `register` only declares the
 * tests, so importing the module runs none of them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { audioState, button, LABELS, playingAudio, pressBack, waitUntil } from '../harness.mjs';
import { SERIAL, trackUrls, withSession } from '../suite.mjs';
import {
  currentTrack,
  glyph,
  openEighty,
  pickRow,
  pressPlay,
  scrollList,
  shownOn,
  showsPlay,
  waitForTrack,
} from '../playlist_steps.mjs';

/**
 * Indexed by row: the tests compare an element's `src` with `EIGHTY[row]`, so the order here has
 * to be the order of the list.
 */
const EIGHTY = trackUrls('EightyNaats');
/**
 * A row other than 0, so the page opens on a track that loads, with a healthy row after it for the
 * player to move on to.
 */
const BAD = 2;

/** What the log says after the prefix, for each fault the harness can inject. */
const KIND_TEXT = {
  404: /^the file is missing on the server \(HTTP 404\)/,
  500: /^server error \(HTTP 500\)/,
  html: /^the file is not audio/,
  offline: /^network failure, the audio could not be downloaded/,
};
/**
 * Used in test titles only. The numeric keys are strings at run time, so the kinds '404' and '500'
 * find their entries here and in `KIND_TEXT`.
 */
const FAULT_NAME = { 404: 'a 404', 500: 'a 500', html: 'an HTML page' };

/**
 * Waits for `index` itself, not the one after it, and presses nothing. The position must pass 0.5
 * s because an element can be unpaused with the right source and still not be advancing.
 */
async function nextPlays(page, index) {
  return waitUntil(
    page,
    () => playingAudio(page),
    (a) => a !== null && a.src === EIGHTY[index] && a.currentTime > 0.5,
    { what: `track ${index} playing` },
  );
}

export function register() {
  describe('faults', SERIAL, () => {
    test('offline: the load failure is logged and the page stays usable', async () => {
      await withSession('offline', {}, async (session) => {
        const { page, audio } = session;
        // Set before the page opens, so that even the first track's load fails.
        audio.offline = true;
        await openEighty(session);
        const line = await session.waitForLog('Error loading audio source: ');
        // The prefix is cut off because the patterns in `KIND_TEXT` are anchored to the start of
        // the message.
        assert.match(line.slice('Error loading audio source: '.length), KIND_TEXT.offline);
        await scrollList(page, 'end');
        assert.equal(await page.getByTestId('track-row-79').count(), 1);
        await scrollList(page, 0);
        await pickRow(page, 5, 'No');
        await pickRow(page, 5, 'Yes');
        await session.waitForLog('RewardedAd failed to load: ');
        // "Yes" closed its dialog a moment ago, whose history entry the app takes back meanwhile.
        await pressBack(page);
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        assert.equal(await playingAudio(page), null);
      });
    });

    for (const kind of ['404', '500', 'html']) {
      test(`a track answered with ${FAULT_NAME[kind]} logs what happened, shows Play; the next one plays`, async () => {
        await withSession(`stream-error-${kind}`, {}, async (session) => {
          const { page, audio } = session;
          // The rule matches one URL only; rows 0 and 3 must still load for the steps before and
          // after the failure.
          audio.fail((url) => url === EIGHTY[BAD], kind);
          await openEighty(session);
          await waitForTrack(page, 0);
          await pickRow(page, BAD);
          await button(page, LABELS.play).click();
          const line = await session.waitForLog('A stream error occurred: ');
          assert.match(line.slice('A stream error occurred: '.length), KIND_TEXT[kind]);
          assert.ok(line.endsWith(EIGHTY[BAD]), line);
          // The two prefixes stand for different failures: a bad answer for a picked track must be
          // logged as a stream error, not as the loading error of the offline test.
          assert.equal(session.logsStartingWith('Error loading audio source: ').length, 0);
          assert.equal(await currentTrack(page), BAD, 'the player stays on the failed track');
          await showsPlay(page);
          await button(page, LABELS.next).click();
          await waitForTrack(page, BAD + 1);
          await nextPlays(page, BAD + 1);
        });
      });
    }

    test('a press on Play after a failed load tries the track again and plays it once the fault is gone', async () => {
      await withSession('retry-after-fault', {}, async (session) => {
        const { page, audio } = session;
        audio.fail((url) => url === EIGHTY[BAD], '404');
        await openEighty(session);
        await waitForTrack(page, 0);
        await pickRow(page, BAD);
        await session.waitForLog('A stream error occurred: ');
        await showsPlay(page);
        // Still failing: one press, one more attempt, and Play again.
        const failures = session.logsStartingWith('A stream error occurred: ').length;
        // Exactly one line shows that the failed load was not repeated without a press; the retry
        // below must then bring the count to 2.
        assert.equal(failures, 1);
        await button(page, LABELS.play).click();
        await waitUntil(
          page,
          async () => session.logsStartingWith('A stream error occurred: ').length,
          (n) => n === failures + 1,
          { what: 'the retry failing' },
        );
        await showsPlay(page);
        // Lifted only after the retry has failed and Play is back, so that the second press is the
        // first attempt without the fault.
        audio.faults.length = 0;
        await button(page, LABELS.play).click();
        await nextPlays(page, BAD);
        assert.equal(await currentTrack(page), BAD);
        await button(page, LABELS.pause).waitFor({ state: 'visible' });
      });
    });

    test('a truncated MP3 ends early and the player moves on to the next track', async () => {
      await withSession('truncated', {}, async (session) => {
        const { page, audio } = session;
        audio.fail((url) => url === EIGHTY[BAD], 'truncated');
        await openEighty(session);
        await waitForTrack(page, 0);
        await pickRow(page, BAD);
        await pressPlay(page);
        // Chromium plays the bytes it got and then reports the end, not an error.
        await waitForTrack(page, BAD + 1);
        await nextPlays(page, BAD + 1);
      });
    });

    test('leaving a page while its first track loads leaves no sound and no error', async () => {
      await withSession('leave-while-loading', {}, async (session) => {
        const { page, audio } = session;
        const release = audio.hold((url) => url === EIGHTY[0]);
        await session.startAtDashboard();
        await page.getByTestId('tile-eight_naats').click();
        await page.getByTestId('page-eight_naats').waitFor({ state: 'visible' });
        // Without this wait the page could be left before any request was made, and no load would
        // be interrupted.
        await waitUntil(
          page,
          async () => audio.requests.length,
          (n) => n > 0,
          { what: 'the first request' },
        );
        await page.goBack();
        await page.getByTestId('dashboard').waitFor({ state: 'visible' });
        // Released only once the dashboard shows, so the held answer arrives after the page has
        // been left.
        release();
        // A fixed wait, because sound or an error that should not come gives no event to wait for.
        await page.waitForTimeout(2000);
        const left = await audioState(page);
        // An element may remain if it is paused at 0; one that plays or has moved fails the test.
        assert.deepEqual(
          left.filter((a) => !a.paused || a.currentTime > 0),
          [],
        );
        assert.deepEqual(
          session.logs.filter((l) => /error/i.test(l) && !l.startsWith('Ad Failed To load')),
          [],
        );
      });
    });

    test('50 rapid presses on next, shuffle and repeat leave the controls and the player agreeing', async () => {
      await withSession('rapid-presses', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);
        // Fifty presses are ten rounds of these five: 20 on next, 10 on shuffle and 20 on repeat.
        const order = [LABELS.next, LABELS.shuffle, LABELS.repeat, LABELS.next, LABELS.repeat];
        let repeats = 0;
        for (let i = 0; i < 50; i++) {
          const label = order[i % order.length];
          if (label === LABELS.repeat) repeats++;
          // Next may be disabled at the end of a shuffled order; a press on it then does nothing.
          await button(page, label).click({ delay: 0, force: true });
        }
        await page.waitForTimeout(1000);
        const row = await currentTrack(page);
        assert.ok(row >= 0);
        await waitUntil(
          page,
          () => audioState(page),
          (all) => all.some((a) => a.src === EIGHTY[row]),
          {
            what: 'the marked row loaded',
          },
        );

        // Repeat starts at off and each press moves it one mode on: 20 presses give 20 % 3 = 2,
        // which is 'one'.
        const mode = ['off', 'all', 'one'][repeats % 3];
        const repeatGlyph = await glyph(page, LABELS.repeat);
        assert.equal(await shownOn(page, LABELS.repeat), mode !== 'off');
        assert.equal(repeatGlyph.color, mode === 'off' ? 'rgb(158, 158, 158)' : 'rgb(255, 152, 0)');

        // Presses on until the cycle is back at off: from 2 that takes one press, from 1 it would
        // take two.
        for (let i = repeats % 3; i !== 0; i = (i + 1) % 3) await button(page, LABELS.repeat).click();
        await waitUntil(
          page,
          () => shownOn(page, LABELS.repeat),
          (on) => on === false,
          {
            what: 'repeat off',
          },
        );
        // Whatever shuffle shows is what the player does: switch it off, then next is the next row.
        if (await shownOn(page, LABELS.shuffle)) {
          await button(page, LABELS.shuffle).click();
          await waitUntil(
            page,
            () => glyph(page, LABELS.shuffle),
            (g) => g.color === 'rgb(158, 158, 158)',
            {
              what: 'shuffle off',
            },
          );
        }
        const from = await currentTrack(page);
        // The last row has no row after it once repeat and shuffle are off, so the step is skipped
        // there.
        if (from < EIGHTY.length - 1) {
          await button(page, LABELS.next).click();
          await waitForTrack(page, from + 1);
          // The burst never presses Play, and `nextPlays` needs the position to advance.
          await pressPlay(page);
          await nextPlays(page, from + 1);
        }
      });
    });
  });
}
