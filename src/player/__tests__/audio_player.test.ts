/*
 * Checks the player's play order, state streams and error handling on top of a fake engine whose
 * loads the test settles by hand. A command on the player becomes entries in the engine's `calls`,
 * `loads` and `plays`; the test then resolves or fails a load and reads the streams again.
 * Commands that start a load are mostly sent with `void`, because waiting for them before settling
 * the load could hang. Positions and durations are in microseconds, while the fake clock of the
 * position tests counts milliseconds. Players are collected as they are made and disposed after
 * each test.
 */
import type { Observable } from 'rxjs';

import { AudioPlayer, POSITION_TICK_MS } from '../audio_player';
import { NetworkWatch } from '../network_watch';
import { subscribeToPlaybackErrors } from '../playback_errors';
import { FakeEngine, flush } from '../../test_support/fake_engine';
import { PlaybackFailure, type PlaybackFailureKind } from '../playback_failure';
import type {
  ConcatenatingAudioSource,
  LoopMode,
  Micros,
  PlayerState,
  SequenceState,
  UriAudioSource,
} from '../types';

/**
 * Three minutes, the length the fake engine gives a load that is resolved without one of its own.
 */
const DURATION = 180_000_000;

/**
 * The id and the file name count from 0 and the artist from 1 in two digits, so the first item has
 * id 0 and artist 01.
 */
function tracks(count: number): UriAudioSource[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `https://media.example/naat-${i}.mp3`,
    tag: {
      id: String(i),
      title: 'Naat Shareef',
      album: 'نعت شریف',
      artist: String(i + 1).padStart(2, '0'),
      playable: true,
    },
  }));
}

/**
 * The default shuffle order fits four items. Another count needs an order of its own, as
 * `loaded(1, [0])` gives.
 */
function playlist(count = 4, shuffleOrder = [2, 0, 3, 1]): ConcatenatingAudioSource {
  return { children: tracks(count), shuffleOrder };
}

/**
 * Relies on the stream handing its current value to a new subscriber at once. A stream that has
 * told nothing yet, such as the sequence before a source is set, gives undefined.
 */
function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * Stays subscribed, so the returned array goes on growing while the test runs, and its first entry
 * is the value replayed on subscribing. An error ends an rxjs subscription, so nothing is added
 * after one.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe({ next: (v) => values.push(v), error: () => undefined });
  return values;
}

// Every player made here, disposed after each test so no position ticker outlives it.
const players: AudioPlayer[] = [];
function makePlayer(engine: FakeEngine, network: NetworkWatch | null = null): AudioPlayer {
  const player = new AudioPlayer(engine, network);
  players.push(player);
  return player;
}
afterEach(async () => {
  // Some players are disposed by their own test already, so a second `dispose` has to resolve
  // quietly.
  await Promise.all(players.splice(0).map((p) => p.dispose()));
});

const uri = (i: number) => `https://media.example/naat-${i}.mp3`;

/** A player with `count` items loaded and ready at item 0. */
async function loaded(count = 4, shuffleOrder?: number[], network: NetworkWatch | null = null) {
  const engine = new FakeEngine();
  const player = makePlayer(engine, network);
  // The promise is kept and awaited after the load is settled. Awaiting it here would hang, since
  // with preloading it waits for the first item.
  const done = player.setAudioSource(playlist(count, shuffleOrder), { preload: true });
  await engine.resolveLoad();
  await done;
  return { engine, player };
}

/**
 * Undefined as long as no source has been set, because the sequence stream has then told nothing.
 */
const index = (player: AudioPlayer) => latest(player.sequenceStateStream)?.currentIndex;
const state = (player: AudioPlayer) => latest(player.playerStateStream);

describe('a new player', () => {
  it('is idle at volume 1, speed 1, loop off and shuffle off, with no sequence and no duration', () => {
    const player = makePlayer(new FakeEngine());
    expect(state(player)).toEqual({ playing: false, processingState: 'idle' });
    expect([player.volume, player.speed]).toEqual([1, 1]);
    expect(latest(player.volumeStream)).toBe(1);
    expect(latest(player.speedStream)).toBe(1);
    expect(latest(player.loopModeStream)).toBe('off');
    expect(latest(player.shuffleModeEnabledStream)).toBe(false);
    expect(latest(player.durationStream)).toBeNull();
    // The sequence stream stays silent until there is a source, while the other streams start with
    // a value.
    expect(record(player.sequenceStateStream)).toEqual([]);
    expect([player.hasNext, player.hasPrevious]).toEqual([false, false]);
  });
});

