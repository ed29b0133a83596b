/*
 * Drives CategoryKeeper through its phases with a store held in memory, so that no file or server
 * is involved. A download stays open until the test ends it with a chosen outcome or the keeper
 * aborts it, which makes each in-between state observable. Tests build their set through make,
 * call refresh, start or press, and then alternate flush and finish. The store's record of
 * requests and its count of open downloads show what the keeper did, and captured log lines show
 * what it reported.
 */
import { NetworkWatch } from '../../player/network_watch';
import { PlaybackFailure, type PlaybackFailureKind } from '../../player/playback_failure';
import { onDebugLog } from '../../services/log';
import { abortError, StorageFullError, type KeepItem, type TrackStore } from '../keep_types';
import { CategoryKeeper, NOT_ENOUGH_SPACE, STORAGE_FULL, TRACK_BYTES_ESTIMATE } from '../keeper';

/**
 * Indexes count from 0 and names from 01, so index 3 has the address t3.mp3 and the name 04.
 */
const items = (count: number): KeepItem[] =>
  Array.from({ length: count }, (_, index) => ({
    index,
    uri: `https://archive.example.org/t${index}.mp3`,
    name: String(index + 1).padStart(2, '0'),
  }));

type Outcome = 'ok' | 'full' | PlaybackFailureKind;

/** A store whose downloads finish when the test says, one outcome per track. */
class StepStore implements TrackStore {
  /**
   * Stands for what lies on the device; tests may fill it directly before a refresh. The keeper
   * gets a copy from kept(), so later changes here reach it only through a result or another
   * refresh.
   */
  readonly kept_ = new Map<number, string>();
  /**
   * Null means the free space is unknown, and the keeper then starts without refusing.
   */
  free: number | null = null;
  active = 0;
  /**
   * The highest number of downloads open at one moment, which is what proves the concurrency
   * limit.
   */
  most = 0;
  /**
   * Request order, with repeats: a track asked for again after a pause appears twice, so tests
   * slice off the first run.
   */
  readonly asked: number[] = [];
  private readonly _waiting: { item: KeepItem; finish: (outcome: Outcome) => void }[] = [];

  async kept() {
    return new Map(this.kept_);
  }
  async freeBytes() {
    return this.free;
  }
  /**
   * The promise is settled once, by an abort or by the test's finish, whichever comes first, and
   * the open count drops with it.
   */
  keep(_category: string, item: KeepItem, signal: AbortSignal): Promise<string> {
    this.asked.push(item.index);
    this.active++;
    this.most = Math.max(this.most, this.active);
    return new Promise((resolve, reject) => {
      let settled = false;
      const done = () => {
        settled = true;
        this.active--;
      };
      // The listener uses entry before its declaration below, which works because an abort can
      // only arrive after this synchronous block has ended.
      signal.addEventListener('abort', () => {
        // Without this check, an abort after a finished download would find no entry, and splice
        // with index -1 would remove some other waiting download.
        if (settled) return;
        done();
        this._waiting.splice(this._waiting.indexOf(entry), 1);
        reject(abortError());
      });
      const entry = {
        item,
        finish: (outcome: Outcome) => {
          if (settled) return;
          done();
          if (outcome === 'ok') {
            // Stored before the promise resolves, so a refresh made in answer to the result
            // already finds the track.
            this.kept_.set(item.index, `file:///kept/${item.name}.mp3`);
            resolve(`file:///kept/${item.name}.mp3`);
          } else if (outcome === 'full') reject(new StorageFullError('ENOSPC'));
          else
            reject(
              new PlaybackFailure({
                kind: outcome,
                httpStatus: outcome === 'missing' ? 404 : null,
                uri: item.uri,
              }),
            );
        },
      };
      this._waiting.push(entry);
    });
  }
  /**
   * Clears only complete tracks; open downloads end through their abort signal, which is the
   * keeper's task.
   */
  async remove() {
    this.kept_.clear();
  }

