import type { AudioStatus } from 'expo-audio';

import { createEngine, engineStatusOf, processingStateOf } from './audio_engine';
import type { EngineListener } from './engine_types';
import type { MediaItem } from './types';

type StatusListener = (status: AudioStatus) => void;

const mockSlot: { listener: StatusListener | null } = { listener: null };
const mockPlayer = {
  currentTime: 0,
  volume: 1,
  addListener: jest.fn((_: string, listener: StatusListener): { remove(): void } => {
    mockSlot.listener = listener;
    return {
      remove: () => {
        mockSlot.listener = null;
      },
    };
  }),
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => {}),
  setPlaybackRate: jest.fn(),
  setActiveForLockScreen: jest.fn(),
  updateLockScreenMetadata: jest.fn(),
  clearLockScreenControls: jest.fn(),
  remove: jest.fn(),
};

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));

const ITEM: MediaItem = { id: '7', title: 'Naat Shareef', album: 'نعت شریف', artist: '08', playable: true };

function status(fields: Partial<AudioStatus>): AudioStatus {
  return {
    id: 'p',
    currentTime: 0,
    playbackState: 'ready',
    timeControlStatus: 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 200,
    playing: false,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: true,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
    ...fields,
  };
}

function listener(): jest.Mocked<EngineListener> {
  return { status: jest.fn(), ended: jest.fn(), error: jest.fn(), remote: jest.fn() };
}

const emit = (fields: Partial<AudioStatus>) => mockSlot.listener?.(status(fields));

describe('status mapping', () => {
  it.each([
    [{ isLoaded: false, isBuffering: false }, 'loading'],
    [{ isLoaded: false, isBuffering: true }, 'loading'],
    [{ isLoaded: true, isBuffering: true }, 'buffering'],
    [{ isLoaded: true, isBuffering: false }, 'ready'],
  ] as const)('%p is %s', (fields, expected) => {
    expect(processingStateOf(fields)).toBe(expected);
  });

  it.each([
    [{ currentTime: 12.5, duration: 200 }, 12_500_000, 200_000_000],
    [{ currentTime: 0, duration: 0 }, 0, null],
    [{ currentTime: Number.NaN, duration: Number.NaN }, 0, null],
  ])(
    'reports %p in microseconds, the buffered position never ahead of the position',
    (fields, position, duration) => {
      const s = engineStatusOf(status(fields));
      expect([s.position, s.bufferedPosition, s.duration]).toEqual([position, position, duration]);
    },
  );
});

describe('the native engine', () => {
  it('replaces the source, shows the item on the lock screen and resolves once loaded', async () => {
    const engine = createEngine();
    let ready = false;
    const load = engine.load('https://media.example/a.mp3', ITEM).then((s) => ((ready = true), s));
    expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'https://media.example/a.mp3' });
    expect(mockPlayer.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Naat Shareef', artist: '08', albumTitle: 'نعت شریف' },
      { showSeekForward: true, showSeekBackward: true },
    );
    emit({ isLoaded: false });
    await Promise.resolve();
    expect(ready).toBe(false);
    emit({ isLoaded: true, duration: 90 });
    await expect(load).resolves.toMatchObject({ processingState: 'ready', duration: 90_000_000 });

    engine.load('https://media.example/b.mp3', { ...ITEM, artist: '09' }).catch(() => undefined);
    expect(mockPlayer.updateLockScreenMetadata).toHaveBeenCalledWith(
      expect.objectContaining({ artist: '09' }),
    );
    engine.release();
  });

  it('rejects a load whose source fails, and settles a replaced one', async () => {
    const engine = createEngine();
    const first = engine.load('https://media.example/a.mp3', ITEM);
    const second = engine.load('https://media.example/missing.mp3', ITEM);
    await expect(first).rejects.toThrow('Replaced');
    emit({ isLoaded: false, error: 'Response code: 404' });
    await expect(second).rejects.toThrow('Response code: 404');
    engine.release();
  });

  it('reports a later failure once, the end of the track, and statuses', async () => {
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    const load = engine.load('https://media.example/a.mp3', ITEM);
    emit({});
    await load;
    emit({ isBuffering: true, currentTime: 3 });
    expect(l.status).toHaveBeenLastCalledWith(
      expect.objectContaining({ processingState: 'buffering', position: 3_000_000 }),
    );
    emit({ error: 'decoder failed' });
    emit({ error: 'decoder failed' });
    expect(l.error.mock.calls).toEqual([['decoder failed', true]]);
    emit({ didJustFinish: true });
    expect(l.ended).toHaveBeenCalledTimes(1);
    engine.release();
  });

  it('passes on a pause from the lock screen that it did not ask for', async () => {
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    const load = engine.load('https://media.example/a.mp3', ITEM);
    emit({});
    await load;
    engine.play();
    emit({ playing: false });
    expect(l.remote).not.toHaveBeenCalled();
    emit({ playing: true });
    emit({ playing: false });
    expect(l.remote.mock.calls).toEqual([[{ type: 'pause' }]]);
    engine.release();
  });

  it('converts commands to seconds and releases everything', async () => {
    const engine = createEngine();
    await engine.seekTo(2_500_000);
    engine.setRate(1.5);
    engine.setVolume(0.4);
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(2.5);
    expect(mockPlayer.setPlaybackRate).toHaveBeenCalledWith(1.5);
    expect(mockPlayer.volume).toBe(0.4);
    mockPlayer.currentTime = 4;
    expect(engine.position).toBe(4_000_000);
    engine.release();
    expect(mockPlayer.remove).toHaveBeenCalled();
    expect(mockSlot.listener).toBeNull();
    await expect(engine.load('https://media.example/a.mp3', ITEM)).rejects.toThrow('released');
  });
});
