/*
 * Runs the web audio engine against the audio element it puts in the jsdom page, with the
 * element's media state, the media session and the server's answers set by the test. A test
 * usually sets the state first and then fires the event, because firing changes no state by
 * itself. What comes back is checked in four places: the promise of `goTo`, the calls on the
 * listener, the attributes of the element and the calls on the media session. The session is
 * shared by the whole file, so tests that count its calls clear them first. The last group swaps
 * in fake timers to step through the stall limit without waiting for it.
 */
import {
  AFTER_LOAD_WAIT_MS,
  AUDIO_TEST_ID,
  bufferedEnd,
  createEngine as makeEngine,
} from '../audio_engine.web';
import { STALL_LIMIT_MS } from '../engine_support';
import type { AudioEngine, EngineListener } from '../engine_types';
import { MICROS_PER_SECOND, type LoopMode, type MediaItem } from '../types';

/**
 * The title, album and artist given here come back unchanged in the metadata the media session
 * tests compare with.
 */
const ITEM: MediaItem = { id: '3', title: 'Naat Shareef', album: 'نعت شریف', artist: '04', playable: true };

/**
 * Holds the handler last set for an action. A null entry means the engine took its handler back,
 * which differs from an action that was never registered, where `get` gives undefined.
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
 * Keeps what it was built with as a plain field, so `toEqual` can compare two of them by title,
 * artist and album.
 */
class FakeMetadata {
  constructor(readonly init: Record<string, string>) {}
}

/**
 * Builds the browser's buffered ranges from pairs of start and end in seconds. No pairs give a
 * length of 0, as before any data has come.
 */
function ranges(...spans: [number, number][]): TimeRanges {
  return { length: spans.length, start: (i: number) => spans[i]![0], end: (i: number) => spans[i]![1] };
}

/** The element the engine put in the page, with the media state jsdom lacks made settable. */
function element() {
  // Takes the first matching element in the page, so an engine has to be made before this is
  // called, and one left over from an earlier test would be found in its place.
  const audio = document.querySelector<HTMLAudioElement>(`[data-testid="${AUDIO_TEST_ID}"]`)!;
  // The getters and setters below share this object: a test writes here what the engine is to
  // read, and what the engine writes to the element, such as a new `currentTime`, shows up here.
  const media = {
    readyState: 0,
    duration: Number.NaN,
    currentTime: 0,
    buffered: ranges(),
    error: null as unknown,
  };
  // The properties are defined on this one element and so cover those of its prototype. They stay
  // configurable because `clockedTrack` later puts a running `currentTime` over this one.
  for (const key of Object.keys(media) as (keyof typeof media)[]) {
    Object.defineProperty(audio, key, {
      configurable: true,
      get: () => media[key],
      set: (v) => ((media as Record<string, unknown>)[key] = v),
    });
  }
  const fire = (type: string) => audio.dispatchEvent(new Event(type));
  return { audio, media, fire };
}

function listener(): jest.Mocked<EngineListener> {
  return { status: jest.fn(), ended: jest.fn(), error: jest.fn(), remote: jest.fn(), itemChanged: jest.fn() };
}

/** Hands the engine a playlist of these URLs, all with the same media item. */
function queue(engine: AudioEngine, ...uris: string[]): void {
  engine.setQueue(uris.map((uri) => ({ uri, tag: ITEM })));
}

/** An engine with a listener and its element, handed these URLs and the play order, and ready at track `at`. */
async function readyAt(uris: string[], at: number, order?: number[], loopMode: LoopMode = 'off') {
  // The steps keep a strict order: the engine makes the element, the queue and play order are set
  // before `goTo`, and `canplay` is fired while the load is pending. Awaiting the load before
  // firing would hang, as nothing else here lets it finish.
  const engine = createEngine();
  const l = listener();
  engine.setListener(l);
  const el = element();
  queue(engine, ...uris);
  // The loop mode goes in together with the order, so a `loopMode` passed without an `order` has
  // no effect.
  if (order) engine.setPlayOrder(order, loopMode);
  const load = engine.goTo(at);
  el.media.readyState = 4;
  el.fire('canplay');
  await load;
  return { engine, l, ...el };
}