describe('setAudioSource', () => {
  it('prepares item 0 only and resolves ready, paused, at position zero', async () => {
    const engine = new FakeEngine();
    const player = makePlayer(engine);
    const source = playlist();
    // Recorded from before the source is set, so the check further down covers the states passed
    // through on the way and not just the last one.
    const states = record(player.playerStateStream);
    let settled = false;
    const done = player.setAudioSource(source, { preload: true }).then((d) => {
      settled = true;
      return d;
    });
    // Gives pending promise callbacks their turn. The call must still be open afterwards, which
    // shows that it waits for the load and not merely for a tick.
    await flush();
    expect(settled).toBe(false);
    expect(engine.calls).toContain(`load ${uri(0)}`);
    // One load for a playlist of four: the other items are not prepared ahead.
    expect(engine.loads).toHaveLength(1);
    expect(state(player)?.processingState).toBe('loading');

    await engine.resolveLoad();
    await expect(done).resolves.toBe(DURATION);
    const seq = latest(player.sequenceStateStream) as SequenceState;
    expect(seq.sequence).toEqual(source.children);
    expect(seq.currentIndex).toBe(0);
    expect(seq.currentSource?.tag.id).toBe('0');
    expect(state(player)).toEqual({ playing: false, processingState: 'ready' });
    expect(states.every((s) => !s.playing)).toBe(true);
    // Being ready does not start playback; the engine has not been asked to play.
    expect(engine.plays).toEqual([]);
    expect(latest(player.positionStream)).toBe(0);
    expect(latest(player.durationStream)).toBe(DURATION);
  });

  it('rejects when the first item fails, and stays usable', async () => {
    const engine = new FakeEngine();
    const player = makePlayer(engine);
    // Without options the first item is loaded as well, so there is a load to fail.
    const done = player.setAudioSource(playlist());
    await engine.failLoad(0, 'HTTP 404 for naat-0.mp3');
    await expect(done).rejects.toThrow('HTTP 404 for naat-0.mp3');
    expect(state(player)?.processingState).toBe('idle');
    // The failed item leaves the player idle but still at index 0 of its playlist, so next goes to
    // item 1 and loads it.
    void player.seekToNext();
    await engine.resolveLoad();
    expect(index(player)).toBe(1);
    expect(state(player)?.processingState).toBe('ready');
  });

  it('handed over while playing without preloading, clears the playing flag until play', async () => {
    const { engine, player } = await loaded();
    await player.play();
    // The new playlist clears the playing flag and drops back to idle, as nothing is loaded for it
    // yet.
    await player.setAudioSource(playlist(), { preload: false });
    expect(state(player)).toEqual({ playing: false, processingState: 'idle' });
    const loads = engine.loads.length;
    // The load is counted straight after the call, so `play` has to start it before it gives way
    // to other work.
    void player.play();
    expect(engine.loads).toHaveLength(loads + 1);
    await engine.resolveLoad();
    expect(state(player)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('without preloading publishes the sequence and prepares nothing until play', async () => {
    const engine = new FakeEngine();
    const player = makePlayer(engine);
    // With nothing loaded there is no length to report, so the promise gives null. The sequence is
    // published all the same.
    await expect(player.setAudioSource(playlist(), { preload: false })).resolves.toBeNull();
    expect(index(player)).toBe(0);
    expect(engine.loads).toHaveLength(0);
    // This press has to start the load as well, and the engine is asked to play before the load is
    // ready.
    void player.play();
    await engine.resolveLoad();
    // Asked for with the load from the start, and again once it is ready.
    expect(engine.plays).toEqual([
      { uri: uri(0), ready: false },
      { uri: uri(0), ready: true },
    ]);
  });
});

describe('seeking', () => {
  it('to an index makes that item current from the given position', async () => {
    const { engine, player } = await loaded();
    // The index and the loading state are read right after the call, before the load is settled:
    // the switch shows at once and the position follows when the item is ready.
    void player.seek(30_000_000, { index: 2 });
    expect(index(player)).toBe(2);
    expect(state(player)?.processingState).toBe('loading');
    await engine.resolveLoad();
    expect(engine.current?.uri).toBe(uri(2));
    expect(engine.calls).toContain('seek 30000000');
    expect(latest(player.positionStream)).toBe(30_000_000);
    expect(state(player)?.processingState).toBe('ready');
  });

  // Targets are held between 0 and the length: 185 s on a track of 180 s becomes 180 s, and -1
  // becomes 0. The engine gets the corrected value, and no new load is made.
  it.each([
    ['within the item', 42_000_000, 42_000_000],
    ['past the end', DURATION + 5_000_000, DURATION],
    ['before the start', -1, 0],
  ])('%s goes to the clamped position and reports it', async (_, target, expected) => {
    const { engine, player } = await loaded();
    await player.seek(target);
    expect(engine.calls[engine.calls.length - 1]).toBe(`seek ${expected}`);
    expect(latest(player.positionStream)).toBe(expected);
    expect(engine.loads).toHaveLength(1);
  });

  // One below the range, one past the last index 3, and one that is no whole number. All three
  // leave the current item and its load as they are.
  it.each([[-1], [4], [1.5]])('ignores the invalid index %p', async (bad) => {
    const { engine, player } = await loaded();
    await player.seek(0, { index: bad });
    expect(engine.loads).toHaveLength(1);
    expect(index(player)).toBe(0);
  });
});

describe('next and previous', () => {
  // In the shuffled order 2, 0, 3, 1 item 2 stands first, so next is 0 and there is no previous.
  // Item 1 stands last, and looping over all wraps its next round to 2. Looping one item gives
  // that same item both ways.
  it.each<[LoopMode, boolean, number, number | null, number | null]>([
    ['off', false, 0, 1, null],
    ['off', false, 3, null, 2],
    ['all', false, 3, 0, 2],
    ['one', false, 1, 1, 1],
    ['off', true, 2, 0, null],
    ['all', true, 1, 2, 3],
  ])('loop %s, shuffle %s, at %i: next %p, previous %p', async (loop, shuffle, from, next, previous) => {
    const { engine, player } = await loaded();
    await player.setLoopMode(loop);
    await player.setShuffleModeEnabled(shuffle);
    // The player is at item 0 already; seeking there would not make the load that `resolveLoad` is
    // meant to settle.
    if (from !== 0) {
      void player.seek(0, { index: from });
      await engine.resolveLoad();
    }
    expect([player.nextIndex, player.previousIndex]).toEqual([next, previous]);
    expect([player.hasNext, player.hasPrevious]).toEqual([next !== null, previous !== null]);

    const loadsBefore = engine.loads.length;
    void player.seekToNext();
    await flush();
    // Without a next item the press changes nothing, so the index stays where it was and the
    // number of loads too.
    expect(index(player)).toBe(next ?? from);
    if (next === null) expect(engine.loads).toHaveLength(loadsBefore);
  });

  it('follows the shuffle order in the sequence state and draws a new one with the current item first', async () => {
    const { player } = await loaded(4, [2, 0, 3, 1]);
    // The source brings its shuffle order along, but the plain order counts until shuffling is
    // switched on.
    expect(player.effectiveIndices).toEqual([0, 1, 2, 3]);
    await player.setShuffleModeEnabled(true);
    expect(latest(player.sequenceStateStream)?.effectiveIndices).toEqual([2, 0, 3, 1]);
    await player.shuffle();
    // The new order is random, so two things are checked: the current item comes first, which
    // keeps it from playing again later in the round, and the four items are there once each.
    expect(player.effectiveIndices[0]).toBe(0);
    expect([...player.effectiveIndices].sort()).toEqual([0, 1, 2, 3]);
    expect(latest(player.shuffleModeEnabledStream)).toBe(true);
  });
});

describe('the end of an item', () => {
  // Columns are the loop mode, the item that ends, the item expected next and the state right
  // after. Without looping the last item completes and stays current; looping over all goes from 3
  // back to 0.
  it.each<[LoopMode, number, number, PlayerState['processingState']]>([
    ['off', 1, 2, 'loading'],
    ['off', 3, 3, 'completed'],
    ['all', 3, 0, 'loading'],
    ['one', 2, 2, 'ready'],
  ])('with loop %s at item %i goes to item %i (%s)', async (loop, from, to, processing) => {
    const { engine, player } = await loaded();
    await player.setLoopMode(loop);
    void player.seek(0, { index: from });
    await engine.resolveLoad();
    await player.play();
    // Both counts are taken after `play`, so what the end of the item adds can be told from the
    // calls before it.
    const loadsBefore = engine.loads.length;
    const callsBefore = engine.calls.length;
    engine.position = DURATION;
    await engine.end();
    expect(index(player)).toBe(to);
    // The playing flag stays set in each of the four cases, also when the playlist has completed.
    expect(state(player)).toEqual({ playing: true, processingState: processing });
    if (processing === 'loading') {
      await engine.resolveLoad();
      expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: uri(to), ready: true });
    } else {
      expect(engine.loads).toHaveLength(loadsBefore);
    }
    // The engine repeats the track by itself; the player need not tell it anything.
    if (loop === 'one') expect(engine.calls.slice(callsBefore)).toEqual([]);
  });

  it('completes at the end of the play order with the playing flag set, and a seek replays', async () => {
    const { engine, player } = await loaded(1, [0]);
    await player.play();
    await engine.end();
    expect(state(player)).toEqual({ playing: true, processingState: 'completed' });
    // The position rests at the full length rather than going back to 0.
    expect(latest(player.positionStream)).toBe(DURATION);
    // The seek goes to the first item of the play order. As the playing flag never went off, it
    // also starts the item again, without a new load.
    await player.seek(0, { index: player.effectiveIndices[0] });
    expect(state(player)).toEqual({ playing: true, processingState: 'ready' });
    expect(engine.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });
});

describe('serialised switching', () => {
  it('after rapid next presses ends on the last item, and a stale load never plays', async () => {
    const { engine, player } = await loaded();
    await player.play();
    // Three presses with no load settled between them. Each takes its next item from the index the
    // one before has just set, so they go 0, 1, 2, 3 and are not lost while loads are pending.
    void player.seekToNext();
    void player.seekToNext();
    void player.seekToNext();
    expect(index(player)).toBe(3);
    // Loads settle out of order: the older items come back last.
    await engine.resolveLoad(3);
    // Counted after the wanted item has started, so that the late answers for items 1 and 2 can be
    // shown to add nothing.
    const afterLast = engine.plays.length;
    await engine.resolveLoad(1);
    await engine.resolveLoad(2);
    // Each switch asks for playback of its own load at once; once a load is stale nothing plays it.
    expect(engine.plays.slice(1)).toEqual([
      { uri: uri(1), ready: false },
      { uri: uri(2), ready: false },
      { uri: uri(3), ready: false },
      { uri: uri(3), ready: true },
    ]);
    expect(engine.plays).toHaveLength(afterLast);
    expect(index(player)).toBe(3);
  });

  // From the start, playback can be asked for together with the load. From 30 s it has to wait
  // until the item is ready and moved there, or its beginning could be heard first.
  it.each([
    ['from the start: with the load, before it is ready', 0, [false, true]],
    ['from a later point: only once ready and moved there', 30_000_000, [true]],
  ])('a switch while playing asks for playback %s', async (_, position, readiness) => {
    const { engine, player } = await loaded();
    await player.play();
    const before = engine.plays.length;
    void player.seek(position, { index: 2 });
    await engine.resolveLoad();
    expect(engine.plays.slice(before)).toEqual(readiness.map((ready) => ({ uri: uri(2), ready })));
  });

  it('hands a switch to the engine before any stream tells of it', async () => {
    const { engine, player } = await loaded();
    await player.play();
    // What the engine had been asked for by the time each stream first showed the new item.
    const seen: Record<string, string[]> = {};
    // `??=` keeps the first snapshot of the engine's calls, so later values of the same stream do
    // not replace it.
    const note = (name: string) => () => (seen[name] ??= [...engine.calls]);
    const moved = player.sequenceStateStream.subscribe((s) => s.currentIndex === 2 && note('sequence')());
    const loading = player.playerStateStream.subscribe(
      (s) => s.processingState === 'loading' && note('state')(),
    );
    // Marks where the calls of this switch begin, so those of loading and starting item 0 are left
    // out of the comparison.
    const calls = engine.calls.length;
    void player.seek(0, { index: 2 });
    // Unsubscribing directly after the call means both streams must have told of the switch within
    // it. A later notification would leave `seen` empty and fail the check.
    moved.unsubscribe();
    loading.unsubscribe();
    for (const name of ['sequence', 'state']) {
      expect(seen[name]?.slice(calls)).toEqual([`load ${uri(2)}`, 'play']);
    }
    await engine.resolveLoad();
  });

  it('a switch while paused asks for no playback', async () => {
    const { engine, player } = await loaded();
    void player.seek(0, { index: 2 });
    await engine.resolveLoad();
    expect(engine.plays).toEqual([]);
  });

  it('drops a failure of a superseded load', async () => {
    const { engine, player } = await loaded();
    const errors = record(player.playbackEventStream);
    void player.seek(0, { index: 1 });
    void player.seek(0, { index: 2 });
    // The number picks the load, counting the first item's as 0. Load 1 was replaced by load 2
    // before it failed, so its failure must not pull the player out of the newer load.
    await engine.failLoad(1, 'old item failed');
    await engine.resolveLoad(2);
    expect(errors.every((e) => !(e instanceof Error))).toBe(true);
    expect(state(player)?.processingState).toBe('ready');
  });
});

describe('dispose', () => {
  it('during the load: the load is ignored, never plays, and setAudioSource resolves', async () => {
    const engine = new FakeEngine();
    const player = makePlayer(engine);
    const done = player.setAudioSource(playlist());
    // Resolves although the load is still open. No play call reaches the engine for it before the
    // load is ready, which is why `plays` is empty at the end.
    await player.play();
    await player.dispose();
    // The answer comes after the player is gone. It may neither start playback nor give a length,
    // so `setAudioSource` resolves with null instead of staying open.
    await engine.resolveLoad();
    await expect(done).resolves.toBeNull();
    expect(engine.plays).toEqual([]);
    expect(engine.released).toBe(true);
  });

  it('makes every later call a no-op that resolves', async () => {
    const { engine, player } = await loaded();
    await player.dispose();
    // Disposing may itself call the engine, so the count starts after it.
    const before = engine.calls.length;
    await expect(
      Promise.all([
        player.play(),
        player.pause(),
        player.seek(5, { index: 2 }),
        player.seekToNext(),
        player.seekToPrevious(),
        player.shuffle(),
        player.setShuffleModeEnabled(true),
        player.setLoopMode('all'),
        player.setVolume(0.2),
        player.setSpeed(1.2),
        player.setAudioSource(playlist()),
        player.dispose(),
      ]),
    ).resolves.toBeDefined();
    // All twelve calls, a second `dispose` among them, resolve without reaching the engine.
    expect(engine.calls.slice(before)).toEqual([]);
  });
});

describe('volume and speed', () => {
  // Volume is held between 0 and 1, and the engine is given the corrected value.
  it.each([
    [0.5, 0.5],
    [0, 0],
    [-0.2, 0],
    [1.7, 1],
  ])('setVolume(%p) gives %p', async (asked, expected) => {
    const { engine, player } = await loaded();
    const values = record(player.volumeStream);
    await player.setVolume(asked);
    expect(player.volume).toBe(expected);
    expect(engine.calls[engine.calls.length - 1]).toBe(`volume ${expected}`);
    // 1.7 becomes 1, which is the volume already set, so the stream tells nothing new. The other
    // values add one entry after the starting 1.
    expect(values).toEqual(expected === 1 ? [1] : [1, expected]);
  });

  // Speed is held between 0.5 and 1.5. Even 0 becomes 0.5, so it cannot be used to bring a track
  // to a halt.
  it.each([
    [1.5, 1.5],
    [0.5, 0.5],
    [0.4, 0.5],
    [0, 0.5],
    [1.6, 1.5],
    [10, 1.5],
  ])('setSpeed(%p) gives %p', async (asked, expected) => {
    const { engine, player } = await loaded();
    await player.setSpeed(asked);
    expect(player.speed).toBe(expected);
    expect(latest(player.speedStream)).toBe(expected);
    expect(engine.calls[engine.calls.length - 1]).toBe(`rate ${expected}`);
  });

  it('keeps volume and speed on the next item', async () => {
    const { engine, player } = await loaded();
    await player.setVolume(0.3);
    await player.setSpeed(1.2);
    void player.seekToNext();
    await engine.resolveLoad();
    // Looks at the calls from the load of item 1 onwards. The settings sent for item 0 do not
    // count; both have to be sent again for the new one.
    const after = engine.calls.slice(engine.calls.lastIndexOf(`load ${uri(1)}`));
    expect(after).toEqual(expect.arrayContaining(['volume 0.3', 'rate 1.2']));
  });
});

/**
 * Makes the engine's position move on with the fake clock while it plays, at the rate it was given, as
 * a playing element's does; a seek or a new track sets it.
 */
function movingWithClock(engine: FakeEngine): void {
  let base = engine.position;
  let since = jest.now();
  let rate = 1;
  let playing = engine.playing;
  // The clock gives milliseconds and positions are microseconds, hence the factor of 1000: 2000 ms
  // at rate 1.5 add 3_000_000. While paused the base alone counts.
  const now = () => base + (playing ? (jest.now() - since) * rate * 1000 : 0);
  const rebase = (position: Micros) => {
    base = position;
    since = jest.now();
  };
  // Accessors take the place of the engine's plain fields, so code that reads or sets `position`
  // goes through the clock without knowing it.
  Object.defineProperty(engine, 'position', { configurable: true, get: now, set: rebase });
  Object.defineProperty(engine, 'playing', {
    configurable: true,
    get: () => playing,
    set: (value: boolean) => {
      // The position is fixed before the flag changes. On a pause this keeps the time played so
      // far; on a start it moves the reference time to now, so the pause is not counted.
      rebase(now());
      playing = value;
    },
  });
  // The original method is kept and still called, so the rate goes on appearing in the engine's
  // calls.
  const setRate = engine.setRate.bind(engine);
  engine.setRate = (value) => {
    // Time already played is settled at the old rate before the new one takes over.
    rebase(now());
    rate = value;
    setRate(value);
  };
}

describe('position updates', () => {
  // Switched before the engine is built, because `movingWithClock` reads the clock as soon as it
  // is applied.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A player ready at item 0 of a track 10.3 s long, whose engine moves on with the clock. */
  async function playing() {
    const engine = new FakeEngine();
    movingWithClock(engine);
    const player = makePlayer(engine);
    const done = player.setAudioSource(playlist(), { preload: true });
    await engine.resolveLoad(0, { duration: 10_300_000 });
    await done;
    const positions = record(player.positionStream);
    const start = jest.now();
    const times: number[] = [];
    // A second subscription notes when each update came, in milliseconds from the start. Both
    // arrays begin with the value replayed on subscribing, which the tests skip with `slice(1)`.
    player.positionStream.subscribe(() => times.push(jest.now() - start));
    await player.play();
    return { engine, player, positions, times };
  }

  it('come just past each whole second of the time that remains, at the speed played', async () => {
    const { player, positions, times } = await playing();
    await jest.advanceTimersByTimeAsync(3_500);
    // 10.3 s remain at first: the label's next second is 0.3 s away, then one every second.
    expect(times.slice(1)).toEqual([315, 1315, 2315, 3315]);
    // The updates come 15 ms late on purpose of the margin: at 300 ms exactly 10 s would remain,
    // whereas at 315 ms it is 9.985 s, so a label that rounds down has already changed.
    expect(positions.slice(1)).toEqual([315_000, 1_315_000, 2_315_000, 3_315_000]);

    // Faster, the whole seconds come sooner, from where the position stands: each update lands just past
    // one (within the margin's 15 ms of the clock), and no second passes without one.
    await jest.advanceTimersByTimeAsync(500);
    await player.setSpeed(1.5);
    // At 4 s 6.3 s remain, and 0.3 s of track takes 200 ms at 1.5 times the speed. Updates follow
    // after about 215, 882 and 1548 ms; the next would fall outside the 2 s.
    await jest.advanceTimersByTimeAsync(2_000);
    // Splits what remains into whole seconds and the rest. At speed 1.5 the 15 ms margin is 22_500
    // microseconds of track, so the rest is about 977_500; `closeTo` with -4 allows 5_000 either
    // way.
    const remaining = (from: number) =>
      positions.slice(from).map((p) => [Math.floor((10_300_000 - p) / 1e6), (10_300_000 - p) % 1e6]);
    expect(remaining(5)).toEqual([
      [5, expect.closeTo(977_500, -4)],
      [4, expect.closeTo(977_500, -4)],
      [3, expect.closeTo(977_500, -4)],
    ]);

    // A seek moves the whole seconds: the next update comes from the new position.
    await player.seek(1_000_000);
    // From 1 s there remain 9.3 s, so at this speed the next update is due after about 215 ms and
    // shows 8 whole seconds. Entry 8 is the position told by the seek itself.
    await jest.advanceTimersByTimeAsync(300);
    expect(positions.slice(8, 9)).toEqual([1_000_000]);
    expect(remaining(9)).toEqual([[8, expect.closeTo(977_500, -4)]]);
  });

  it('stop while paused, beyond the position a seek sets', async () => {
    const { player, positions } = await playing();
    await jest.advanceTimersByTimeAsync(2_000);
    await player.pause();
    const afterPause = positions.length;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(positions).toHaveLength(afterPause);
    // A seek while paused tells its position once. The five seconds after it add nothing, so the
    // paused player has no ticker running.
    await player.seek(9_000_000);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(positions.slice(afterPause)).toEqual([9_000_000]);
  });

  it('come at least once a second, also while the length is unknown', async () => {
    const engine = new FakeEngine();
    movingWithClock(engine);
    const player = makePlayer(engine);
    const done = player.setAudioSource(playlist(), { preload: true });
    // A null length leaves no remaining time to count down, so the whole seconds of the position
    // itself are used.
    await engine.resolveLoad(0, { duration: null });
    await done;
    await player.setSpeed(0.5);
    engine.position = 400_000;
    const positions = record(player.positionStream);
    await player.play();
    // Half speed covers 0.5 s of track in the longest wait of one second: 0.4 becomes 0.9. The
    // next whole second is then 200 ms away, and with the margin of 15 ms the update lands on
    // 1.0075, followed by another full wait to 1.5075.
    await jest.advanceTimersByTimeAsync(POSITION_TICK_MS * 3);
    // Half speed: the position's next whole second is 1.2 s away, beyond the longest wait.
    expect(positions.slice(1)).toEqual([900_000, 1_007_500, 1_507_500]);
  });
});

describe('playback errors', () => {
  it('arrive as error notifications; a listener that subscribes again gets every one', async () => {
    const { engine, player } = await loaded();
    const seen: string[] = [];
    // An error ends an rxjs subscription, so a plain one would hear the first failure and miss the
    // second. This helper subscribes again after each.
    subscribeToPlaybackErrors(player.playbackEventStream, (e) => seen.push((e as Error).message));
    await player.play();
    await engine.fail('decode failed');
    // Nothing is heard: the flag says so, though the next item still plays.
    expect(state(player)).toEqual({ playing: false, processingState: 'idle' });
    // The failure cleared the flag but not the wish to play, so moving on starts the next item
    // without another press. Item 1 fails in its load and item 2 plays.
    void player.seekToNext();
    await engine.failLoad(undefined, 'HTTP 404');
    void player.seekToNext();
    await engine.resolveLoad();
    expect(seen).toEqual(['decode failed', 'HTTP 404']);
    expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: uri(2), ready: true });
  });

  it('a refused start clears the playing flag but keeps the item', async () => {
    const { engine, player } = await loaded();
    const errors: unknown[] = [];
    player.playbackEventStream.subscribe({ error: (e) => errors.push(e) });
    await player.play();
    // The `false` says the item itself is still good, so the player stays ready on it and just the
    // playing flag goes off.
    await engine.fail('play() refused', false);
    expect(errors).toHaveLength(1);
    expect(state(player)).toEqual({ playing: false, processingState: 'ready' });
  });

  it('reports buffering and buffered position from the engine, never past the duration', async () => {
    const { engine, player } = await loaded();
    // A buffered position of twice the length is cut to the length before it reaches the stream.
    engine.emitStatus({ processingState: 'buffering', bufferedPosition: DURATION * 2 });
    expect(state(player)?.processingState).toBe('buffering');
    expect(latest(player.bufferedPositionStream)).toBe(DURATION);
    engine.emitStatus({ processingState: 'ready', bufferedPosition: 5_000_000 });
    expect(state(player)?.processingState).toBe('ready');
    expect(latest(player.bufferedPositionStream)).toBe(5_000_000);
  });
});

