/*
 * Checks that only the load begun last counts as current, in whatever order the engine settles its
 * loads. A fake engine with three tracks records its calls and lets a test resolve or fail loads
 * by hand. Control runs from begin, which switches the engine, through loaded, which reports ok,
 * failed or stale, to start, which seeks if needed. Failures come back as values, so the promises
 * here are expected to resolve.
 */
import { FakeEngine, flush } from '../../test_support/fake_engine';
import { fakeTracks } from '../../test_support/player_harness';
import type { EngineStatus } from '../engine_types';
import { LoadSequencer } from '../load_sequencer';

function setUp() {
  const engine = new FakeEngine();
  engine.setQueue(fakeTracks(3));
  return { engine, loads: new LoadSequencer(engine) };
}

describe('LoadSequencer', () => {
  it.each<[string, 'resolveLoad' | 'failLoad', number[]]>([
    ['ready in the order asked', 'resolveLoad', [0, 1]],
    ['ready the other way round', 'resolveLoad', [1, 0]],
    ['failed the other way round', 'failLoad', [1, 0]],
  ])(
    'leaves only the last of two switches current, the engine settling them %s',
    async (_how, settle, order) => {
      const { engine, loads } = setUp();
      const first = loads.begin(0, 0).loaded();
      const second = loads.begin(1, 0).loaded();
      expect(engine.calls).toEqual([`load ${fakeTracks(3)[0]!.uri}`, `load ${fakeTracks(3)[1]!.uri}`]);
      // With [1, 0] the newer load settles while the older one is still pending, so a late answer
      // for the older item must not take over.
      for (const n of order) await engine[settle](n);
      await expect(first).resolves.toEqual({ kind: 'stale' });
      await expect(second).resolves.toMatchObject({ kind: settle === 'resolveLoad' ? 'ok' : 'failed' });
    },
  );

  it('makes an unfinished load stale when superseded, its failure too', async () => {
    const { engine, loads } = setUp();
    const load = loads.begin(2, 0);
    loads.supersede();
    expect(loads.isCurrent(load.serial)).toBe(false);
    await engine.failLoad();
    await expect(load.loaded()).resolves.toEqual({ kind: 'stale' });
    // The load has failed as well, yet being superseded wins, so a caller never reports an error
    // for an item already left.
    await expect(load.start(null)).resolves.toEqual({ kind: 'stale' });
  });

  it('turns an engine that throws at the switch into a failed load', async () => {
    const { engine, loads } = setUp();
    engine.goTo = () => {
      // A bare string, thrown synchronously: begin must catch it and wrap it in an Error for the
      // result.
      throw 'gone on the native side';
    };
    await expect(loads.begin(0, 0).loaded()).resolves.toEqual({
      kind: 'failed',
      error: new Error('gone on the native side'),
    });
  });

  it('follows the engine moving on by itself without telling it to go anywhere', async () => {
    const { engine, loads } = setUp();
    let settle: (status: EngineStatus) => void = () => undefined;
    const ready = new Promise<EngineStatus>((resolve) => (settle = resolve));
    const load = loads.begin(1, 0, ready);
    // The readiness promise passed as third argument takes the place of the switch, since the
    // engine is already on the item.
    expect(engine.calls).toEqual([]);
    const status = { bufferedPosition: 0, duration: 5, processingState: 'ready' } as const;
    settle(status);
    await expect(load.loaded()).resolves.toEqual({ kind: 'ok', status });
  });

  it.each<[string, number, number | null, number | null, number | null]>([
    ['from zero, without a seek', 0, null, 180, null],
    ['from where it was asked', 40, null, 180, 40],
    ['from where a seek during the load moved it', 40, 70, 180, 70],
    ['at most from its end', 40, 500, 180, 180],
    ['from the asked place while its length is unknown', 500, null, null, 500],
  ])('starts a loaded item %s', async (_what, position, moved, duration, expected) => {
    const { engine, loads } = setUp();
    const load = loads.begin(0, position);
    if (moved !== null) loads.moveStart(moved);
    await engine.resolveLoad();
    // The known duration caps the position: asked for 40, moved to 500, length 180 gives a seek to
    // 180. With a null duration there is no cap, and 500 stands.
    await expect(load.start(duration)).resolves.toEqual({
      kind: 'started',
      position: expected,
      seekError: null,
    });
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(
      expected === null ? [] : [`seek ${expected}`],
    );
  });

  it('hands back a failed seek to the start, but not once the item has been left', async () => {
    const { engine, loads } = setUp();
    engine.seekTo = () => Promise.reject(new Error('seek refused'));
    const load = loads.begin(0, 30);
    await engine.resolveLoad();
    await expect(load.start(null)).resolves.toEqual({
      kind: 'started',
      position: 30,
      seekError: new Error('seek refused'),
    });

    const left = loads.begin(1, 30);
    await engine.resolveLoad();
    const starting = left.start(null);
    loads.begin(2, 0);
    // Lets the refused seek settle first; its error is dropped because a newer load has begun.
    await flush();
    await expect(starting).resolves.toEqual({ kind: 'stale' });
  });
});
