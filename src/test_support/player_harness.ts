import { TRACK_ALBUM, TRACK_TITLE } from '../catalogue/tracks';
import { AudioPlayer } from '../player/audio_player';
import type { ConcatenatingAudioSource, Player, ProcessingState, UriAudioSource } from '../player/types';
import { FakeEngine, flush } from './fake_engine';

/** `count` tracks shaped like the catalogue's, numbered from `firstId`. */
export function fakeTracks(count: number, firstId = 0): UriAudioSource[] {
  return Array.from({ length: count }, (_, i) => ({
    uri: `https://example.test/naats/${String(i + 1).padStart(2, '0')}.mp3`,
    tag: {
      id: String(firstId + i),
      title: TRACK_TITLE,
      album: TRACK_ALBUM,
      artist: String(i + 1).padStart(2, '0'),
      playable: true,
    },
  }));
}

/** A playlist of `count` fake tracks; the shuffle order is reversed unless one is given. */
export function playlistOf(count: number, shuffleOrder?: readonly number[]): ConcatenatingAudioSource {
  return {
    children: fakeTracks(count),
    shuffleOrder: shuffleOrder ?? Array.from({ length: count }, (_, i) => count - 1 - i),
  };
}

const OPERATIONS = [
  'setAudioSource',
  'play',
  'pause',
  'seek',
  'seekToNext',
  'seekToPrevious',
  'shuffle',
  'setShuffleModeEnabled',
  'setLoopMode',
  'setVolume',
  'setSpeed',
  'dispose',
] as const satisfies readonly (keyof Player)[];

export type PlayerOperation = (typeof OPERATIONS)[number];

/** The name of an operation called from outside the player, followed by its arguments. */
export type PlayerCall = [name: PlayerOperation, ...args: unknown[]];

type AnyOperation = (...args: unknown[]) => Promise<unknown>;

/**
 * The real player over the fake engine, with the operations that widgets call written to `calls`
 * (calls the player makes of itself are left out). `hold(name)` keeps the promises of that operation
 * unsettled until `release()`: the player has acted, only the caller has not heard back yet.
 */
type Live = Set<{ player: { dispose(): Promise<void> } }>;

/**
 * Every harness made in this test file, kept on the global object so that a module registry of its
 * own (jest.isolateModules) adds to the same set. A playing player keeps its position timer running,
 * so each test ends with its players disposed; the hook is registered once, outside any test.
 */
const holder = globalThis as { __livePlayerHarnesses?: Live };
const live: Live = (holder.__livePlayerHarnesses ??= new Set());
if (typeof afterEach === 'function' && expect.getState().currentTestName === undefined) {
  afterEach(async () => {
    const players = [...live].map((h) => h.player);
    live.clear();
    await Promise.all(players.map((p) => p.dispose()));
  });
}

export class PlayerHarness {
  readonly engine = new FakeEngine();
  readonly player = new AudioPlayer(this.engine);
  readonly calls: PlayerCall[] = [];
  private _depth = 0;
  private readonly _holding = new Set<PlayerOperation>();
  private readonly _held: (() => void)[] = [];

  constructor() {
    live.add(this);
    const target = this.player as unknown as Record<PlayerOperation, AnyOperation>;
    for (const name of OPERATIONS) {
      const original = target[name].bind(this.player);
      target[name] = (...args: unknown[]) => {
        const outer = this._depth === 0;
        if (outer) this.calls.push([name, ...args]);
        this._depth++;
        let result: Promise<unknown>;
        try {
          result = original(...args);
        } finally {
          this._depth--;
        }
        if (!outer || !this._holding.has(name)) return result;
        return new Promise((resolve, reject) => {
          this._held.push(() => result.then(resolve, reject));
        });
      };
    }
  }

  /** The calls of one operation, each as its argument list. */
  callsOf(name: PlayerOperation): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, ...args]) => args);
  }

  get callNames(): PlayerOperation[] {
    return this.calls.map(([name]) => name);
  }

  hold(name: PlayerOperation): void {
    this._holding.add(name);
  }

  /** Lets every held promise settle and stops holding. */
  async release(): Promise<void> {
    this._holding.clear();
    for (const settle of this._held.splice(0)) settle();
    await flush();
  }

  /** Settles every pending load of the engine as ready, the newest last. */
  async resolveLoads(): Promise<void> {
    for (let n = 0; n < this.engine.loads.length; n++) {
      if (!this.engine.loads[n]!.settled) await this.engine.resolveLoad(n);
    }
  }
}

export interface LoadedOptions {
  count?: number;
  index?: number;
  shuffleOrder?: readonly number[];
}

/** A player that has loaded a playlist of `count` tracks and stands ready, paused, at `index`. */
export async function loadedPlayer({ count = 5, index = 0, shuffleOrder }: LoadedOptions = {}) {
  const harness = new PlayerHarness();
  const loading = harness.player.setAudioSource(playlistOf(count, shuffleOrder), { preload: true });
  await harness.engine.resolveLoad();
  await loading;
  if (index !== 0) {
    void harness.player.seek(0, { index });
    await harness.engine.resolveLoad();
  }
  harness.calls.length = 0;
  return harness;
}

/**
 * Brings a loaded player into a processing state the way playback does: `idle` after a fatal
 * failure (or never prepared, when paused), `loading` during a switch, `buffering` on a stall,
 * `completed` at the end of the last item.
 */
export async function driveTo(
  harness: PlayerHarness,
  processingState: ProcessingState,
  playing: boolean,
): Promise<void> {
  const { player, engine } = harness;
  const calls = harness.calls.length;
  switch (processingState) {
    case 'idle':
      if (playing) {
        await player.play();
        await engine.fail('decode failed', true);
      } else {
        await player.setAudioSource(playlistOf(5), { preload: false });
      }
      break;
    case 'loading':
      void player.seek(0, { index: 1 });
      if (playing) await player.play();
      break;
    case 'buffering':
      if (playing) await player.play();
      engine.emitStatus({ processingState: 'buffering' });
      break;
    case 'ready':
      if (playing) await player.play();
      break;
    case 'completed': {
      const last = player.effectiveIndices[player.effectiveIndices.length - 1]!;
      void player.seek(0, { index: last });
      await engine.resolveLoad();
      await player.play();
      await engine.end();
      if (!playing) await player.pause();
      break;
    }
  }
  await flush();
  harness.calls.length = calls;
}