describe('remote commands', () => {
  // The engine stands at 5 s when the command comes. Ten seconds forward give 15 s; ten back would
  // be -5 s and are held at 0. Next goes to item 1 and starts it at 0.
  it.each([
    [{ type: 'next' } as const, 1, 0],
    [{ type: 'seekBy', offset: 10_000_000 } as const, 0, 15_000_000],
    [{ type: 'seekBy', offset: -10_000_000 } as const, 0, 0],
    [{ type: 'seekTo', position: 70_000_000 } as const, 0, 70_000_000],
  ])('%p leaves item %i at %i', async (command, item, position) => {
    const { engine, player } = await loaded();
    engine.position = 5_000_000;
    await engine.remote(command);
    expect(index(player)).toBe(item);
    expect(latest(player.positionStream)).toBe(position);
  });

  it('play and pause from the lock screen set the playing flag', async () => {
    const { engine, player } = await loaded();
    // The engine passes the command on to the player, so the flag changes as it does for a press
    // in the app.
    await engine.remote({ type: 'play' });
    expect(state(player)?.playing).toBe(true);
    await engine.remote({ type: 'pause' });
    expect(state(player)?.playing).toBe(false);
  });
});

/**
 * Makes a failure whose kind is known, unlike the plain messages used elsewhere, which leave the
 * player to judge the cause.
 */
