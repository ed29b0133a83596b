/*
 * Drives the browser engine against a jsdom audio element whose media state the tests set by hand,
 * and checks what it reports to its listener and to the media session. A test creates an engine,
 * looks up the element that the engine appended, changes the faked state and then fires the
 * matching DOM event. The media session is a shared fake that records the engine's action
 * handlers, so that a test can press a media key by calling one. Each engine is released at the
 * end of its test, because the element is found by a test id that all engines share.
 */
import { AUDIO_TEST_ID, bufferedEnd, createEngine, mediaErrorText } from './audio_engine.web';
import type { EngineListener } from './engine_types';
import type { MediaItem } from './types';

const ITEM: MediaItem = { id: '3', title: 'Naat Shareef', album: 'نعت شریف', artist: '04', playable: true };

/**
 * The last handler given for an action. A withdrawn one stays as null, which tells it apart from
 * an action that was never registered, where get() returns undefined.
 */
const handlers = new Map<string, ((details: Record<string, unknown>) => void) | null>();
const session = {
  metadata: null as unknown,
  playbackState: 'none',
  setActionHandler: jest.fn((action: string, handler: ((d: Record<string, unknown>) => void) | null) => {
    handlers.set(action, handler);
  }),
  setPositionState: jest.fn(),
};

/**
 * jsdom has no MediaMetadata. Keeping the init object as a field lets toEqual compare two
 * instances by their contents.
 */
class FakeMetadata {
  constructor(readonly init: Record<string, string>) {}
}

/**
 * Builds buffered ranges in seconds: ranges([0, 5], [20, 60]) has length 2, and its start(1) is 20
 * and end(1) is 60. Without arguments nothing is buffered.
 */
function ranges(...spans: [number, number][]): TimeRanges {
  return { length: spans.length, start: (i: number) => spans[i]![0], end: (i: number) => spans[i]![1] };
}

/** The element the engine put in the page, with the media state jsdom lacks made settable. */
function element() {
  // Needs a living engine: with none the query gives null and defineProperty below throws. With
  // two it would give the one added first.
  const audio = document.querySelector<HTMLAudioElement>(`[data-testid="${AUDIO_TEST_ID}"]`)!;
  const media = {
    readyState: 0,
    duration: Number.NaN,
    currentTime: 0,
    buffered: ranges(),
    error: null as unknown,
  };
  // Own accessors on this one element hide those of the prototype. They read `media` at each
  // access, so a later `media.readyState = 4` is seen at once, and what the engine writes to
  // currentTime lands in `media` too.
  for (const key of Object.keys(media) as (keyof typeof media)[]) {
    Object.defineProperty(audio, key, {
      configurable: true,
      get: () => media[key],
      set: (v) => ((media as Record<string, unknown>)[key] = v),
    });
  }
  // Dispatching runs the engine's handlers before it returns; work they put off to a timer or a
  // promise still has to be awaited.
  const fire = (type: string) => audio.dispatchEvent(new Event(type));
  return { audio, media, fire };
}

function listener(): jest.Mocked<EngineListener> {
  return { status: jest.fn(), ended: jest.fn(), error: jest.fn(), remote: jest.fn() };
}

beforeAll(() => {
  // Has to be in place before an engine is created: the constructor registers the action handlers
  // and skips them when there is no media session.
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  (globalThis as Record<string, unknown>).MediaMetadata = FakeMetadata;
});