  /** Finishes the oldest waiting download, then lets the keeper take the next. */
  async finish(outcome: Outcome = 'ok'): Promise<number> {
    const next = this._waiting.shift();
    // Fails loudly when the keeper asked for fewer downloads than the test expects.
    if (!next) throw new Error('nothing is downloading');
    next.finish(outcome);
    await flush();
    return next.item.index;
  }
}

/**
 * A timer runs after the pending promise callbacks, so the keeper's chained steps have gone
 * through by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The watch hears "offline" as soon as it subscribes, so back() is a real change to online. Before
 * that subscription back() does nothing.
 */
function network() {
  let report: (online: boolean | null) => void = () => undefined;
  const watch = new NetworkWatch((r) => {
    report = r;
    r(false);
    return () => undefined;
  });
  return { watch, back: () => report(true) };
}

function setUp(count = 5, concurrency = 3) {
  const store = new StepStore();
  const net = network();
  const keeper = new CategoryKeeper('EightyNaats', items(count), store, net.watch, concurrency);
  const logs: string[] = [];
  const stopLog = onDebugLog((line) => logs.push(line));
  return { store, net, keeper, logs, stopLog };
}

let cleanup: (() => void) | null = null;
// Drops the log listener even when a test fails, so later tests' lines do not land in an old list.
afterEach(() => cleanup?.());

function make(count?: number, concurrency?: number) {
  const made = setUp(count, concurrency);
  cleanup = made.stopLog;
  return made;
}

