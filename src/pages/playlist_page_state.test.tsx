/*
 * Follows usePlaylistPageState from first render to unmount: one playlist per page, a player made
 * at start-up, the audio session configured before the load, failures turned into log lines, and
 * disposal on leaving. Players come from a factory in context and run on fake engines, so a load
 * ends only when a test resolves or rejects it. The audio session is mocked for the whole file,
 * and `lines` collects the debug log afresh for each test. Start-up passes through promises, which
 * is why tests await `act(flush)` before they look at what the player was asked to do.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { categoryOf, type PageName } from '../catalogue/categories';
import { configureSpokenAudio } from '../player/audio_session';
import { AudioPlayer } from '../player/audio_player';
import { PlayerFactoryContext, type PlayerFactory } from '../player/player_factory';
import type { ConcatenatingAudioSource } from '../player/types';
import { FakeEngine, flush } from '../test_support/fake_engine';
import { PlayerHarness } from '../test_support/player_harness';
import { onDebugLog } from '../services/log';
import { usePlaylistPageState } from './playlist_page_state';

// Jest hoists this call above the imports, so the hook under test gets the mock as well.
jest.mock('../player/audio_session', () => ({ configureSpokenAudio: jest.fn() }));
const configureMock = jest.mocked(configureSpokenAudio);

function setup(page: PageName, makePlayer: PlayerFactory, strict = false) {
  // Wrapped once, outside the wrapper component: the factory is a dependency of the start-up
  // effect, so a new function on each render would start the page over. The mock also counts the
  // players made.
  const factory = jest.fn(makePlayer);
  const wrapper = ({ children }: { children: ReactNode }) => {
    const tree = <PlayerFactoryContext.Provider value={factory}>{children}</PlayerFactoryContext.Provider>;
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const hook = renderHook(() => usePlaylistPageState(categoryOf(page)), { wrapper });
  return { ...hook, factory };
}

let lines: string[];
let stopLog: () => void;
beforeEach(() => {
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set again before each test, which also undoes the rejection that one test puts in its place.
  configureMock.mockResolvedValue(undefined);
});
afterEach(() => stopLog());

describe('usePlaylistPageState', () => {
  it('builds one playlist per page creation, also under strict mode', async () => {
    const ids = (playlist: ConcatenatingAudioSource) => playlist.children.map((t) => t.tag.id);
    const first = setup('EightyNaats', () => new PlayerHarness().player, true);
    await act(flush);
    const firstPlaylist = first.result.current.playlist;
    first.rerender({});
    expect(first.result.current.playlist).toBe(firstPlaylist);
    // Identifiers come from a running count, so starting at 0 holds only while no earlier test in
    // this file builds a playlist.
    expect(ids(firstPlaylist)).toEqual(Array.from({ length: 80 }, (_, i) => String(i)));
    expect(firstPlaylist.children.map((t) => t.tag.artist).slice(0, 2)).toEqual(['01', '02']);
    first.unmount();

    const second = setup('EightyNaats', () => new PlayerHarness().player, true);
    await act(flush);
    // The first page used 0 to 79, so this one runs from 80 to 159. If strict mode's repeated
    // initializer had built a second playlist, the first page would have used up 160 identifiers
    // and this check would fail.
    expect(ids(second.result.current.playlist)).toEqual(Array.from({ length: 80 }, (_, i) => String(80 + i)));
    second.unmount();
  });

  it('makes the player at start-up and loads the playlist once, with preloading, without playing', async () => {
    const harness = new PlayerHarness();
    const { result, factory } = setup('FiftyNaats', () => harness.player);
    await act(flush);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(result.current.player).toBe(harness.player);
    expect(configureMock).toHaveBeenCalledTimes(1);
    // Comparing the whole call list, not just looking for one entry, makes a second load fail the
    // test too.
    expect(harness.calls).toEqual([['setAudioSource', result.current.playlist, { preload: true }]]);
    await act(() => harness.engine.resolveLoad());
    // Only the first track is loaded, although the playlist holds more.
    expect(harness.engine.calls).toEqual([
      `load ${result.current.playlist.children[0]!.uri}`,
      'volume 1',
      'rate 1',
    ]);
    expect(harness.engine.plays).toEqual([]);
    expect(lines).toEqual([]);
  });

  // Strict mode's unmount and remount of effects, which this renderer does not perform: a new
  // factory makes the start-up effect run again on the same page.
  it('disposes its player when start-up runs again and loads into the new one only', async () => {
    const made: PlayerHarness[] = [];
    // `push` returns the new length, so one less is the index of the harness just added: 0 on the
    // first call, 1 on the second.
    const make = () => made[made.push(new PlayerHarness()) - 1]!.player;
    let factory: PlayerFactory = () => make();
    const { result, rerender } = renderHook(() => usePlaylistPageState(categoryOf('FiftyNaats')), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <PlayerFactoryContext.Provider value={factory}>{children}</PlayerFactoryContext.Provider>
      ),
    });
    await act(flush);
    const playlist = result.current.playlist;
    // Behaves the same but is a different function; the changed context value is what makes the
    // effect clean up and run again.
    factory = () => make();
    rerender({});
    await act(flush);

    expect(made).toHaveLength(2);
    const [first, kept] = made as [PlayerHarness, PlayerHarness];
    expect(result.current.player).toBe(kept.player);
    expect(first.callsOf('dispose')).toHaveLength(1);
    expect(first.engine.released).toBe(true);
    expect(kept.engine.released).toBe(false);
    // The playlist belongs to the page, not to the player: the one built at first render goes to
    // the second player unchanged.
    expect(kept.calls).toEqual([['setAudioSource', playlist, { preload: true }]]);
  });

  it('offers no position data before start-up and combined position data after it', async () => {
    const harness = new PlayerHarness();
    const beforeStart: unknown[] = [];
    const hook = renderHook(
      () => {
        const state = usePlaylistPageState(categoryOf('FiftyNaats'));
        // Runs during render, while the player slot is still empty. Renders after start-up add
        // nothing, so a single null is expected.
        if (state.player === null) beforeStart.push(state.positionDataStream());
        return state;
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <PlayerFactoryContext.Provider value={() => harness.player}>
            {children}
          </PlayerFactoryContext.Provider>
        ),
      },
    );
    expect(beforeStart).toEqual([null]);
    await act(flush);
    const values: unknown[] = [];
    hook.result.current.positionDataStream()?.subscribe((v) => values.push(v));
    await act(() => harness.engine.resolveLoad(0, { duration: 5_000_000, bufferedPosition: 1_000_000 }));
    // One load gives three values: the current state on subscribing, then a new combination for
    // the duration and another for the buffered position.
    expect(values).toEqual([
      { position: 0, bufferedPosition: 0, duration: 0 },
      { position: 0, bufferedPosition: 0, duration: 5_000_000 },
      { position: 0, bufferedPosition: 1_000_000, duration: 5_000_000 },
    ]);
  });

  it.each([
    ['an Error', new Error('HTTP 404'), 'Error loading audio source: HTTP 404'],
    ['a text', 'no network', 'Error loading audio source: no network'],
  ])('logs a failed load (%s) and stays open', async (_, failure, line) => {
    const harness = new PlayerHarness();
    const { result } = setup('FiftyNaats', () => harness.player);
    await act(flush);
    // The rejection comes out of `setAudioSource` and is caught in initPlaylistPlayer, which logs
    // it and leaves the player in place.
    harness.engine.loads[0]!.reject(failure);
    await act(flush);
    expect(lines).toEqual([line]);
    expect(result.current.player).toBe(harness.player);
    expect(harness.engine.released).toBe(false);
  });

  it('logs every playback error once, with its text', async () => {
    const harness = new PlayerHarness();
    setup('FiftyNaats', () => harness.player);
    await act(flush);
    await act(() => harness.engine.resolveLoad());
    await act(async () => {
      await harness.engine.fail('decode failed', false);
      // The seek between the two failures must not bring the first error up again: two failures,
      // two lines.
      await harness.player.seek(1_000_000);
      await harness.engine.fail('HTTP 404');
    });
    expect(lines).toEqual(['A stream error occurred: decode failed', 'A stream error occurred: HTTP 404']);
  });

  it('does not load when the audio session cannot be configured', async () => {
    // A refused session makes initPlaylistPlayer return before it subscribes to errors or hands
    // over the playlist.
    configureMock.mockRejectedValue(new Error('session refused'));
    const harness = new PlayerHarness();
    setup('FiftyNaats', () => harness.player);
    await act(flush);
    expect(lines).toEqual(['Error configuring audio session: session refused']);
    expect(harness.callsOf('setAudioSource')).toEqual([]);
    expect(harness.engine.loads).toEqual([]);
  });

  it('disposes the player when the page is left', async () => {
    const harness = new PlayerHarness();
    const { unmount } = setup('FiftyNaats', () => harness.player);
    await act(flush);
    expect(harness.engine.released).toBe(false);
    // The effect's cleanup calls `dispose` without waiting for it. The engine is checked right
    // after, so its release has to happen synchronously.
    unmount();
    expect(harness.callsOf('dispose')).toHaveLength(1);
    expect(harness.engine.released).toBe(true);
  });

  it('leaving during the load disposes the player, which then never plays', async () => {
    const engine = new FakeEngine();
    const { unmount } = setup('FiftyNaats', () => new AudioPlayer(engine));
    await act(flush);
    expect(engine.loads).toHaveLength(1);
    unmount();
    expect(engine.released).toBe(true);
    // The load finishes after the engine is released; this late result must neither start playback
    // nor add a log line.
    await act(() => engine.resolveLoad());
    expect(engine.plays).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('with the real player, logs each failing track and still plays the next one', async () => {
    const engine = new FakeEngine();
    const { result } = setup('FiftyNaats', () => new AudioPlayer(engine));
    await act(flush);
    await act(() => engine.resolveLoad());
    const player = result.current.player!;
    await act(() => player.play());
    await act(() => engine.fail('decode failed'));
    // A switch resolves once its item is loaded, so it is started here and not awaited.
    act(() => void player.seekToNext());
    // The track at index 1 fails while loading, so the next skip goes to index 2, whose address
    // the last play must show. `play` is called just once, before both failures, so the request to
    // play has to outlast them.
    await act(() => engine.failLoad(undefined, 'HTTP 404'));
    act(() => void player.seekToNext());
    await act(() => engine.resolveLoad());
    expect(lines).toEqual(['A stream error occurred: decode failed', 'A stream error occurred: HTTP 404']);
    expect(engine.plays[engine.plays.length - 1]).toEqual({
      uri: result.current.playlist.children[2]!.uri,
      ready: true,
    });
  });
});
