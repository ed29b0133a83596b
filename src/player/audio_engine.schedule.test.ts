import * as fc from 'fast-check';

import { device, type AudioPlaylistModel } from '../test_support/expo_audio_model';
import { createEngine, LOAD_TIMEOUT_MS } from './audio_engine';
import { AudioPlayer } from './audio_player';
import { subscribeToPlaybackErrors } from './playback_errors';
import type { PlayerState, SequenceState, UriAudioSource } from './types';

// Schedules of JavaScript calls, the phone's own inputs and late or repeated native events, on both
// platforms, over the native engine and the model of expo-audio (__mocks__/expo-audio.ts).

const TRACKS = 4;
const uri = (i: number) => `https://media.example/${i}.mp3`;
const tracks: UriAudioSource[] = Array.from({ length: TRACKS }, (_, i) => ({
  uri: uri(i),
  tag: { id: `t${i}`, title: `Naat ${i}`, album: 'نعتونه', artist: `${i}`, playable: true },
}));

type Step =
  | {
      readonly js:
        | 'play'
        | 'pause'
        | 'next'
        | 'previous'
        | 'shuffle'
        | 'shuffleOff'
        | 'repeatAll'
        | 'repeatOff';
    }
  | { readonly js: 'go'; readonly index: number }
  | { readonly js: 'seek'; readonly seconds: number }
  | { readonly phone: 'lockPlay' | 'lockPause' | 'lockNext' | 'lockPrevious' | 'headsetPrevious' }
  | { readonly phone: 'focusLost' | 'focusLostForGood' | 'focusBack' | 'interruption' | 'interruptionEnded' }
  | { readonly phone: 'unplug' | 'trackEnds' | 'networkFails' | 'loadsFinish' }
  | { readonly phone: 'callHoldsFocus' | 'focusPutOff' | 'focusFree' }
  | { readonly phone: 'plays'; readonly seconds: number }
  | { readonly phone: 'wait'; readonly seconds: number }
  | { readonly events: 'deliverSome'; readonly count: number }
  | { readonly events: 'duplicate'; readonly on: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom<Step>(
    { js: 'play' },
    { js: 'pause' },
    { js: 'next' },
    { js: 'previous' },
    { js: 'shuffle' },
    { js: 'shuffleOff' },
    { js: 'repeatAll' },
    { js: 'repeatOff' },
  ),
  fc.integer({ min: 0, max: TRACKS - 1 }).map<Step>((index) => ({ js: 'go', index })),
  fc.integer({ min: 0, max: 200 }).map<Step>((seconds) => ({ js: 'seek', seconds })),
  fc.constantFrom<Step>(
    { phone: 'lockPlay' },
    { phone: 'lockPause' },
    { phone: 'lockNext' },
    { phone: 'lockPrevious' },
    { phone: 'headsetPrevious' },
    { phone: 'focusLost' },
    { phone: 'focusLostForGood' },
    { phone: 'focusBack' },
    { phone: 'interruption' },
    { phone: 'interruptionEnded' },
    { phone: 'unplug' },
    { phone: 'trackEnds' },
    { phone: 'networkFails' },
    { phone: 'loadsFinish' },
    { phone: 'callHoldsFocus' },
    { phone: 'focusPutOff' },
    { phone: 'focusFree' },
  ),
  fc.integer({ min: 1, max: 20 }).map<Step>((seconds) => ({ phone: 'plays', seconds })),
  fc.integer({ min: 1, max: 40 }).map<Step>((seconds) => ({ phone: 'wait', seconds })),
  fc.integer({ min: 0, max: 3 }).map<Step>((count) => ({ events: 'deliverSome', count })),
  fc.boolean().map<Step>((on) => ({ events: 'duplicate', on })),
);

// A fixed seed keeps the run the same from one test run to the next; SCHEDULE_SEED and
// SCHEDULE_RUNS explore further (a failure prints its seed and shrunk schedule).
const SEED = Number(process.env.SCHEDULE_SEED ?? 20261221);
const RUNS = Number(process.env.SCHEDULE_RUNS ?? 60);

/** Native calls a single input may cause: a reorder of the whole queue, and a few besides. */
const MAX_CALLS_PER_STEP = 4 * TRACKS + 12;

const allCalls = () => device.playlists.reduce((n, p) => n + p.calls.length, 0);
const current = (): AudioPlaylistModel | undefined =>
  [...device.registry].find((p) => p === device.lockScreenOwner) ?? device.playlists.at(-1);

