import type { NetworkStatus } from '../player/network_watch';
import { failureKindOf, withNetworkState } from '../player/playback_failure';
import { debugLog, errorText } from '../services/log';
import { isAbort, isStorageFull, type KeepItem, type TrackStore } from './keep_types';

/**
 * - `checking`: the store has not yet said what is kept;
 * - `idle`: nothing under way (all, some or none kept);
 * - `downloading`: a press started it, a few tracks at a time;
 * - `paused`: a press paused it; the next press goes on with what is not kept yet;
 * - `waiting`: the network went; it goes on by itself when the network returns, or at a press.
 */
export type KeepPhase = 'checking' | 'idle' | 'downloading' | 'paused' | 'waiting';

export interface KeepState {
  readonly phase: KeepPhase;
  readonly total: number;
  /** Kept tracks by index, each with the source to play it from. */
  readonly kept: ReadonlyMap<number, string>;
  /** Tracks the last run could not keep, by index, with why. */
  readonly failed: ReadonlyMap<number, string>;
  /** A line for the screen, when the last press could not do what it was for. */
  readonly notice: string | null;
}

export const NOT_ENOUGH_SPACE = 'په وسیله کې د دې ټولګې لپاره ځای نشته';
export const STORAGE_FULL = 'د وسیلې ځای ډک شو، ساتل ودرېدل';

/** Room asked for per track not kept yet, before a category starts: a long naat at 128 kbit/s. */
export const TRACK_BYTES_ESTIMATE = 6 * 1024 * 1024;
const CONCURRENCY = 3;
const MB = 1024 * 1024;

type Stop = 'full' | 'network';

/**
 * Keeps one category's tracks on the device: a press downloads what is not kept yet, a few at a
 * time; another pauses. A track that fails is marked and logged and the others go on; a lost
 * network or a full storage stops the run, and what is complete stays kept.
 */
export class CategoryKeeper {
  private _state: KeepState;
  private _run: AbortController | null = null;
  private _generation = 0;
  private _stopWaiting: (() => void) | null = null;
  private _check: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _indexOfUri = new Map<string, number>();

  constructor(
    private readonly _category: string,
    private readonly _items: readonly KeepItem[],
    private readonly _store: TrackStore,
    private readonly _network: NetworkStatus,
    private readonly _concurrency = CONCURRENCY,
  ) {
    this._state = {
      phase: 'checking',
      total: _items.length,
      kept: new Map(),
      failed: new Map(),
      notice: null,
    };
    for (const item of _items) this._indexOfUri.set(item.uri, item.index);
  }

  readonly get = (): KeepState => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get allKept(): boolean {
    return this._state.kept.size === this._state.total;
  }

  /** The source a kept track plays from, or null while it is not kept. */
  localSource(uri: string): string | null {
    const index = this._indexOfUri.get(uri);
    return index === undefined ? null : (this._state.kept.get(index) ?? null);
  }

  /**
   * Asks the store again what is kept (a file may have gone since); the first call's answer is
   * shared by all who ask while it runs. Never rejects.
   */
  refresh(): Promise<void> {
    if (this._run) return Promise.resolve();
    this._check ??= this._store
      .kept(this._category, this._items)
      .catch((error: unknown) => {
        debugLog(`Kept tracks unreadable: ${this._category}: ${errorText(error)}`);
        return new Map<number, string>();
      })
      .then((kept) => {
        this._check = null;
        if (this._run) return;
        const phase = this._state.phase === 'checking' ? 'idle' : this._state.phase;
        this._set({ kept, phase });
      });
    return this._check;
  }

  /** The header button's press: pause while downloading, else download what is not kept yet. */
  press(): Promise<void> {
    if (this._state.phase === 'downloading') {
      this.pause();
      return Promise.resolve();
    }
    return this.start();
  }

  pause(): void {
    if (!this._run) return;
    this._run.abort();
    this._run = null;
    this._set({ phase: 'paused' });
  }

  /** Downloads every track not kept yet; resolves when the run ends. Never rejects. */
  async start(): Promise<void> {
    if (this._run) return;
    this._stopWaiting?.();
    this._stopWaiting = null;
    if (this._check) await this._check;
    const pending = this._items.filter((item) => !this._state.kept.has(item.index));
    if (pending.length === 0) {
      this._set({ phase: 'idle', failed: new Map(), notice: null });
      return;
    }
    const needed = pending.length * TRACK_BYTES_ESTIMATE;
    const free = await this._store.freeBytes().catch(() => null);
    if (this._run) return;
    if (free !== null && free < needed) {
      debugLog(
        `Keeping not started: ${this._category}: not enough space ` +
          `(${Math.round(free / MB)} MB free, ${Math.round(needed / MB)} MB needed)`,
      );
      this._set({ phase: 'idle', notice: NOT_ENOUGH_SPACE });
      return;
    }

    const run = new AbortController();
    this._run = run;
    const generation = this._generation;
    const failed = new Map<number, string>();
    this._set({ phase: 'downloading', failed, notice: null });
    const queue = [...pending];
    const outcome: { stop: Stop | null } = { stop: null };

    const worker = async () => {
      for (let item = queue.shift(); item && !run.signal.aborted; item = queue.shift()) {
        try {
          const source = await this._store.keep(this._category, item, run.signal);
          if (generation === this._generation) this._keep(item.index, source);
        } catch (raw) {
          if (isAbort(raw) && run.signal.aborted) return;
          if (isStorageFull(raw)) {
            outcome.stop ??= 'full';
            debugLog(`Keeping stopped: ${this._category} ${item.name}: storage full: ${errorText(raw)}`);
            run.abort();
            return;
          }
          const error = withNetworkState(
            raw instanceof Error ? raw : new Error(errorText(raw)),
            this._network.isOnline(),
          );
          if (failureKindOf(error) === 'network') {
            outcome.stop ??= 'network';
            debugLog(`Keeping paused: ${this._category} ${item.name}: ${error.message}`);
            run.abort();
            return;
          }
          debugLog(`Track not kept: ${this._category} ${item.name}: ${error.message}`);
          failed.set(item.index, error.message);
          this._set({ failed: new Map(failed) });
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this._concurrency, pending.length) }, worker));

    if (this._run !== run) return;
    this._run = null;
    if (outcome.stop === 'full') {
      this._set({ phase: 'idle', notice: STORAGE_FULL });
    } else if (outcome.stop === 'network') {
      this._set({ phase: 'waiting' });
      this._stopWaiting = this._network.onReturn(() => void this.start());
    } else {
      this._set({ phase: 'idle' });
    }
  }

  /** Stops any run and drops every kept track; resolves once the store has. Never rejects. */
  async remove(): Promise<void> {
    this._generation++;
    this._run?.abort();
    this._run = null;
    this._stopWaiting?.();
    this._stopWaiting = null;
    this._set({ phase: 'idle', kept: new Map(), failed: new Map(), notice: null });
    await this._store.remove(this._category, this._items).catch((error: unknown) => {
      debugLog(`Kept tracks not removed: ${this._category}: ${errorText(error)}`);
    });
  }

  private _keep(index: number, source: string): void {
    const kept = new Map(this._state.kept);
    kept.set(index, source);
    this._set({ kept });
  }

  private _set(change: Partial<KeepState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}
