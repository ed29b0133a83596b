/*
 * Tests the native engine from both ends: calls go in through an AudioPlayer, and the phone's own
 * events come in through the modelled device. What the device does is queued as native events,
 * which reach the engine when a test flushes, ticks or finishes loads; the results are read from
 * the player's streams and from the native playlist itself, which have to agree. The device is one
 * shared object, reset before each test, and the players opened are disposed after it. An
 * operation that loads something is started first, then the device finishes its loads, and then
 * the operation is awaited.
 */
import { device, type AudioPlaylistModel } from '../test_support/expo_audio_model';
import {
  createEngine,
  engineStatusOf,
  LOAD_TIMEOUT_MS,
  LOCK_SCREEN_OPTIONS,
  playlistFailure,
  processingStateOf,
} from './audio_engine';
import { AudioPlayer } from './audio_player';
import { STALL_LIMIT_MS } from './engine_support';
import { NetworkWatch } from './network_watch';
import { subscribeToPlaybackErrors } from './playback_errors';
import type { PlayerState, SequenceState, UriAudioSource } from './types';

// expo-audio is replaced by its behavioural model (__mocks__/expo-audio.ts).

const uri = (i: number) => `https://media.example/${i}.mp3`;

function tracks(n: number): UriAudioSource[] {
  return Array.from({ length: n }, (_, i) => ({
    uri: uri(i),
    tag: { id: `t${i}`, title: `Naat ${i}`, album: 'نعتونه', artist: `${i}`, playable: true },
  }));
}

/**
 * What a test holds on to for one player. sequence() and state() are functions because they return
 * the latest value emitted, and errors is one array that keeps growing, so a test can look again
 * after further steps. opened settles with the first load and rejects if that load fails.
 */
interface Rig {
  player: AudioPlayer;
  opened: Promise<unknown>;
  sequence(): SequenceState;
  state(): PlayerState;
  errors: string[];
}

const rigs: Rig[] = [];
// splice(0) empties the list while handing over its rigs, so none is carried into the next test.
// Many tests have already called dispose themselves without awaiting it, so dispose has to put up
// with a second call.
afterEach(async () => {
  for (const rig of rigs.splice(0)) await rig.player.dispose();
});

/** A player over the native engine over the model, with a playlist of `n` tracks handed over. */
function open(
  n = 5,
  shuffleOrder: number[] = [4, 3, 2, 1, 0].filter((i) => i < n),
  network: NetworkWatch | null = null,
): Rig {
  // The default shuffle order is the reverse one cut down to the tracks that exist: n = 3 gives
  // [2, 1, 0]. It covers at most five tracks, so a longer playlist needs its own order.
  const player = new AudioPlayer(createEngine(), network);
  let sequence: SequenceState | null = null;
  let state: PlayerState | null = null;
  const errors: string[] = [];
  // The streams are subscribed before the source is handed over, so the states published during
  // opening are recorded too.
  player.sequenceStateStream.subscribe((s) => (sequence = s));
  player.playerStateStream.subscribe((s) => (state = s));
  subscribeToPlaybackErrors(player.playbackEventStream, (e) => errors.push((e as Error).message));
  const opened = player.setAudioSource({ children: tracks(n), shuffleOrder }, { preload: true });
  // A load can fail while a test is still advancing the clock, before it awaits opened. This
  // handler keeps that from counting as an unhandled rejection; awaiting rig.opened later still
  // throws.
  opened.catch(() => undefined);
  const rig = { player, opened, sequence: () => sequence!, state: () => state!, errors };
  rigs.push(rig);
  return rig;
}

/**
 * The newest playlist, which changes when the engine replaces a failed one. A test that needs the
 * old one has to keep its own reference beforehand.
 */
const native = (): AudioPlaylistModel => device.playlists[device.playlists.length - 1]!;
/** The item indices of the native queue, in its order. */
const nativeQueue = () => native().uris.map((u) => Number(/(\d+)\.mp3$/.exec(u)![1]));
/**
 * Translates a place in the native queue to an item: with the queue [2, 0, 1], native index 1 is
 * item 0. The two numbers agree only while the queue is in its original order.
 */
const nativeCurrentItem = () => nativeQueue()[native().currentIndex];

/**
 * The loads must finish before the await: opened waits for the first item to load, and the
 * modelled device finishes no load until told to, so the other order would hang.
 */
async function ready(rig: Rig): Promise<void> {
  await device.finishLoads();
  await rig.opened;
}