/** Makes `uri` the engine's one track and goes to it. */
function loadOne(engine: AudioEngine, uri: string) {
  // The promise is handed back unawaited, so the caller can fire the events that settle it.
  queue(engine, uri);
  return engine.goTo(0);
}

// The engine looks for both as browser globals, so they are put in place once, before the first
// engine is made. What they collect is cleared by the tests themselves.
beforeAll(() => {
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  (globalThis as Record<string, unknown>).MediaMetadata = FakeMetadata;
});

/** The server as the failure probe finds it: an answer with a status, or none at all. */
function serverAnswers(answer: { status: number; type: string } | 'nothing') {
  // Offers just the status and the content type, the latter under its lower-case name. No answer
  // is a rejection with a TypeError, the way `fetch` reports a network failure.
  const fetchMock = jest.fn((_input: string, _init: RequestInit) =>
    answer === 'nothing'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve({
          status: answer.status,
          headers: { get: (name: string) => (name === 'content-type' ? answer.type : null) },
        } as unknown as Response),
  );
  (globalThis as Record<string, unknown>).fetch = fetchMock;
  return fetchMock;
}

/**
 * Waits for one timer task. Promise callbacks already queued and zero-delay timers set earlier run
 * before it resolves. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Every engine a test makes is released after it, also when the test fails before its own release. */
const made: AudioEngine[] = [];
function createEngine(): AudioEngine {
  // `push` returns the new length, so one less is the index of the engine just added.
  return made[made.push(makeEngine()) - 1]!;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its engines, so none is carried into the next
  // test. Many tests release their engine themselves, which means `release` has to bear a second
  // call.
  for (const engine of made.splice(0)) engine.release();
});

