import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { categoryOf, type PageName } from '../catalogue/categories';
import { configureSpokenAudio } from '../player/audio_session';
import { AudioPlayer } from '../player/audio_player';
import { PlayerFactoryContext, type PlayerFactory } from '../player/player_factory';
import { FakeEngine, flush } from '../player/testing/fake_engine';
import type { ConcatenatingAudioSource, Micros, PlaybackEvent, Player } from '../player/types';
import { onDebugLog } from '../services/log';
import { usePlaylistPageState } from './playlist_page_state';

jest.mock('../player/audio_session', () => ({ configureSpokenAudio: jest.fn() }));
const configureMock = jest.mocked(configureSpokenAudio);

const IDLE_EVENT: PlaybackEvent = {
  processingState: 'idle',
  updatePosition: 0,
  bufferedPosition: 0,
  duration: null,
  currentIndex: null,
};

/** Just enough of a player for the page: a controllable load and a cold error-ending event stream. */
class StubPlayer implements Player {
  readonly events = new Subject<{ error: Error } | { event: PlaybackEvent }>();
  readonly playbackEventStream = new Observable<PlaybackEvent>((subscriber) => {
    subscriber.next(IDLE_EVENT);
    return this.events.subscribe((n) =>
      'error' in n ? subscriber.error(n.error) : subscriber.next(n.event),
    );
  });
  readonly positionStream = new BehaviorSubject<Micros>(0);
  readonly bufferedPositionStream = new BehaviorSubject<Micros>(0);
  readonly durationStream = new BehaviorSubject<Micros | null>(null);
  readonly sequenceStateStream = new Subject<never>();
  readonly playerStateStream = new BehaviorSubject({ playing: false, processingState: 'idle' as const });
  readonly loopModeStream = new BehaviorSubject('off' as const);
  readonly shuffleModeEnabledStream = new BehaviorSubject(false);
  readonly volumeStream = new BehaviorSubject(1);
  readonly speedStream = new BehaviorSubject(1);
  readonly volume = 1;
  readonly speed = 1;
  readonly hasNext = false;
  readonly hasPrevious = false;
  readonly nextIndex = null;
  readonly previousIndex = null;
  readonly effectiveIndices = [];

  loadResult: Promise<Micros | null> = Promise.resolve(null);
  readonly setAudioSource = jest.fn(
    (_s: ConcatenatingAudioSource, _o?: { preload?: boolean }) => this.loadResult,
  );
  readonly play = jest.fn(async () => {});
  readonly pause = jest.fn(async () => {});
  readonly seek = jest.fn(async () => {});
  readonly seekToNext = jest.fn(async () => {});
  readonly seekToPrevious = jest.fn(async () => {});
  readonly shuffle = jest.fn(async () => {});
  readonly setShuffleModeEnabled = jest.fn(async () => {});
  readonly setLoopMode = jest.fn(async () => {});
  readonly setVolume = jest.fn(async () => {});
  readonly setSpeed = jest.fn(async () => {});
  readonly dispose = jest.fn(async () => {});
}

function setup(page: PageName, makePlayer: PlayerFactory, strict = false) {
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
  configureMock.mockResolvedValue(undefined);
});
afterEach(() => stopLog());