/** Goes to the start of item `index` and lets the device prepare it. */
async function go(rig: Rig, index: number): Promise<void> {
  // The seek is started but not yet awaited, for the same reason as in ready. It also resolves
  // when the item fails to load on Android; that failure shows up in rig.errors and in the state.
  const done = rig.player.seek(0, { index });
  await device.finishLoads();
  await done;
}

async function play(rig: Rig): Promise<void> {
  // Playing may have to load first, as after a failure, where it builds a new native playlist.
  // Tests whose track is already loaded can await player.play() directly.
  const done = rig.player.play();
  await device.finishLoads();
  await done;
}

// Undoes the platform, files and focus settings of the test before. The Android tests that set no
// platform themselves rely on the device being an Android one after this.
beforeEach(() => device.reset());

describe('status mapping', () => {
  // Buffering outweighs loaded: a loaded item that is buffering counts as 'buffering', and
  // 'loading' is left for an item that is neither.
  it.each([
    [{ isLoaded: false, isBuffering: false }, 'loading'],
    [{ isLoaded: false, isBuffering: true }, 'buffering'],
    [{ isLoaded: true, isBuffering: true }, 'buffering'],
    [{ isLoaded: true, isBuffering: false }, 'ready'],
  ] as const)('%p is %s', (fields, expected) => {
    expect(processingStateOf(fields)).toBe(expected);
  });

  // Seconds become microseconds: 12.5 gives 12_500_000. A duration of 0 or NaN means the length is
  // not known yet and becomes null, while a NaN position becomes 0, so no NaN gets through to the
  // player.
  it.each([
    [{ currentTime: 12.5, duration: 200 }, 12_500_000, 200_000_000],
    [{ currentTime: 0, duration: 0 }, 0, null],
    [{ currentTime: Number.NaN, duration: Number.NaN }, 0, null],
  ])('reports %p in microseconds', (fields, position, duration) => {
    const s = engineStatusOf({ isLoaded: true, isBuffering: false, ...fields });
    expect([s.bufferedPosition, s.duration]).toEqual([position, duration]);
  });

  // Four of the failures carry the same message, so the code alone tells them apart. An error that
  // is a bare string has no code, and its text leaves that part out.
  it.each([
    [
      { message: 'Source error', code: 2001 },
      'network',
      'network failure, the audio could not be downloaded [Source error, code 2001]: u',
    ],
    [
      { message: 'Source error', code: 2004 },
      'refused',
      'the server refused the file [Source error, code 2004]: u',
    ],
    [
      { message: 'Source error', code: 2005 },
      'missing',
      'the file is missing on the server [Source error, code 2005]: u',
    ],
    [
      { message: 'Source error', code: 3003 },
      'notAudio',
      'the file is not audio [Source error, code 3003]: u',
    ],
    ['decoder failed', 'notAudio', 'the file is not audio [decoder failed]: u'],
  ])('reads the failure %p', (error, kind, text) => {
    expect(playlistFailure(error, 'u')).toMatchObject({ kind, message: text });
  });

  it.each([null, undefined, false])('reads no failure from %p', (error) => {
    expect(playlistFailure(error, 'u')).toBeNull();
  });
});