const failure = (kind: PlaybackFailureKind) =>
  new PlaybackFailure({ kind, uri: 'https://media.example/x.mp3' });

describe('a failed item', () => {
  // Both ways an item fails: its load is refused, or the track breaks off while it plays.
  const ways = {
    'its load': async (engine: FakeEngine, player: AudioPlayer) => {
      void player.seek(0, { index: 1 });
      await engine.failLoad(undefined, failure('missing'));
    },
    'mid-track': async (engine: FakeEngine) => {
      // The position is set before the failure, so a retry has a point other than zero to go on
      // from.
      engine.position = 42_000_000;
      engine.emitStatus({});
      await engine.fail('network failure', true, 'network');
    },
  };

  it.each(Object.keys(ways) as (keyof typeof ways)[])(
    'failing in %s while playing clears the playing flag; play tries it again and plays it',
    async (way) => {
      const { engine, player } = await loaded();
      await player.play();
      // Taken before the failure, because the load case moves to item 1 while the mid-track case
      // stays on this one.
      const current = index(player);
      await ways[way](engine, player);
      expect(state(player)).toEqual({ playing: false, processingState: 'idle' });
      const failedAt = latest(player.positionStream);
      const loads = engine.loads.length;
      void player.play();
      // The failed load is not reused: pressing play makes exactly one new load, of the same item,
      // within the call itself.
      expect(engine.loads).toHaveLength(loads + 1);
      expect(engine.current?.uri).toBe(uri(index(player) ?? -1));
      expect(state(player)).toEqual({ playing: true, processingState: 'loading' });
      await engine.resolveLoad();
      expect(state(player)).toEqual({ playing: true, processingState: 'ready' });
      expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: engine.current?.uri, ready: true });
      // The retry goes on from where the item broke off.
      expect(latest(player.positionStream)).toBe(failedAt);
      // A failed item stays current. It is item 1 when its load was refused and the item that was
      // playing when it broke off midway.
      expect(way === 'its load' ? index(player) === 1 : index(player) === current).toBe(true);
    },
  );

  it('while paused stays paused; play retries it', async () => {
    const { engine, player } = await loaded();
    await ways['its load'](engine, player);
    expect(state(player)).toEqual({ playing: false, processingState: 'idle' });
    // The item failed without playback being wanted, so it waits, and the press both loads it
    // again and sets the flag.
    void player.play();
    await engine.resolveLoad();
    expect(state(player)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('next and previous still play when playback was wanted, and not when it was paused', async () => {
    const { engine, player } = await loaded();
    await player.play();
    await ways['its load'](engine, player);
    void player.seekToNext();
    // The flag went off with the failure, yet next sets it again: the wish to play is remembered
    // apart from what the flag shows.
    expect(state(player)).toEqual({ playing: true, processingState: 'loading' });
    await engine.resolveLoad();
    expect(index(player)).toBe(2);
    expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: uri(2), ready: true });

    // A pause takes that wish back. Item 3 then fails while paused, and going back to item 2 loads
    // it without a single play call.
    await player.pause();
    const playsBefore = engine.plays.length;
    void player.seek(0, { index: 3 });
    await engine.failLoad(undefined, failure('server'));
    void player.seekToPrevious();
    await engine.resolveLoad();
    expect(state(player)).toEqual({ playing: false, processingState: 'ready' });
    expect(index(player)).toBe(2);
    expect(engine.plays.slice(playsBefore)).toEqual([]);
  });
});