describe('usePlaylistPageState', () => {
  it('builds one playlist per page creation, also under strict mode', async () => {
    const ids = (playlist: ConcatenatingAudioSource) => playlist.children.map((t) => t.tag.id);
    const first = setup('EightyNaats', () => new StubPlayer(), true);
    await act(flush);
    const firstPlaylist = first.result.current.playlist;
    first.rerender({});
    expect(first.result.current.playlist).toBe(firstPlaylist);
    expect(ids(firstPlaylist)).toEqual(Array.from({ length: 80 }, (_, i) => String(i)));
    expect(firstPlaylist.children.map((t) => t.tag.artist).slice(0, 2)).toEqual(['01', '02']);
    expect(firstPlaylist.useLazyPreparation).toBe(true);
    first.unmount();

    const second = setup('EightyNaats', () => new StubPlayer(), true);
    await act(flush);
    expect(ids(second.result.current.playlist)).toEqual(Array.from({ length: 80 }, (_, i) => String(80 + i)));
    second.unmount();
  });

  it('makes the player at start-up and loads the playlist once, with preloading, without playing', async () => {
    const stub = new StubPlayer();
    const { result, factory } = setup('FiftyNaats', () => stub);
    await act(flush);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(result.current.player).toBe(stub);
    expect(configureMock).toHaveBeenCalledTimes(1);
    expect(stub.setAudioSource.mock.calls).toEqual([[result.current.playlist, { preload: true }]]);
    expect(stub.play).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('under strict mode disposes the first player and loads into the one it keeps', async () => {
    const made: StubPlayer[] = [];
    const { result } = setup('FiftyNaats', () => made[made.push(new StubPlayer()) - 1]!, true);
    await act(flush);
    const kept = made[made.length - 1]!;
    expect(result.current.player).toBe(kept);
    expect(kept.dispose).not.toHaveBeenCalled();
    expect(kept.setAudioSource).toHaveBeenCalledTimes(1);
    expect(made.slice(0, -1).every((p) => p.dispose.mock.calls.length === 1)).toBe(true);
  });

  it('offers no position data before start-up and combined position data after it', async () => {
    const stub = new StubPlayer();
    const { result } = setup('FiftyNaats', () => stub);
    await act(flush);
    const values: unknown[] = [];
    result.current.positionDataStream()?.subscribe((v) => values.push(v));
    stub.durationStream.next(5_000_000);
    expect(values).toEqual([
      { position: 0, bufferedPosition: 0, duration: 0 },
      { position: 0, bufferedPosition: 0, duration: 5_000_000 },
    ]);
  });

  it.each([
    ['an Error', new Error('HTTP 404'), 'Error loading audio source: HTTP 404'],
    ['a text', 'no network', 'Error loading audio source: no network'],
  ])('logs a failed load (%s) and stays open', async (_, failure, line) => {
    const stub = new StubPlayer();
    stub.loadResult = Promise.reject(failure);
    const { result } = setup('FiftyNaats', () => stub);
    await act(flush);
    expect(lines).toEqual([line]);
    expect(result.current.player).toBe(stub);
    expect(stub.dispose).not.toHaveBeenCalled();
  });

  it('logs every playback error once, with its text', async () => {
    const stub = new StubPlayer();
    setup('FiftyNaats', () => stub);
    await act(flush);
    act(() => {
      stub.events.next({ error: new Error('decode failed') });
      stub.events.next({ event: IDLE_EVENT });
      stub.events.next({ error: new Error('HTTP 404') });
    });
    expect(lines).toEqual(['A stream error occurred: decode failed', 'A stream error occurred: HTTP 404']);
  });

  it('does not load when the audio session cannot be configured', async () => {
    configureMock.mockRejectedValue(new Error('session refused'));
    const stub = new StubPlayer();
    setup('FiftyNaats', () => stub);
    await act(flush);
    expect(lines).toEqual(['Error configuring audio session: session refused']);
    expect(stub.setAudioSource).not.toHaveBeenCalled();
  });

  it('disposes the player when the page is left', async () => {
    const stub = new StubPlayer();
    const { unmount } = setup('FiftyNaats', () => stub);
    await act(flush);
    expect(stub.dispose).not.toHaveBeenCalled();
    unmount();
    expect(stub.dispose).toHaveBeenCalledTimes(1);
  });

  it('leaving during the load disposes the player, which then never plays', async () => {
    const engine = new FakeEngine();
    const { unmount } = setup('FiftyNaats', () => new AudioPlayer(engine));
    await act(flush);
    expect(engine.loads).toHaveLength(1);
    unmount();
    expect(engine.released).toBe(true);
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