describe.each(['android', 'ios'] as const)('the native engine on %s', (platform) => {
  beforeEach(() => {
    device.platform = platform;
  });

  it('opens with one native playlist in play order, preparing only the first item', async () => {
    const rig = open();
    // Nothing is awaited between open and these checks, so the engine has to create the playlist,
    // fill its queue and publish 'loading' before it first gives way to other work.
    expect(device.playlists).toHaveLength(1);
    expect(nativeQueue()).toEqual([0, 1, 2, 3, 4]);
    expect(native().calls.filter((c) => c.startsWith('skipTo'))).toEqual([]);
    expect(rig.state().processingState).toBe('loading');
    await ready(rig);
    expect(rig.state()).toEqual({ playing: false, processingState: 'ready' });
    expect(native().lockScreen).toEqual({
      active: true,
      metadata: { title: 'Naat 0', artist: '0', albumTitle: 'نعتونه' },
      options: LOCK_SCREEN_OPTIONS,
    });
    expect(LOCK_SCREEN_OPTIONS).toMatchObject({ showNextTrack: true, showPreviousTrack: true });
    rig.player.dispose();
  });

  it('mirrors the play order and the loop mode without restarting the current item', async () => {
    const rig = open();
    await ready(rig);
    await go(rig, 2);
    await play(rig);
    const before = native().calls.length;

    // shuffle() draws a new order with the current item at its front, and turning the mode on
    // makes that order the one in force. Item 2 is playing, so it must be order[0].
    await rig.player.shuffle();
    await rig.player.setShuffleModeEnabled(true);
    await device.flush();
    const order = rig.player.effectiveIndices;
    expect(order[0]).toBe(2);
    // What follows the current item natively is what follows it in the play order.
    const at = native().currentIndex;
    expect(nativeQueue().slice(at + 1)).toEqual(order.slice(1));
    expect(nativeCurrentItem()).toBe(2);
    // skipTo or clear would make the current item load again, which a listener would hear as a
    // gap; the rearrangement has to manage without them.
    const mirroring = native().calls.slice(before);
    expect(mirroring.some((c) => c.startsWith('skipTo') || c === 'clear')).toBe(false);
    expect(native().isLoaded && native().playing).toBe(true);

    for (const [mode, expected] of [
      ['all', 'all'],
      ['one', 'single'],
      ['off', 'none'],
    ] as const) {
      await rig.player.setLoopMode(mode);
      expect(native().loop).toBe(expected);
    }

    await rig.player.setShuffleModeEnabled(false);
    // Back in the original order, item 2 is followed by 3 and 4, again without leaving it.
    expect(nativeQueue().slice(native().currentIndex + 1)).toEqual([3, 4]);

    // At the next change of item the whole queue follows the play order again.
    await rig.player.setShuffleModeEnabled(true);
    const shuffled = rig.player.effectiveIndices;
    // A change of item loads anew anyway, so this is where the part before the current item is
    // brought into line as well; from here on the queue equals the play order from its first
    // place.
    await go(rig, shuffled[3]!);
    expect(nativeQueue()).toEqual([...shuffled]);
    expect(nativeCurrentItem()).toBe(shuffled[3]);
    expect(rig.sequence().currentIndex).toBe(shuffled[3]);
    rig.player.dispose();
  });

  it('follows the end of a track to the next item of the play order, and stops at the end', async () => {
    // In the original order 2 is the last track, so moving on from it to 0 and then 1 shows that
    // the shuffled order [2, 0, 1] is the one followed.
    const rig = open(3, [2, 0, 1]);
    await ready(rig);
    await rig.player.setShuffleModeEnabled(true);
    await go(rig, 2);
    await play(rig);

    await device.endTrack();
    expect(rig.sequence().currentIndex).toBe(0);
    await device.finishLoads();
    expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
    expect(native().lockScreen.metadata).toMatchObject({ title: 'Naat 0' });

    await device.endTrack();
    await device.finishLoads();
    expect(rig.sequence().currentIndex).toBe(1);

    await device.endTrack();
    // Reaching the end leaves playing true: 'completed' alone says that nothing sounds any more.
    // The audio session stays active too.
    expect(rig.state()).toEqual({ playing: true, processingState: 'completed' });
    expect(device.sessionActive).toBe(true);
    rig.player.dispose();
  });

  it('wraps around at the end while looping all', async () => {
    const rig = open(3);
    await ready(rig);
    await rig.player.setLoopMode('all');
    await go(rig, 2);
    await play(rig);
    await device.endTrack();
    await device.finishLoads();
    expect(rig.sequence().currentIndex).toBe(0);
    expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
    rig.player.dispose();
  });

  it("moves our current item with the lock screen's next and previous", async () => {
    const rig = open(5, [4, 3, 2, 1, 0]);
    await ready(rig);
    await go(rig, 2);
    // With item 2 moved to the front, next leads to order[1] and previous from there back to 2.
    await rig.player.shuffle();
    await rig.player.setShuffleModeEnabled(true);
    const order = rig.player.effectiveIndices;

    await device.lockScreen('next');
    expect(rig.sequence().currentIndex).toBe(order[1]);
    await device.finishLoads();
    expect(rig.state().processingState).toBe('ready');

    await device.lockScreen('previous');
    await device.finishLoads();
    expect(rig.sequence().currentIndex).toBe(2);

    // Before item 2 the native queue still holds the old order; the play order has nothing before
    // it, so the lock screen's previous starts item 2 again.
    await device.lockScreen('previous');
    await device.finishLoads();
    expect(rig.sequence().currentIndex).toBe(2);
    expect(nativeCurrentItem()).toBe(2);
    expect(rig.state().processingState).toBe('ready');
    rig.player.dispose();
  });

  it('passes on a pause it did not ask for: the lock screen, headphones unplugged', async () => {
    const rig = open();
    await ready(rig);
    await play(rig);
    expect(rig.state().playing).toBe(true);
    // No player method is called from here on. The face can change only because the engine passes
    // on what the native player reports.
    await device.unplugHeadphones();
    expect(rig.state().playing).toBe(false);
    await device.lockScreen('play');
    expect(rig.state().playing).toBe(true);
    await device.lockScreen('pause');
    expect(rig.state().playing).toBe(false);
    expect(device.sessionActive).toBe(true);
    rig.player.dispose();
  });

  // iOS turns the skip commands off while next and previous are shown (MediaController.swift).
  const skipped = platform === 'android' ? [40, 20] : [30, 30];
  it(`moves by the service's ten seconds from the lock screen's seek buttons: ${skipped.join(', ')}`, async () => {
    const rig = open();
    await ready(rig);
    await play(rig);
    // From 30 s, one step forward gives 40, and two steps back give 20. Where the buttons do
    // nothing the position stays at 30.
    await device.tick(30);
    await device.lockScreen('seekForward');
    expect(native().currentTime).toBe(skipped[0]);
    await device.lockScreen('seekBackward');
    await device.lockScreen('seekBackward');
    expect(native().currentTime).toBe(skipped[1]);
    rig.player.dispose();
  });

  it('never settles a load on a status of an item it has left', async () => {
    const rig = open();
    await ready(rig);
    void rig.player.seek(0, { index: 1 });
    // Item 1 becomes ready on the device, but its status is still on its way ...
    native().finishLoad();
    // ... when the user goes to item 2 and back to item 1, which now loads anew.
    void rig.player.seek(0, { index: 2 });
    void rig.player.seek(0, { index: 1 });
    // Delivers the status from the first visit to item 1. Its index is that of the current item,
    // so comparing indices would accept it and call the track ready while its second load is still
    // running.
    await device.flush();
    expect(rig.sequence().currentIndex).toBe(1);
    expect(rig.state().processingState).toBe('loading');
    await device.finishLoads();
    expect(rig.state().processingState).toBe('ready');
    rig.player.dispose();
  });

  it('keeps a track paused that was paused while it loaded', async () => {
    const rig = open();
    await ready(rig);
    await play(rig);
    // The seek is left pending so that the pause arrives during the load. The wish to play that
    // was in force when the load began must not be carried out when it ends.
    void rig.player.seek(0, { index: 3 });
    await rig.player.pause();
    await device.finishLoads();
    expect(native().playing).toBe(false);
    expect(rig.state()).toEqual({ playing: false, processingState: 'ready' });
    rig.player.dispose();
  });

  it('ends rapid switches on the last item asked for', async () => {
    const rig = open();
    await ready(rig);
    await rig.player.play();
    // All four seeks start before any of them can finish, so the earlier ones are overtaken while
    // pending. The player was playing before, and that has to carry over to item 4.
    for (const index of [1, 3, 2, 4]) void rig.player.seek(0, { index });
    await device.finishLoads();
    expect(rig.sequence().currentIndex).toBe(4);
    expect(nativeCurrentItem()).toBe(4);
    expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
    expect(native().playing).toBe(true);
    rig.player.dispose();
  });

  it('frees the native playlist on dispose, lock-screen controls first', async () => {
    const rig = open();
    await ready(rig);
    const playlist = native();
    await rig.player.dispose();
    // The order matters: the lock-screen controls go while the playlist still exists, and release
    // comes last because a released playlist throws when it is read.
    expect(playlist.calls.slice(-4)).toEqual(['clearLockScreen', 'pause', 'destroy', 'release']);
    expect(playlist.released).toBe(true);
    expect(device.registry.size).toBe(0);
    expect(device.lockScreenOwner).toBeNull();
    expect(() => playlist.currentIndex).toThrow('released');
    // Lets the device run on after the release, so that a late event or a leftover use of the
    // playlist would come to light here.
    await device.tick(5);
  });
});