describe('CategoryKeeper', () => {
  it('downloads a few at a time and counts what is done of all', async () => {
    const { store, keeper } = make(5, 2);
    await keeper.refresh();
    const run = keeper.start();
    await flush();
    expect(keeper.get().phase).toBe('downloading');
    expect(store.active).toBe(2);
    await store.finish();
    expect(keeper.get().kept.size).toBe(1);
    // One of five is already finished, so four remain.
    for (let i = 0; i < 4; i++) await store.finish();
    await run;
    expect(store.most).toBe(2);
    expect(keeper.get()).toMatchObject({ phase: 'idle', total: 5, notice: null });
    expect([...keeper.get().kept.keys()].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(keeper.allKept).toBe(true);
    expect(keeper.localSource('https://archive.example.org/t3.mp3')).toBe('file:///kept/04.mp3');
  });

  it('pauses at a press while downloading, keeps what was complete, and goes on with the rest', async () => {
    const { store, keeper } = make(5);
    await keeper.refresh();
    void keeper.press();
    await flush();
    await store.finish();
    await keeper.press();
    await flush();
    expect(keeper.get().phase).toBe('paused');
    expect(store.active).toBe(0);
    expect(keeper.get().kept.size).toBe(1);
    void keeper.press();
    await flush();
    // With three at a time, tracks 0, 1 and 2 are asked for first, and finishing 0 brings in 3.
    // The pause aborts 1, 2 and 3, so the four earlier requests are skipped here and the new run
    // begins with those three.
    expect(store.asked.slice(4)).toEqual([1, 2, 3]);
    for (let i = 0; i < 4; i++) await store.finish();
    expect(keeper.get()).toMatchObject({ phase: 'idle' });
    expect(keeper.get().kept.size).toBe(5);
  });

  it('marks a missing or non-audio track failed with the player’s words and goes on with the others', async () => {
    const { store, keeper, logs } = make(4, 1);
    await keeper.refresh();
    const run = keeper.start();
    await flush();
    await store.finish('ok');
    await store.finish('missing');
    await store.finish('notAudio');
    await store.finish('ok');
    await run;
    expect([...keeper.get().kept.keys()]).toEqual([0, 3]);
    expect([...keeper.get().failed.keys()]).toEqual([1, 2]);
    expect(logs).toEqual([
      'Track not kept: EightyNaats 02: the file is missing on the server (HTTP 404): https://archive.example.org/t1.mp3',
      'Track not kept: EightyNaats 03: the file is not audio: https://archive.example.org/t2.mp3',
    ]);
    // A press tries again only what is not kept.
    void keeper.press();
    await flush();
    // The first run asked for all four tracks. One at a time, the second run has only reached
    // track 1, and the old failure marks are already gone.
    expect(store.asked.slice(4)).toEqual([1]);
    expect(keeper.get().failed.size).toBe(0);
  });

  it('stops at a lost network and goes on by itself when it returns', async () => {
    const { store, keeper, net, logs } = make(4, 2);
    await keeper.refresh();
    const run = keeper.start();
    await flush();
    await store.finish('ok');
    await store.finish('network');
    // The run's promise resolves when the network is lost; the later continuation is a new run
    // that the test does not hold.
    await run;
    expect(keeper.get().phase).toBe('waiting');
    expect(store.active).toBe(0);
    expect(logs).toEqual([
      'Keeping paused: EightyNaats 02: network failure, the audio could not be downloaded: https://archive.example.org/t1.mp3',
    ]);
    net.back();
    await flush();
    expect(keeper.get().phase).toBe('downloading');
    // Tracks 0 and 1 start, and finishing 0 brings in 2, which makes three requests. The failure
    // on 1 also aborts 2, so both are asked for again.
    expect(store.asked.slice(3)).toEqual([1, 2]);
    await store.finish();
    await store.finish();
    await store.finish();
    expect(keeper.get()).toMatchObject({ phase: 'idle' });
    expect(keeper.get().kept.size).toBe(4);
  });

  it('stops when the storage fills, keeps what was complete and says so on screen', async () => {
    const { store, keeper, logs } = make(5, 1);
    await keeper.refresh();
    const run = keeper.start();
    await flush();
    await store.finish('ok');
    await store.finish('full');
    await run;
    expect(keeper.get()).toMatchObject({ phase: 'idle', notice: STORAGE_FULL });
    expect([...keeper.get().kept.keys()]).toEqual([0]);
    // A full disk ends the whole run, unlike a missing track: track 2 is never asked for.
    expect(store.asked).toEqual([0, 1]);
    expect(logs).toEqual(['Keeping stopped: EightyNaats 02: storage full: ENOSPC']);
  });

  // Five tracks with one kept leave four to fetch, so exactly four estimates of free space are
  // enough and one byte less is not.
  it.each([
    ['too little room', 4 * TRACK_BYTES_ESTIMATE - 1, false],
    ['room for the tracks not kept yet', 4 * TRACK_BYTES_ESTIMATE, true],
  ])('checks the free space before it starts: %s', async (_, free, starts) => {
    const { store, keeper, logs } = make(5, 1);
    store.kept_.set(0, 'file:///kept/01.mp3');
    store.free = free;
    await keeper.refresh();
    void keeper.start();
    await flush();
    expect(store.asked.length).toBe(starts ? 1 : 0);
    expect(keeper.get().notice).toBe(starts ? null : NOT_ENOUGH_SPACE);
    expect(logs.some((l) => l.startsWith('Keeping not started: EightyNaats: not enough space'))).toBe(
      !starts,
    );
  });

  it('removal stops a run and drops every kept track; a late download is not counted', async () => {
    const { store, keeper } = make(3, 1);
    await keeper.refresh();
    void keeper.start();
    await flush();
    await store.finish('ok');
    await keeper.remove();
    expect(keeper.get().kept.size).toBe(0);
    expect(store.kept_.size).toBe(0);
    // Track 1 was still open at the removal; zero here shows that it was aborted.
    expect(store.active).toBe(0);
    await keeper.refresh();
    expect(keeper.get()).toMatchObject({ phase: 'idle' });
    expect(keeper.localSource('https://archive.example.org/t0.mp3')).toBeNull();
  });

  it('reads what is kept from the store, and a store that cannot be read counts as nothing kept', async () => {
    const { store, keeper, logs } = make(3);
    store.kept_.set(1, 'file:///kept/02.mp3');
    await keeper.refresh();
    expect([...keeper.get().kept]).toEqual([[1, 'file:///kept/02.mp3']]);
    // The second refresh has to replace the earlier result with an empty one, not leave the old
    // entry standing.
    store.kept = () => Promise.reject(new Error('locked'));
    await keeper.refresh();
    expect(keeper.get().kept.size).toBe(0);
    expect(logs).toEqual(['Kept tracks unreadable: EightyNaats: locked']);
  });
});