beforeEach(() => {
  handlers.clear();
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The engine calls catch() on the result, so the stub must return a promise. Setting it before
  // each test also replaces the rejection that the refused-start test leaves on the prototype.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

describe('bufferedEnd', () => {
  // Columns are name, ranges, current time and expected end. Time 25 lies within 20-60 and gives
  // 60; time 10 falls in the gap between the ranges, so the time itself comes back.
  it.each<[string, [number, number][], number, number]>([
    ['0-30', [[0, 30]], 10, 30],
    [
      '0-5 and 20-60',
      [
        [0, 5],
        [20, 60],
      ],
      25,
      60,
    ],
    [
      '0-5 and 20-60',
      [
        [0, 5],
        [20, 60],
      ],
      10,
      10,
    ],
    ['nothing', [], 4, 4],
  ])('of %s at %p is %p', (_name, spans, time, expected) => {
    expect(bufferedEnd(ranges(...spans), time)).toBe(expected);
  });
});

describe('mediaErrorText', () => {
  it.each([
    [2, 'network error'],
    [3, 'could not be decoded'],
    [4, 'not found or is not audio'],
  ])('names code %p', (code, words) => {
    const text = mediaErrorText({ code, message: 'DEMUXER_ERROR' } as MediaError, 'https://x.example/a.mp3');
    expect(text).toContain(words);
    expect(text).toContain('DEMUXER_ERROR');
    expect(text).toContain('https://x.example/a.mp3');
  });
});

describe('the web engine', () => {
  it('puts one tagged audio element in the page and removes it on release', () => {
    const engine = createEngine();
    const { audio } = element();
    expect(audio.dataset.testid).toBe(AUDIO_TEST_ID);
    expect(audio.parentElement).toBe(document.body);
    engine.release();
    expect(document.querySelector(`[data-testid="${AUDIO_TEST_ID}"]`)).toBeNull();
  });

  it('loads a source, resolves when it can play, and sets the media session metadata', async () => {
    const engine = createEngine();
    const { audio, media, fire } = element();
    const load = engine.load('https://media.example/a.mp3', ITEM);
    expect(audio.getAttribute('src')).toBe('https://media.example/a.mp3');
    expect(session.metadata).toEqual(
      new FakeMetadata({ title: 'Naat Shareef', artist: '04', album: 'نعت شریف' }),
    );
    // The element counts in seconds and the status in microseconds: 120 becomes 120_000_000, and
    // the range 0-40 holds the current time 0, so 40_000_000 is buffered.
    media.readyState = 4;
    media.duration = 120;
    media.buffered = ranges([0, 40]);
    fire('canplay');
    await expect(load).resolves.toMatchObject({
      processingState: 'ready',
      duration: 120_000_000,
      bufferedPosition: 40_000_000,
    });
    expect(session.setPositionState).toHaveBeenCalledWith({ duration: 120, playbackRate: 1, position: 0 });
    engine.release();
  });

  it.each([
    [2, 'a network error'],
    [4, 'not found or is not audio'],
  ])('rejects a load that fails with code %p', async (code, words) => {
    const engine = createEngine();
    const { media, fire } = element();
    const load = engine.load('https://media.example/missing.mp3', ITEM);
    // Set before the event, since the error handler reads the element's error while the event is
    // being dispatched.
    media.error = { code, message: '' };
    fire('error');
    await expect(load).rejects.toThrow(words);
    engine.release();
  });

  it('reports failures after the load, the end, buffering and status to its listener', async () => {
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    const { audio, media, fire } = element();
    const load = engine.load('https://media.example/a.mp3', ITEM);
    media.readyState = 4;
    fire('canplay');
    await load;
    // With play() stubbed the element would stay paused; this makes it look like one that means to
    // play.
    Object.defineProperty(audio, 'paused', { configurable: true, get: () => false });
    // State 2 has data for the current position only, below the HAVE_FUTURE_DATA (3) that counts
    // as ready.
    media.readyState = 2;
    media.currentTime = 7;
    fire('waiting');
    expect(l.status).toHaveBeenLastCalledWith(
      expect.objectContaining({ processingState: 'buffering', position: 7_000_000 }),
    );
    fire('ended');
    expect(l.ended).toHaveBeenCalledTimes(1);
    media.error = { code: 3, message: '' };
    fire('error');
    expect(l.error).toHaveBeenCalledWith(expect.stringContaining('could not be decoded'), true);
    engine.release();
  });

  it('reports a refused start as a failure that does not end the track', async () => {
    jest
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(Object.assign(new Error('user gesture needed'), { name: 'NotAllowedError' }));
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    engine.play();
    // The rejection is handled in a microtask, so one timer turn is enough for the report to
    // arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(l.error).toHaveBeenCalledWith(expect.stringContaining('user gesture needed'), false);
    engine.release();
  });

  it('sets volume and rate on the element, keeping the rate across sources', () => {
    const engine = createEngine();
    const { audio } = element();
    engine.setVolume(0.3);
    engine.setRate(1.5);
    expect([audio.volume, audio.playbackRate, audio.defaultPlaybackRate]).toEqual([0.3, 1.5, 1.5]);
    engine.release();
  });

  // The skip actions come without a seekOffset, so the offset is the configured interval, negated
  // for going back.
  it.each([
    ['play', {}, { type: 'play' }],
    ['pause', {}, { type: 'pause' }],
    ['nexttrack', {}, { type: 'next' }],
    ['previoustrack', {}, { type: 'previous' }],
    ['seekforward', {}, { type: 'seekBy', offset: 10_000_000 }],
    ['seekbackward', {}, { type: 'seekBy', offset: -10_000_000 }],
    ['seekto', { seekTime: 33 }, { type: 'seekTo', position: 33_000_000 }],
  ])('turns the media session action %s into a command', (action, details, command) => {
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    handlers.get(action)!(details);
    expect(l.remote).toHaveBeenCalledWith(command);
    engine.release();
    expect(handlers.get(action)).toBeNull();
  });
});