describe('a failed item', () => {
  it('on Android is reported with its kind, and playing again makes a new native playlist', async () => {
    device.files.set(uri(2), { kind: 'missing' });
    const rig = open();
    await ready(rig);
    await rig.player.play();
    await go(rig, 2);
    // The model reports a 'missing' file with code 2004, so the text is the one for a refused file
    // and not the one for code 2005.
    expect(rig.errors).toEqual([`the server refused the file [Source error, code 2004]: ${uri(2)}`]);
    expect(rig.state().processingState).toBe('idle');
    // Kept now because native() will return the replacement once the track is played again.
    const failed = native();

    device.files.delete(uri(2));
    await rig.player.pause();
    await play(rig);
    // The device's list still counts the released playlist, so 2 means exactly one replacement. It
    // has to open at item 2, where the listener was, and not at the start of the queue.
    expect(device.playlists).toHaveLength(2);
    expect(failed.released).toBe(true);
    expect(native().lockScreen.active).toBe(true);
    expect(nativeCurrentItem()).toBe(2);
    expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
    rig.player.dispose();
  });

  it('on Android does not take the failure of the item before for the new one', async () => {
    device.files.set(uri(1), { kind: 'unreachable' });
    const rig = open();
    await ready(rig);
    void rig.player.seek(0, { index: 1 });
    native().finishLoad(); // item 1 fails; its status is on its way
    void rig.player.seek(0, { index: 3 });
    // The failure of item 1 is delivered only now, with item 3 current. Taken for item 3's, it
    // would report an error and stop a track that loads well.
    await device.finishLoads();
    expect(rig.errors).toEqual([]);
    expect(rig.sequence().currentIndex).toBe(3);
    expect(rig.state().processingState).toBe('ready');
    rig.player.dispose();
  });

  it('on iOS, which reports nothing, fails after a while', async () => {
    // Fake timers have to be in place before the player is opened, so that its load timeout runs
    // on the clock the test advances. The finally block restores the real ones even when an
    // expectation fails.
    jest.useFakeTimers();
    try {
      device.platform = 'ios';
      device.files.set(uri(0), { kind: 'not-audio' });
      const rig = open();
      await device.finishLoads();
      // The device has done what it can and the state still says 'loading': on iOS a file that
      // cannot be played gives no event, so the timeout is the one thing that ends the wait.
      expect(rig.state().processingState).toBe('loading');
      jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
      await expect(rig.opened).rejects.toThrow(`did not load within 30 s: ${uri(0)}`);
      rig.player.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Native calls the engine made since `from` (an index into the playlist's call list). */
const callsSince = (from: number) => native().calls.slice(from);

describe("the phone's own events", () => {
  // Each row pairs the start of a disturbance with its end. A loss of focus that would allow
  // playing on more quietly is listed too, and it pauses like the others.
  describe.each([
    [
      'android',
      'a transient loss of audio focus',
      () => device.loseFocus('transient'),
      () => device.gainFocus(),
    ],
    ['android', 'a loss of focus that may duck', () => device.loseFocus('canDuck'), () => device.gainFocus()],
    [
      'ios',
      'an interruption that ends with shouldResume',
      () => device.beginInterruption(),
      () => device.endInterruption(true),
    ],
  ] as const)('on %s, %s (a call, an alarm, the assistant)', (platform, _, begin, end) => {
    it('pauses, then plays again by itself, and the face follows both', async () => {
      device.platform = platform;
      const rig = open();
      await ready(rig);
      await play(rig);
      begin();
      await device.flush();
      expect(rig.state().playing).toBe(false);
      expect(native().playing).toBe(false);
      // The test does not call play here: the native player resumes by itself and the engine has
      // to bring the face along.
      end();
      await device.flush();
      expect(native().playing).toBe(true);
      expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
    });
  });

  it('on android, a loss of focus for good pauses and stays paused', async () => {
    const rig = open();
    await ready(rig);
    await play(rig);
    device.loseFocus('permanent');
    await device.flush();
    // Focus coming back resumes playback after a passing loss, as above. After a permanent loss
    // the same event must change nothing.
    device.gainFocus();
    await device.flush();
    expect([rig.state().playing, native().playing]).toEqual([false, false]);
  });

  it.each([
    ['the platform moves on to', 1, () => device.endTrack()],
    ['the listener chooses', 3, (rig: Rig) => void rig.player.seek(0, { index: 3 })],
  ])(
    'on android, headphones pulled out while the track %s loads leave it paused once loaded',
    async (_, index, move) => {
      const rig = open();
      await ready(rig);
      await play(rig);
      await move(rig);
      // flush delivers the change of track but finishes no load, so the headphones are pulled out
      // while the new track is still loading. The earlier request to play must not start it
      // through the speaker once it is ready.
      await device.flush();
      expect(rig.sequence().currentIndex).toBe(index);
      await device.unplugHeadphones();
      await device.finishLoads();
      expect(native().playing).toBe(false);
      expect(rig.state()).toEqual({ playing: false, processingState: 'ready' });
    },
  );

  it.each([
    ['android', 'starts the track again', 2, 0],
    ['ios', 'goes to the track before', 1, 0],
  ] as const)(
    'on %s, a headset "previous" ten seconds into a track %s, and the app follows',
    async (platform, _, index, seconds) => {
      device.platform = platform;
      const rig = open();
      await ready(rig);
      await go(rig, 2);
      await play(rig);
      // Ten seconds in, the same button means two things: Android rewinds item 2 to 0, iOS moves
      // to item 1. Both the player's index and the native one are checked, since the move begins
      // outside the app.
      await device.tick(10);
      await device.mediaButtonPrevious();
      await device.finishLoads();
      expect([rig.sequence().currentIndex, nativeCurrentItem()]).toEqual([index, index]);
      expect(native().currentTime).toBe(seconds);
      expect([native().playing, rig.state().playing]).toEqual([true, true]);
    },
  );

  it.each(['next', 'previous'] as const)(
    'on android, a lock-screen %s after a failed track plays the new track at once',
    async (command) => {
      device.files.set(uri(2), { kind: 'missing' });
      const rig = open();
      await ready(rig);
      await rig.player.play();
      await go(rig, 2);
      expect(rig.errors).toHaveLength(1);
      // No play call follows the command. From the failed item 2 it leads to 3 or 1, and the wish
      // to play from before the failure has to hold for the new track without reporting the old
      // failure again.
      await device.lockScreen(command);
      await device.finishLoads();
      const expected = command === 'next' ? 3 : 1;
      expect(rig.sequence().currentIndex).toBe(expected);
      expect(nativeCurrentItem()).toBe(expected);
      expect(native().playing).toBe(true);
      expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
      expect(rig.errors).toHaveLength(1);
    },
  );

  describe.each(['android', 'ios'] as const)(
    'on %s, two outside changes before JavaScript runs',
    (platform) => {
      beforeEach(() => {
        device.platform = platform;
      });

      it.each([
        [
          'a double tap on pause and play',
          () => (native().remoteCommand('pause'), native().remoteCommand('play')),
          true,
        ],
        [
          'a double tap on play and pause',
          () => (native().remoteCommand('play'), native().remoteCommand('pause')),
          false,
        ],
      ])('%s ends as the native player is, with no native calls', async (_, taps, playingAfter) => {
        const rig = open();
        await ready(rig);
        // From playing for pause-then-play, from paused for play-then-pause.
        if (playingAfter) await play(rig);
        const before = native().calls.length;
        // Both taps reach the native player before JavaScript sees either event, so by the time
        // the first is handled it is already out of date.
        taps();
        await device.flush();
        // The first flush delivers the events of the taps; the second gives a native call made in
        // answer to them the chance to take effect and be noticed.
        await device.flush();
        expect(native().playing).toBe(playingAfter);
        expect(rig.state().playing).toBe(playingAfter);
        // If the engine answered the outdated pause with a pause of its own, it would stop a
        // player that is already playing again, and the two sides could go on correcting each
        // other.
        expect(callsSince(before).filter((c) => c === 'play' || c === 'pause')).toEqual([]);
      });
    },
  );

  it('on android, focus lost and back while JavaScript is busy keeps playing, without echoes', async () => {
    const rig = open();
    await ready(rig);
    await play(rig);
    const before = native().calls.length;
    device.loseFocus('transient');
    device.gainFocus();
    await device.flush();
    expect([native().playing, rig.state().playing]).toEqual([true, true]);
    // Not one native call is allowed here, unlike the test above, which looks at play and pause
    // alone.
    expect(callsSince(before)).toEqual([]);
  });

  describe.each(['android', 'ios'] as const)(
    'on %s, the network failing under a playing track',
    (platform) => {
      beforeEach(() => {
        device.platform = platform;
        jest.useFakeTimers();
      });
      afterEach(() => jest.useRealTimers());

      it('is a network failure once the position has not moved for the stall limit, retried when the network returns', async () => {
        let report: (online: boolean | null) => void = () => undefined;
        // The watch passes its reporting function to this callback. Keeping it lets the test
        // announce the connection's state itself; the function returned is what the watch calls to
        // stop listening, and has nothing to do here.
        const network = new NetworkWatch((r) => ((report = r), () => undefined));
        const rig = open(5, undefined, network);
        report(true);
        await ready(rig);
        await play(rig);
        await device.tick(20);
        await device.failMidTrack();
        // The device reports no failure of its own when the data runs out, so the clock has to
        // pass the stall limit, here by one second, before the engine calls it a network failure.
        jest.advanceTimersByTime(STALL_LIMIT_MS + 1000);
        await device.flush();
        expect(rig.errors).toEqual([
          expect.stringMatching(/^network failure, the audio could not be downloaded/),
        ]);
        expect(rig.errors[0]).toContain(uri(0));
        expect(rig.state()).toEqual({ playing: false, processingState: 'idle' });

        // The watch was last told it was online, so it must hear of the loss first for the next
        // report to count as a return. That return alone starts the retry, which resumes at the 20
        // s already played.
        report(false);
        report(true);
        await device.finishLoads();
        expect(rig.state()).toEqual({ playing: true, processingState: 'ready' });
        expect(native().playing).toBe(true);
        expect(native().currentTime).toBe(20);
        expect(rig.errors).toHaveLength(1);
      });

      it('is no failure while paused, nor while the position moves', async () => {
        const rig = open();
        await ready(rig);
        await play(rig);
        // Four rounds of half the stall limit add up to twice the limit on the clock. The position
        // moves in each round (tick takes seconds, hence the 2000), so it is never still for long
        // enough to count as a stall.
        for (let s = 0; s < 4; s++) {
          await device.tick(STALL_LIMIT_MS / 2000);
          jest.advanceTimersByTime(STALL_LIMIT_MS / 2);
        }
        await rig.player.pause();
        // Three times the limit without movement, which is normal for a paused track and must not
        // be reported.
        jest.advanceTimersByTime(STALL_LIMIT_MS * 3);
        await device.flush();
        expect(rig.errors).toEqual([]);
        expect(rig.state()).toEqual({ playing: false, processingState: 'ready' });
      });
    },
  );

  it.each([
    ['shuffle turned on', (rig: Rig) => rig.player.setShuffleModeEnabled(true)],
    ['shuffle turned off', (rig: Rig) => rig.player.setShuffleModeEnabled(false)],
    ['repeat all', (rig: Rig) => rig.player.setLoopMode('all')],
  ])('on ios, %s after the last track ended starts nothing', async (label, change) => {
    device.platform = 'ios';
    const rig = open(3, [1, 2, 0]);
    await ready(rig);
    if (label === 'shuffle turned off') {
      // Shuffled, 0 is the last of the play order [1, 2, 0].
      await rig.player.setShuffleModeEnabled(true);
      await go(rig, 0);
    } else {
      await go(rig, 2);
    }
    await play(rig);
    await device.endTrack();
    expect(rig.state()).toEqual({ playing: true, processingState: 'completed' });
    // Each of these changes gives the finished track a successor: 0 is followed by 1 in the
    // original order, 2 by 0 in the shuffled one, and repeat all leads from the last track to the
    // first. Passed on at once, it could set the native player going again.
    await change(rig);
    await device.finishLoads();
    await device.tick(5);
    expect(native().playing).toBe(false);
    expect(rig.sequence().currentIndex).toBe(label === 'shuffle turned off' ? 0 : 2);
    expect(rig.state().processingState).toBe('completed');
  });

  it.each(['android', 'ios'] as const)(
    'on %s, the repeat and the order changed after the end apply once the track is played again',
    async (platform) => {
      device.platform = platform;
      const rig = open(3, [2, 0, 1]);
      await ready(rig);
      await go(rig, 2);
      await play(rig);
      await device.endTrack();
      await rig.player.setShuffleModeEnabled(true);
      await rig.player.setLoopMode('all');
      // Going back to the start of the finished track is what lets the held-back changes through.
      // The queue then reads [2, 0, 1] with the loop on, so the end of item 2 now leads to 0,
      // where before it ended the playlist.
      const seeking = rig.player.seek(0);
      await device.finishLoads();
      await seeking;
      await play(rig);
      expect(native().loop).toBe('all');
      expect(nativeQueue()).toEqual([2, 0, 1]);
      expect(nativeCurrentItem()).toBe(2);
      expect([native().playing, rig.state().playing]).toEqual([true, true]);
      await device.endTrack();
      await device.finishLoads();
      expect([rig.sequence().currentIndex, nativeCurrentItem()]).toEqual([0, 0]);
    },
  );

  it('on android, play refused for audio focus shows Play and says why, once', async () => {
    const rig = open();
    await ready(rig);
    device.focusRefused = true;
    await rig.player.play();
    await device.flush();
    expect(native().playing).toBe(false);
    // The track itself is fine, so the state stays 'ready' and only playing goes back to false.
    // The reason is reported through the error stream and names the track.
    expect(rig.state()).toEqual({ playing: false, processingState: 'ready' });
    expect(rig.errors).toEqual([expect.stringMatching(/^the audio focus was refused/)]);
    expect(rig.errors[0]).toContain(uri(0));
    device.focusRefused = false;
    await play(rig);
    expect([native().playing, rig.state().playing]).toEqual([true, true]);
    expect(rig.errors).toHaveLength(1);
  });

  it('on android, play with the focus put off shows Play, then follows when the focus comes', async () => {
    const rig = open();
    await ready(rig);
    device.focusDelayed = true;
    await rig.player.play();
    await device.flush();
    expect([native().playing, rig.state().playing]).toEqual([false, false]);
    device.focusDelayed = false;
    // The focus arrives after play has returned. The native player starts on its own, with no
    // second call to play, and the face must follow it.
    device.gainFocus();
    await device.flush();
    expect([native().playing, rig.state().playing]).toEqual([true, true]);
  });

  it('on android, a new native playlist takes the notification before the old one leaves', async () => {
    device.files.set(uri(1), { kind: 'missing' });
    const rig = open();
    await ready(rig);
    await go(rig, 1);
    device.files.delete(uri(1));
    await play(rig);
    expect(device.playlists).toHaveLength(2);
    // The new playlist takes over the lock screen while the old one still exists. Freed first, the
    // old one would leave a moment without an owner, and the count below is there to catch the
    // foreground service stopping in it.
    expect(device.lockScreenOwner).toBe(native());
    expect(device.foregroundStops).toBe(0);
  });

  describe.each(['android', 'ios'] as const)('on %s, the stale part of the queue', (platform) => {
    beforeEach(() => {
      device.platform = platform;
    });

    it('is mirrored at a switch without a pause or a loss of focus', async () => {
      const rig = open();
      await ready(rig);
      await go(rig, 2);
      await play(rig);
      await rig.player.setShuffleModeEnabled(true);
      const order = rig.player.effectiveIndices;
      const before = native().calls.length;
      // The default order puts item 0 last, so this moves from item 2 to the end of the queue.
      // Both the move and the rearranging have to happen while the player keeps playing, since a
      // pause or an emptied queue would interrupt the sound.
      await go(rig, order[4]!);
      expect(callsSince(before).filter((c) => c === 'clear' || c === 'pause')).toEqual([]);
      expect(nativeQueue()).toEqual([...order]);
      expect(nativeCurrentItem()).toBe(order[4]);
      expect(native().playing).toBe(true);
      if (platform === 'android') expect(device.focus.registered).toBe(true);
    });

    it("follows the lock screen's previous into it to the play order's previous track", async () => {
      const rig = open(5, [2, 4, 0, 3, 1]);
      await ready(rig);
      await go(rig, 2);
      await play(rig);
      await rig.player.setShuffleModeEnabled(true);
      await go(rig, 4);
      await device.flush();
      // Native queue [2, 4, 0, 3, 1]; now a new order whose part before 4 differs.
      await rig.player.shuffle();
      const order = rig.player.effectiveIndices;
      const at = order.indexOf(4);
      const before = native().calls.length;
      await device.lockScreen('previous');
      await device.finishLoads();
      // The new order is random, so the expected item is worked out from it. If 4 has come first
      // there is nothing before it and previous starts it again; otherwise the track before it in
      // the play order is due, whatever the native queue holds there.
      const expected = at > 0 ? order[at - 1] : 4;
      expect(rig.sequence().currentIndex).toBe(expected);
      expect(nativeCurrentItem()).toBe(expected);
      expect(callsSince(before).filter((c) => c === 'clear' || c === 'pause')).toEqual([]);
      expect([native().playing, rig.state().playing]).toEqual([true, true]);
    });
  });
});

describe('freeing a native playlist', () => {
  // These are the three calls that come before release. Whichever of them throws, the ones after
  // it must still run, or the native playlist would stay in memory; dispose itself must not reject
  // either, as it is awaited without a catch.
  it.each(['clearLockScreenControls', 'pause', 'destroy'] as const)(
    'goes on to release() when %s throws',
    async (failing) => {
      const rig = open();
      await ready(rig);
      const playlist = native();
      jest.spyOn(playlist, failing).mockImplementation(() => {
        throw new Error('gone');
      });
      await rig.player.dispose();
      expect(playlist.released).toBe(true);
    },
  );
});