/** A network whose reports the test makes, as the platform module would. */
function network() {
  // Does nothing until the watch starts to listen and hands over its own callback.
  let report: (online: boolean | null) => void = () => undefined;
  const started: number[] = [];
  // The start function returns the one that stops listening. Starting adds an entry and stopping
  // removes it, so `listening` is 1 while the player holds on and 0 afterwards.
  const watch = new NetworkWatch((r) => {
    report = r;
    started.push(1);
    return () => started.pop();
  });
  // `report` is wrapped in a function so that it uses the callback in place at the time of the
  // call. Returning the variable directly could hand out the empty one from above.
  return { watch, report: (online: boolean | null) => report(online), listening: () => started.length };
}

describe('when the network returns', () => {
  async function failedForTheNetwork(playing: boolean) {
    const net = network();
    const { engine, player } = await loaded(4, undefined, net.watch);
    // The network has to be known as up first and down before the failure, so that the next report
    // of `true` counts as a return.
    net.report(true);
    if (playing) await player.play();
    engine.position = 30_000_000;
    engine.emitStatus({});
    net.report(false);
    await engine.fail('network failure', true, 'network');
    return { net, engine, player };
  }

  it('an item that failed for the network is tried once more, from where it broke off, and plays', async () => {
    const { net, engine, player } = await failedForTheNetwork(true);
    const loads = engine.loads.length;
    // The second report brings no change, so the two together make one load and not two.
    net.report(true);
    net.report(true);
    expect(engine.loads).toHaveLength(loads + 1);
    await engine.resolveLoad();
    expect(state(player)).toEqual({ playing: true, processingState: 'ready' });
    // The break came at 30 s, and the retry is moved there before it goes on playing.
    expect(engine.calls).toContain('seek 30000000');
    expect(engine.plays[engine.plays.length - 1]).toEqual({ uri: uri(0), ready: true });
  });

  it('a retry that fails again is logged and waits for the next return', async () => {
    const { net, engine, player } = await failedForTheNetwork(true);
    const errors: string[] = [];
    subscribeToPlaybackErrors(player.playbackEventStream, (e) => errors.push((e as Error).message));
    net.report(true);
    await engine.failLoad(undefined, failure('network'));
    expect(errors).toEqual([
      'network failure, the audio could not be downloaded: https://media.example/x.mp3',
    ]);
    const loads = engine.loads.length;
    // The network was already up, so this is no return and the failed item is left alone. It takes
    // a loss followed by a return to try it once more.
    net.report(true);
    expect(engine.loads).toHaveLength(loads);
    net.report(false);
    net.report(true);
    expect(engine.loads).toHaveLength(loads + 1);
  });

  it.each<[string, boolean, PlaybackFailureKind]>([
    ['paused', false, 'network'],
    ['failed for another reason', true, 'missing'],
  ])('an item %s waits for a press', async (_, playing, kind) => {
    // In the first row the network is at fault but nobody wanted playback; in the second playback
    // was wanted but the file is missing, which a working network does not cure.
    const net = network();
    const { engine, player } = await loaded(4, undefined, net.watch);
    net.report(true);
    if (playing) await player.play();
    if (kind === 'network') net.report(false);
    void player.seek(0, { index: 1 });
    // A failure of a known kind is kept; only a vague one is put down to the network.
    await engine.failLoad(undefined, kind === 'network' ? new Error('Source error') : failure(kind));
    const loads = engine.loads.length;
    // A full loss and return, the change that would bring a retry if both conditions held.
    net.report(false);
    net.report(true);
    expect(engine.loads).toHaveLength(loads);
    // A press is not bound by those conditions and loads the item in both cases.
    void player.play();
    expect(engine.loads).toHaveLength(loads + 1);
  });

  it('a vague failure while offline is logged as the network failure it is', async () => {
    const net = network();
    const { engine, player } = await loaded(4, undefined, net.watch);
    const errors: string[] = [];
    subscribeToPlaybackErrors(player.playbackEventStream, (e) => errors.push((e as Error).message));
    // Reported before the failure, since it is the state of the network at that moment that
    // settles the cause of a message without a kind.
    net.report(false);
    await player.play();
    await engine.fail('Source error', true);
    expect(errors).toEqual(['network failure, the audio could not be downloaded [Source error]']);
    // Classed as a network failure, the item is tried again on the return. The new load is still
    // open, which `settled` being false shows.
    net.report(true);
    expect(engine.current?.settled).toBe(false);
  });

  it('a disposed player stops listening to the network', async () => {
    const net = network();
    const { player } = await loaded(4, undefined, net.watch);
    // Listening starts with the player itself, not with the first failure, so the watch has to be
    // given back when the player is disposed.
    expect(net.listening()).toBe(1);
    await player.dispose();
    expect(net.listening()).toBe(0);
  });
});
