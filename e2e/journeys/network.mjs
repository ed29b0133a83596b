/*
 * These tests cut and restore the page's network and judge playback by the audio element's state
 * and by the lines the page logs. Whether playback had been asked for before the failure decides
 * the outcome: if so, the track plays by itself once online, and if not, the page waits for a
 * press. register() only declares the tests. Each runs in a session of its own, so they share
 * nothing but constants.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { audioState, button, LABELS, playingAudio, waitUntil } from '../harness.mjs';
import { openEighty, pickRow, showsPlay, waitForTrack } from '../playlist_steps.mjs';
import { SERIAL, trackUrls, withSession } from '../suite.mjs';

const EIGHTY = trackUrls('EightyNaats');
const NETWORK_TEXT = /^network failure, the audio could not be downloaded/;
const STREAM_ERROR = 'A stream error occurred: ';
// Chromium keeps asking for the rest of a file for about half a minute before it gives up.
const MEDIA_GIVES_UP_MS = 60000;

/**
 * The source is compared as well as the time, so another track still sounding does not end the
 * wait. Resolves with the matching audio state.
 */
function plays(page, index, after = 0.3) {
  return waitUntil(
    page,
    () => playingAudio(page),
    (a) => a !== null && a.src === EIGHTY[index] && a.currentTime > after,
    { what: `track ${index} playing past ${after} s`, timeout: 20000 },
  );
}

export function register() {
  describe('the network lost and found', SERIAL, () => {
    test('a track that failed offline while playback was wanted plays by itself once the network is back', async () => {
      await withSession('network-return-retries', {}, async (session) => {
        const { page } = session;
        await openEighty(session);
        await waitForTrack(page, 0);
        await session.setOffline(true);
        await pickRow(page, 3);
        // The first failure must be logged before the press, so that the press is a retry and adds
        // the second line.
        await session.waitForLog(STREAM_ERROR);
        await button(page, LABELS.play).click();
        await waitUntil(
          page,
          async () => session.logsStartingWith(STREAM_ERROR),
          (lines) => lines.length === 2,
          { what: 'the pressed retry failing' },
        );
        for (const line of session.logsStartingWith(STREAM_ERROR)) {
          assert.match(line.slice(STREAM_ERROR.length), NETWORK_TEXT);
        }
        await showsPlay(page);
        await session.setOffline(false);
        await plays(page, 3);
        await button(page, LABELS.pause).waitFor({ state: 'visible' });
        // Still two lines: the return of the network brought no third failure on the way to
        // playing.
        assert.equal(session.logsStartingWith(STREAM_ERROR).length, 2);
      });
    });

    test('a page opened offline waits for a press when the network is back', async () => {
      await withSession('network-return-waits', {}, async (session) => {
        const { page, audio } = session;
        await session.startAtDashboard();
        await session.setOffline(true);
        await page.getByTestId('tile-eight_naats').click();
        const line = await session.waitForLog('Error loading audio source: ');
        assert.match(line.slice('Error loading audio source: '.length), NETWORK_TEXT);
        await showsPlay(page);
        await session.setOffline(false);
        // Counted once online again; the pause that follows gives an unasked fetch time to show
        // itself.
        const asked = audio.requests.length;
        await page.waitForTimeout(1500);
        assert.equal(audio.requests.length, asked, 'nothing is fetched before a press');
        assert.equal(await playingAudio(page), null);
        await button(page, LABELS.play).click();
        await plays(page, 0);
      });
    });

    test('going offline mid-track and back online resumes the track where it stopped', async () => {
      await withSession('network-mid-track', {}, async (session) => {
        const { page, audio } = session;
        // The first 40 kB (about five seconds) come at once; the rest only while online.
        const release = audio.partThenHold((url) => url === EIGHTY[0], 40000);
        // The hold has to be in place before the page opens, because opening it already asks for
        // the first track.
        await openEighty(session);
        await waitForTrack(page, 0);
        await button(page, LABELS.play).click();
        await plays(page, 0, 1);
        await session.setOffline(true);
        release();
        const line = await session.waitForLog(STREAM_ERROR, MEDIA_GIVES_UP_MS);
        assert.match(line.slice(STREAM_ERROR.length), NETWORK_TEXT);
        await showsPlay(page);
        const [stopped] = await audioState(page);
        // About five seconds had arrived, so a stop past 3 s shows that playback used what it had
        // before failing.
        assert.ok(stopped.currentTime > 3, `stopped at ${stopped.currentTime} s`);
        await session.setOffline(false);
        // A stop at 4.8 s asks for more than 5.8 s, which needs audio from beyond the first part.
        const resumed = await plays(page, 0, stopped.currentTime + 1);
        assert.equal(resumed.src, EIGHTY[0]);
        await button(page, LABELS.pause).waitFor({ state: 'visible' });
      });
    });
  });
}