beforeEach(() => {
  handlers.clear();
  // The default is a healthy audio file; a test about failures calls `serverAnswers` again before
  // it loads.
  serverAnswers({ status: 200, type: 'audio/mpeg' });
  // The three element methods do nothing here, so loading and playback move on by fired events
  // alone. Setting them before each test also replaces the rejecting `play` that the refused start
  // test leaves behind.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

describe('bufferedEnd', () => {
  // Times are in seconds. A time inside a range gives that range's end: 25 lies in 20-60 and gives
  // 60. A time in a gap, or with nothing buffered, gives itself: 10 lies between 5 and 20 and
  // gives 10.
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

describe('the web engine', () => {
  it('puts one tagged audio element in the page and removes it on release', () => {
    const engine = createEngine();
    const { audio } = element();
    expect(audio.dataset.testid).toBe(AUDIO_TEST_ID);
    expect(audio.parentElement).toBe(document.body);
    engine.release();
    expect(document.querySelector(`[data-testid="${AUDIO_TEST_ID}"]`)).toBeNull();
  });

  it('loads a source and resolves when it can play', async () => {
    const engine = createEngine();
    const { audio, media, fire } = element();
    const load = loadOne(engine, 'https://media.example/a.mp3');
    // The source is on the element as soon as `goTo` returns, before any event has come.
    expect(audio.getAttribute('src')).toBe('https://media.example/a.mp3');
    media.readyState = 4;
    media.duration = 120;
    media.buffered = ranges([0, 40]);
    fire('canplay');
    // The element counts in seconds and the engine reports microseconds, so 120 becomes
    // 120_000_000 and the buffered end of 40 becomes 40_000_000.
    await expect(load).resolves.toMatchObject({
      processingState: 'ready',
      duration: 120_000_000,
      bufferedPosition: 40_000_000,
    });
    // The media session takes seconds, so the length goes to it unconverted.
    expect(session.setPositionState).toHaveBeenCalledWith({ duration: 120, playbackRate: 1, position: 0 });
    engine.release();
  });

  it('tells the media session the length of a new source a task after it can play, not while it loads', async () => {
    const engine = createEngine();
    const { media, fire } = element();
    // Calls made by earlier tests are still on this shared mock and would spoil the count below.
    session.setPositionState.mockClear();
    const load = loadOne(engine, 'https://media.example/a.mp3');
    // At readyState 1 the element knows its metadata, so the length is there while the track
    // cannot play yet. Knowing the length is not enough for a report.
    media.readyState = 1;
    media.duration = 120;
    fire('durationchange');
    media.readyState = 4;
    fire('canplay');
    fire('playing');
    // `durationchange`, `canplay` and `playing` have all fired within one task, and the report
    // still waits for a later one. Together they lead to a single call, as the count after
    // `settle` shows.
    expect(session.setPositionState).not.toHaveBeenCalled();
    await load;
    await settle();
    expect(session.setPositionState).toHaveBeenCalledTimes(1);
    expect(session.setPositionState).toHaveBeenCalledWith({ duration: 120, playbackRate: 1, position: 0 });
  });

  it('tells of a ready source a task after the element can play, and not to a newer load', async () => {
    const engine = createEngine();
    const { media, fire } = element();
    queue(engine, 'https://media.example/a.mp3', 'https://media.example/b.mp3');
    const first = engine.goTo(0);
    let ready = false;
    first.then(
      () => (ready = true),
      () => undefined,
    );
    media.readyState = 4;
    fire('loadeddata');
    fire('canplay');
    // Lets the promise callbacks queued so far run. The load has to be still open after them,
    // since it is resolved from a later task.
    await Promise.resolve();
    expect(ready).toBe(false);
    await settle();
    expect(ready).toBe(true);

    const second = engine.goTo(1);
    // This `canplay` belongs to the second load, whose ready task is now waiting. Going to the
    // third track before that task runs must reject the second and leave the third open.
    fire('canplay');
    const third = engine.goTo(0);
    await expect(second).rejects.toThrow('Replaced by another track');
    let thirdReady = false;
    third.then(
      () => (thirdReady = true),
      () => undefined,
    );
    // Gives the second load's leftover task time to run. The third load stays open through it and
    // resolves after a `canplay` of its own.
    await settle();
    expect(thirdReady).toBe(false);
    fire('canplay');
    await expect(third).resolves.toMatchObject({ processingState: 'ready' });
  });

  it('reads only the start of a new source until it can play, then tells the media session of it and reads ahead, a task later', async () => {
    const engine = createEngine();
    const { audio, media, fire } = element();
    session.metadata = null;
    const load = loadOne(engine, 'https://media.example/a.mp3');
    // With `metadata` the browser is asked for little more than the start of the file, which keeps
    // a new source light until it can play.
    expect(audio.preload).toBe('metadata');
    expect(session.metadata).toBeNull();
    media.readyState = 4;
    fire('canplay');
    await load;
    // A resolved load comes before the two follow-up steps. Both the read-ahead and the metadata
    // arrive in a later task, which `settle` waits for.
    expect([audio.preload, session.metadata]).toEqual(['metadata', null]);
    await settle();
    expect(audio.preload).toBe('auto');
    expect(session.metadata).toEqual(
      new FakeMetadata({ title: 'Naat Shareef', artist: '04', album: 'نعت شریف' }),
    );
  });

  it('shows only the latest of quick switches, also when it fails, and nothing after release', async () => {
    const engine = createEngine();
    const { audio, media, fire } = element();
    session.metadata = null;
    engine.setQueue(
      ['a', 'b', 'c'].map((name) => ({
        uri: `https://media.example/${name}.mp3`,
        tag: { ...ITEM, title: name },
      })),
    );
    const a = engine.goTo(0);
    const b = engine.goTo(1);
    await expect(a).rejects.toThrow('Replaced by another track');
    // Media error code 4 says the source is not supported. The default server answer is a sound
    // 200, so the failure is put down to the file not being audio.
    media.error = { code: 4, message: '' };
    fire('error');
    await expect(b).rejects.toThrow('the file is not audio');
    await settle();
    // The first track was replaced before it was shown. The second is shown although its load
    // failed, because it is still the current one.
    expect(session.metadata).toEqual(new FakeMetadata({ title: 'b', artist: '04', album: 'نعت شریف' }));

    media.error = null;
    const c = engine.goTo(2);
    expect(audio.preload).toBe('metadata');
    // Released before `canplay`, the third track's showing is still pending. It has to be dropped,
    // or it would fill the session again after the release has emptied it.
    engine.release();
    await expect(c).rejects.toThrow('released');
    await settle();
    expect(session.metadata).toBeNull();
  });

  it('tells the media session the position when it jumps or its pace changes, not on every time update', async () => {
    const engine = createEngine();
    const { media, fire } = element();
    const load = loadOne(engine, 'https://media.example/a.mp3');
    media.readyState = 4;
    media.duration = 120;
    fire('canplay');
    await load;
    session.setPositionState.mockClear();
    // Three seconds of ordinary playback. The session works out the position itself from the last
    // report and the rate, so steady progress needs no new one.
    for (const t of [1, 2, 3]) {
      media.currentTime = t;
      fire('timeupdate');
      fire('progress');
    }
    expect(session.setPositionState).not.toHaveBeenCalled();
    // A jump, a rate event and a pause each make that reckoning stale, so the three events give
    // three reports, the last with the position of 60 s.
    media.currentTime = 60;
    fire('seeked');
    fire('ratechange');
    fire('pause');
    expect(session.setPositionState).toHaveBeenCalledTimes(3);
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 120,
      playbackRate: 1,
      position: 60,
    });
    engine.release();
  });

  // Browsers give code 4 for a missing file as well as for one they cannot decode, so the server's
  // answer decides the wording. Code 2 is the element's own network error and stays a network
  // failure even when the server answers 200 with audio.
  it.each([
    [4, { status: 404, type: 'text/html' } as const, 'the file is missing on the server (HTTP 404)'],
    [4, { status: 500, type: 'text/html' } as const, 'server error (HTTP 500)'],
    [4, { status: 200, type: 'text/html' } as const, 'the file is not audio'],
    [4, 'nothing' as const, 'network failure'],
    [2, { status: 200, type: 'audio/mpeg' } as const, 'network failure'],
  ])('rejects a load that fails with code %p, the server answering %p: %s', async (code, answer, words) => {
    const fetchMock = serverAnswers(answer);
    const engine = createEngine();
    const { media, fire } = element();
    const load = loadOne(engine, 'https://media.example/missing.mp3');
    media.error = { code, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    fire('error');
    await expect(load).rejects.toThrow(words);
    await expect(load).rejects.toThrow(
      '[MEDIA_ELEMENT_ERROR: Format error]: https://media.example/missing.mp3',
    );
    // The probe asks for the very address that failed, so its answer is about the same file.
    expect(fetchMock.mock.calls[0]?.[0]).toBe('https://media.example/missing.mp3');
    engine.release();
  });

  it('drops the probed failure of a source replaced meanwhile', async () => {
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    const { media, fire } = element();
    queue(engine, 'https://media.example/a.mp3', 'https://media.example/b.mp3');
    const first = engine.goTo(0);
    media.error = { code: 4, message: '' };
    fire('error');
    // The probe's answer comes through a promise and cannot have arrived yet. When it does, its
    // source is no longer current, so it must reach neither the second load nor the listener.
    const second = engine.goTo(1);
    await expect(first).rejects.toThrow('Replaced by another track');
    media.error = null;
    media.readyState = 4;
    fire('canplay');
    await expect(second).resolves.toMatchObject({ processingState: 'ready' });
    await settle();
    expect(l.error).not.toHaveBeenCalled();
    engine.release();
  });

  it('reports failures after the load, the end, buffering and status to its listener', async () => {
    const { engine, l, audio, media, fire } = await readyAt(['https://media.example/a.mp3'], 0);
    // The mocked `play` leaves the element's own flag alone, so a playing element is claimed here
    // by hand.
    Object.defineProperty(audio, 'paused', { configurable: true, get: () => false });
    // At readyState 2 there is data for the current moment but none beyond it. With no buffered
    // ranges the buffered position falls back to the current one, 7 s or 7_000_000.
    media.readyState = 2;
    media.currentTime = 7;
    fire('waiting');
    expect(l.status).toHaveBeenLastCalledWith(
      expect.objectContaining({ processingState: 'buffering', bufferedPosition: 7_000_000 }),
    );
    fire('ended');
    expect(l.ended).toHaveBeenCalledTimes(1);
    // Code 3 is a decoding error. Coming after the load has resolved, it has no promise left to
    // reject and goes to the listener, with `true` because the track cannot go on and with its
    // kind.
    media.error = { code: 3, message: '' };
    fire('error');
    await settle();
    expect(l.error).toHaveBeenCalledWith(expect.stringContaining('the file is not audio'), true, 'notAudio');
    engine.release();
  });

  const A = 'https://media.example/a.mp3';
  const B = 'https://media.example/b.mp3';
  const C = 'https://media.example/c.mp3';

  // The columns are the play order, the loop mode, the index that ends and the URL expected next,
  // null for none. In the order 2, 0, 1 the track after index 0 is index 1, while index 1 stands
  // last and ends the playlist when nothing loops.
  it.each<[string, number[], LoopMode, number, string | null]>([
    ['the next of the play order', [2, 0, 1], 'off', 0, B],
    ['nothing after the last of the play order', [2, 0, 1], 'off', 1, null],
    ['the first again after the last while all repeat', [0, 1, 2], 'all', 2, A],
    ['the same track again while it repeats', [0, 1, 2], 'one', 1, B],
  ])('at a track end goes on to %s, by itself', async (_what, order, loopMode, from, to) => {
    const { engine, l, audio, media, fire } = await readyAt([A, B, C], from, order, loopMode);
    const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
    engine.play();
    // A position other than zero, so the repeat case can show that the engine set it back to the
    // start.
    media.currentTime = 100;
    // Drops the call made by `engine.play()`, leaving just the start that follows the track's end.
    play.mockClear();
    fire('ended');
    if (to === null) {
      expect(l.ended).toHaveBeenCalledTimes(1);
      expect(play).not.toHaveBeenCalled();
    } else {
      expect(l.ended).not.toHaveBeenCalled();
      expect(audio.getAttribute('src')).toBe(to);
      expect(play).toHaveBeenCalledTimes(1);
      // Repeating one track stays on the same index, so `itemChanged` is not called and the
      // position returns to 0. A real move passes the new index and a promise that resolves once
      // the new track can play.
      const moved = [A, B, C].indexOf(to) !== from;
      expect(l.itemChanged).toHaveBeenCalledTimes(moved ? 1 : 0);
      if (moved) {
        const [index, ready] = l.itemChanged.mock.calls[0]!;
        expect(index).toBe([A, B, C].indexOf(to));
        fire('canplay');
        await expect(ready).resolves.toMatchObject({ processingState: 'ready' });
      } else {
        expect(media.currentTime).toBe(0);
      }
    }
    engine.release();
  });

  it('goes on at a track end without playing the next when it was paused', async () => {
    const { engine, l, audio, fire } = await readyAt([A, B], 0);
    const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
    engine.play();
    // The pause withdraws the wish to play. The engine still moves to the next track and tells of
    // it, but does not start it.
    engine.pause();
    play.mockClear();
    fire('ended');
    expect(audio.getAttribute('src')).toBe(B);
    expect(l.itemChanged).toHaveBeenCalledWith(1, expect.any(Promise));
    expect(play).not.toHaveBeenCalled();
    engine.release();
  });

  it('refuses a track that is not in its playlist', async () => {
    const engine = createEngine();
    queue(engine, A);
    // One track has index 0 alone, so 1 is just past the end. The refusal is a rejected promise,
    // not an exception thrown by the call.
    await expect(engine.goTo(1)).rejects.toThrow('No track 1 in the playlist');
    engine.release();
  });

  it('reports a refused start as a failure that does not end the track', async () => {
    // Browsers reject `play` with a NotAllowedError when the user has not yet acted on the page.
    // The track itself is sound, hence the `false` given to the listener.
    jest
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValue(Object.assign(new Error('user gesture needed'), { name: 'NotAllowedError' }));
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    engine.play();
    await new Promise((r) => setTimeout(r, 0));
    expect(l.error).toHaveBeenCalledWith(expect.stringContaining('user gesture needed'), false);
    engine.release();
  });

  it('sets volume and rate on the element, keeping the rate across sources', () => {
    const engine = createEngine();
    const { audio } = element();
    engine.setVolume(0.3);
    engine.setRate(1.5);
    // Loading a new source resets `playbackRate` to `defaultPlaybackRate`. Setting both is what
    // carries 1.5 over to the next track.
    expect([audio.volume, audio.playbackRate, audio.defaultPlaybackRate]).toEqual([0.3, 1.5, 1.5]);
    engine.release();
  });

  // The skip actions carry no offset of their own here and become 10 s either way. `seekto` brings
  // seconds, so 33 turns into 33_000_000 microseconds.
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
    // Setting null takes the handler off the session, so its buttons no longer reach a released
    // engine.
    expect(handlers.get(action)).toBeNull();
  });
});

describe('the web engine against a server that stops answering', () => {
  const URI = 'https://media.example/slow.mp3';
  // Has to happen before an engine is made, so the timers it sets are the ones the tests advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a load that gets no data within the stall limit as a network failure, and ends its request', async () => {
    const engine = createEngine();
    const { audio } = element();
    const load = loadOne(engine, URI);
    load.catch(() => undefined);
    // No event is fired at all, so the limit runs from the start of the load.
    jest.advanceTimersByTime(STALL_LIMIT_MS);
    await expect(load).rejects.toThrow(
      `network failure, the audio could not be downloaded [no audio came for 30 s]: ${URI}`,
    );
    // Taking the source away is what ends the hanging request; the failed load would otherwise
    // keep its connection.
    expect(audio.getAttribute('src')).toBeNull();
    engine.release();
  });

  it(`shows a hanging track to the media session and reads ahead after ${AFTER_LOAD_WAIT_MS} ms`, () => {
    const engine = createEngine();
    const { audio } = element();
    session.metadata = null;
    // The load is still open at the end and the release rejects it, so the rejection is caught
    // here to keep it from going unhandled.
    loadOne(engine, URI).catch(() => undefined);
    jest.advanceTimersByTime(AFTER_LOAD_WAIT_MS - 1);
    expect([audio.preload, session.metadata]).toEqual(['metadata', null]);
    jest.advanceTimersByTime(1);
    expect(audio.preload).toBe('auto');
    expect(session.metadata).toEqual(
      new FakeMetadata({ title: 'Naat Shareef', artist: '04', album: 'نعت شریف' }),
    );
    engine.release();
  });

  it('waits on a load whose data keeps coming', async () => {
    const engine = createEngine();
    const { media, fire } = element();
    const load = loadOne(engine, URI);
    // Six halves make three whole limits, yet no gap between two `progress` events is longer than
    // half of one. The limit counts from the last data, not from the start of the load.
    for (let i = 0; i < 6; i++) {
      jest.advanceTimersByTime(STALL_LIMIT_MS / 2);
      fire('progress');
    }
    media.readyState = 4;
    fire('canplay');
    // Runs the zero-delay task that resolves the load; under fake timers it would not come by
    // itself.
    jest.advanceTimersByTime(0);
    await expect(load).resolves.toMatchObject({ processingState: 'ready' });
    engine.release();
  });

  /** An engine with a loaded track whose element says it is paused while `paused` holds. */
  async function loadedTrack() {
    const engine = createEngine();
    const l = listener();
    engine.setListener(l);
    const { audio, media, fire } = element();
    const load = loadOne(engine, URI);
    media.readyState = 4;
    fire('canplay');
    jest.advanceTimersByTime(0);
    await load;
    // The element's `paused` getter reads this object at the time of asking. A test changes it
    // with `track.paused = ...`; a destructured copy would have no effect on the element.
    const track = { engine, l, audio, media, fire, paused: false };
    Object.defineProperty(audio, 'paused', { configurable: true, get: () => track.paused });
    return track;
  }

  it('reports a track stalled mid-play the stall limit after its position last moved, time updates or not', async () => {
    const { engine, l, media, fire } = await loadedTrack();
    engine.play();
    fire('playing');
    // With a limit of 30 s the position moves at 29 s, which starts the count again. The loop then
    // adds 116 steps of 250 ms, 29 s more, without an error, and the last second completes the
    // limit.
    jest.advanceTimersByTime(STALL_LIMIT_MS - 1000);
    media.currentTime = 29;
    fire('timeupdate');
    // The element goes on telling the same position once the data stops.
    for (let t = 0; t < STALL_LIMIT_MS - 1000; t += 250) {
      fire('timeupdate');
      jest.advanceTimersByTime(250);
    }
    expect(l.error).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(l.error).toHaveBeenCalledTimes(1);
    engine.release();
  });

  /**
   * A loaded track that plays, its element's position running on with the clock at its rate, as a
   * playing element's does; it tells nothing of it here. `runAt` sets a new rate from where it stands;
   * `stopsAndStalls` stops the data and checks that the stall comes the limit after, to the millisecond.
   */
  async function clockedTrack() {
    const { engine, l, audio, fire } = await loadedTrack();
    let from = 0;
    let since = performance.now();
    let rate = 0;
    // Position is the base plus the clock seconds since then times the rate: from 20, 4 s at 1.5
    // give 26. The fake timers also drive `performance.now`.
    const position = () => from + ((performance.now() - since) / 1000) * rate;
    Object.defineProperty(audio, 'currentTime', {
      configurable: true,
      get: position,
      // A seek by the engine lands here. It moves the base and restarts the count of seconds, and
      // the rate stays as it is.
      set: (seconds: number) => {
        from = seconds;
        since = performance.now();
      },
    });
    const runAt = (next: number) => {
      // The position is taken while the old rate still holds. Changing the rate first would count
      // the time already played at the new one.
      from = position();
      since = performance.now();
      rate = next;
    };
    engine.play();
    fire('playing');
    return {
      engine,
      runAt,
      // Halts the position and steps to 1 ms before the limit, where nothing may be reported, and
      // then to 1 ms past it, where exactly one error is due.
      stopsAndStalls() {
        runAt(0);
        jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
        expect(l.error).not.toHaveBeenCalled();
        jest.advanceTimersByTime(2);
        expect(l.error).toHaveBeenCalledTimes(1);
        engine.release();
      },
    };
  }

  // Pairs of clock seconds and rate. A leg of 45 s is longer than the limit, so a moving track
  // without time updates would be reported if events alone counted. In the last row the position
  // is 12.5 after 25 s at half rate and 14.5 when it stops.
  it.each([
    ['at its normal rate', [45, 1]],
    ['at 1.5 times', [45, 1.5]],
    ['at half the rate', [45, 0.5]],
    ['sped up halfway', [20, 1, 20, 1.5]],
    ['slowed down halfway', [20, 1.5, 25, 0.5]],
    ['sped up just before it stopped', [25, 0.5, 1, 2]],
  ] as [string, number[]][])(
    'tells a track moving %s without time updates from one that stopped, the limit after it stopped',
    async (_, legs) => {
      const track = await clockedTrack();
      // Seconds of the clock and the rate, leg after leg.
      for (let leg = 0; leg < legs.length; leg += 2) {
        const [seconds = 0, pace = 1] = legs.slice(leg, leg + 2);
        // Both sides need the rate: the engine to reckon how far the track should get, and the
        // fake position to really move at that pace.
        track.engine.setRate(pace);
        track.runAt(pace);
        jest.advanceTimersByTime(seconds * 1000);
      }
      track.stopsAndStalls();
    },
  );

  it('counts the limit from a seek after which no data comes', async () => {
    const track = await clockedTrack();
    track.runAt(1);
    jest.advanceTimersByTime(10_000);
    // The seek writes a new position at 10 s on the clock and the data stops at that same moment,
    // so the full limit has to pass from there.
    await track.engine.seekTo(200 * MICROS_PER_SECOND);
    track.stopsAndStalls();
  });

  it('reports a playing track whose position stops moving, and not one that moves or is paused', async () => {
    const track = await loadedTrack();
    const { engine, l, media, fire } = track;
    engine.play();
    fire('playing');
    // A minute of playing, twice the limit, with the position moving on by a second at each step,
    // so no stall may be seen.
    for (let t = 1; t <= 60; t++) {
      media.currentTime = t;
      fire('timeupdate');
      jest.advanceTimersByTime(1000);
    }
    // The element's flag is changed before the event, as in a browser. Two more limits pass with a
    // position that stands still for a good reason.
    track.paused = true;
    fire('pause');
    jest.advanceTimersByTime(STALL_LIMIT_MS * 2);
    expect(l.error).not.toHaveBeenCalled();

    track.paused = false;
    // Playing again starts a fresh count. The time spent paused is not held against the track, and
    // the error comes one full limit after the restart.
    engine.play();
    fire('playing');
    jest.advanceTimersByTime(STALL_LIMIT_MS);
    expect(l.error).toHaveBeenCalledTimes(1);
    expect(l.error).toHaveBeenCalledWith(
      `network failure, the audio could not be downloaded [no audio came for 30 s]: ${URI}`,
      true,
      'network',
    );
    engine.release();
  });
});