/** Runs one input; the phone's inputs act on the device at once, its events wait for `deliver`. */
async function run(player: AudioPlayer, s: Step): Promise<void> {
  if ('js' in s) {
    const calls: Record<typeof s.js, () => Promise<void>> = {
      play: () => player.play(),
      pause: () => player.pause(),
      next: () => player.seekToNext(),
      previous: () => player.seekToPrevious(),
      shuffle: () => player.setShuffleModeEnabled(true).then(() => player.shuffle()),
      shuffleOff: () => player.setShuffleModeEnabled(false),
      repeatAll: () => player.setLoopMode('all'),
      repeatOff: () => player.setLoopMode('off'),
      go: () => player.seek(0, { index: (s as { index: number }).index }),
      seek: () => player.seek((s as { seconds: number }).seconds * 1_000_000),
    };
    void calls[s.js]();
    await device.deliver(1);
    return;
  }
  if ('events' in s) {
    if (s.events === 'duplicate') device.duplicateEvents = s.on;
    else await device.deliver(s.count);
    return;
  }
  const owner = device.lockScreenOwner;
  switch (s.phone) {
    case 'lockPlay':
    case 'lockPause':
    case 'lockNext':
    case 'lockPrevious':
      owner?.remoteCommand(
        ({ lockPlay: 'play', lockPause: 'pause', lockNext: 'next', lockPrevious: 'previous' } as const)[
          s.phone
        ],
      );
      break;
    case 'headsetPrevious':
      if (device.platform === 'android') owner?.seekToPreviousFromSession();
      else owner?.remoteCommand('previous');
      break;
    case 'focusLost':
      if (device.platform === 'android') device.loseFocus('transient');
      else device.beginInterruption();
      break;
    case 'focusLostForGood':
      if (device.platform === 'android') device.loseFocus('permanent');
      else device.beginInterruption();
      break;
    case 'focusBack':
      if (device.platform === 'android') device.gainFocus();
      else device.endInterruption(true);
      break;
    case 'interruption':
      device.beginInterruption();
      break;
    case 'interruptionEnded':
      device.endInterruption(false);
      break;
    case 'unplug':
      for (const playlist of device.registry) playlist.becomeNoisy();
      break;
    case 'trackEnds':
      for (const playlist of device.registry) playlist.playToEnd();
      break;
    case 'networkFails':
      for (const playlist of device.registry) playlist.failAfterReady();
      break;
    case 'loadsFinish':
      for (const playlist of device.registry) playlist.finishLoad();
      break;
    case 'callHoldsFocus':
    case 'focusPutOff':
    case 'focusFree':
      device.focusRefused = s.phone === 'callHoldsFocus';
      device.focusDelayed = s.phone === 'focusPutOff';
      break;
    case 'plays':
      for (const playlist of device.registry) playlist.advanceTime(s.seconds);
      break;
    case 'wait':
      // Time passes with a network that answers: only what can never load times out.
      await device.finishLoads();
      await jest.advanceTimersByTimeAsync(s.seconds * 1000);
      break;
  }
}

/**
 * The device runs until nothing is left to load or deliver, then plays on for the load timeout, so
 * a load that never answers (a failed item on iOS) has failed too.
 */
async function settle(): Promise<void> {
  device.duplicateEvents = false;
  await device.finishLoads();
  for (let second = 0; second <= LOAD_TIMEOUT_MS / 1000; second++) {
    await device.tick(1);
    await jest.advanceTimersByTimeAsync(1000);
  }
  await device.finishLoads();
}

beforeEach(() => {
  jest.useFakeTimers();
  device.reset();
});
afterEach(() => jest.useRealTimers());

it('keeps the face, the native player and the lock screen agreeing under any schedule', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom<'android' | 'ios'>('android', 'ios'),
      fc.option(fc.integer({ min: 0, max: TRACKS - 1 }), { nil: null }),
      fc.array(step, { minLength: 1, maxLength: 20 }),
      async (platform, failing, steps) => {
        device.reset();
        device.platform = platform;
        device.audioMode = { interruptionMode: 'doNotMixPersistent' };
        if (failing !== null) device.files.set(uri(failing), { kind: 'missing' });
        const player = new AudioPlayer(createEngine());
        let state: PlayerState | null = null;
        let sequence: SequenceState | null = null;
        player.playerStateStream.subscribe((s) => (state = s));
        player.sequenceStateStream.subscribe((s) => (sequence = s));
        const failures: string[] = [];
        const errors = subscribeToPlaybackErrors(player.playbackEventStream, (e) =>
          failures.push((e as Error).message),
        );
        const opened = player.setAudioSource(
          { children: tracks, shuffleOrder: [3, 1, 0, 2] },
          { preload: true },
        );
        opened.catch(() => undefined);
        try {
          await settle();
          for (const s of steps) {
            const before = allCalls();
            await run(player, s);
            expect(allCalls() - before).toBeLessThanOrEqual(MAX_CALLS_PER_STEP);
          }
          const before = allCalls();
          await settle();
          expect(allCalls() - before).toBeLessThanOrEqual(MAX_CALLS_PER_STEP * 2);

          const face = state as unknown as PlayerState;
          const native = current();
          // Every load settles.
          expect(face.processingState).not.toBe('loading');
          // The native player plays exactly when the face says it does.
          expect(native?.playing ?? false).toBe(face.playing && face.processingState === 'ready');
          // No move is followed on a failed native player, which would time out on a good track:
          // Android reports every failure itself.
          if (platform === 'android') expect(failures.filter((m) => m.includes('did not load'))).toEqual([]);
          // The lock screen names the current track.
          const index = (sequence as unknown as SequenceState).currentIndex;
          if (device.lockScreenOwner)
            expect(device.lockScreenOwner.lockScreen.metadata).toMatchObject({ title: `Naat ${index}` });
        } finally {
          errors.unsubscribe();
          await player.dispose();
        }
      },
    ),
    {
      numRuns: RUNS,
      seed: SEED,
      examples: [
        // A stall while playing, then the lock screen's play on the failed player: a retry.
        ['android', null, [{ phone: 'lockPlay' }, { phone: 'wait', seconds: 30 }, { phone: 'lockPlay' }]],
      ],
    },
  );
});
