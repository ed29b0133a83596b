/*
 * Checks the in-memory player double on its own, since tests built on it rely on its answers. Each
 * case builds a fresh player, drives it through its setup methods or its recorded operations, then
 * reads the result from the streams, the getters or the call log.
 */
import type { LoopMode, SequenceState } from '../types';
import { FakePlayer } from './fake_player';

/**
 * Works without waiting because the stream replays its last state during `subscribe`; before a
 * playlist is set nothing is replayed and the result stays undefined.
 */
function latestSequence(player: FakePlayer): SequenceState | undefined {
  let latest: SequenceState | undefined;
  player.sequenceStateStream.subscribe((s) => (latest = s)).unsubscribe();
  return latest;
}

describe('FakePlayer', () => {
  it('has no sequence state until a playlist is set, then catalogue-shaped tracks', () => {
    const player = new FakePlayer();
    expect(latestSequence(player)).toBeUndefined();
    player.setSequence(3, 1);
    const state = latestSequence(player);
    expect(state?.currentIndex).toBe(1);
    expect(state?.currentSource?.tag).toMatchObject({
      title: 'Naat Shareef',
      album: 'نعت شریف',
      artist: '02',
    });
  });

  // With loop `all` the step wraps around the play order: unshuffled at 2, next is place (2 + 1) %
  // 3 = 0; shuffled, item 2 sits at place 0, so previous is place (0 - 1 + 3) % 3 = 2, which holds
  // item 1.
  it.each<[LoopMode, boolean, number, number | null, number | null]>([
    ['off', false, 0, null, 1],
    ['off', false, 2, 1, null],
    ['all', false, 2, 1, 0],
    ['one', false, 2, 2, 2],
    // Shuffle order [2, 0, 1]: after 2 comes 0, before it nothing.
    ['off', true, 2, null, 0],
    ['all', true, 2, 1, 0],
  ])('loop %s, shuffle %s, at %d: previous %s, next %s', (loop, shuffle, index, previous, next) => {
    const player = new FakePlayer();
    player.setSequence(3, index, [2, 0, 1]);
    player.emitLoopMode(loop);
    player.emitShuffleModeEnabled(shuffle);
    expect([player.previousIndex, player.nextIndex]).toEqual([previous, next]);
    expect([player.hasPrevious, player.hasNext]).toEqual([previous !== null, next !== null]);
  });

  it('records operations and applies them to its streams, also once held ones are released', async () => {
    const player = new FakePlayer();
    player.setSequence(4, 0);
    await player.seek(5, { index: 2 });
    expect(latestSequence(player)?.currentIndex).toBe(2);
    player.holdOperations();
    // Not awaited here: a held operation is recorded at once but settles only on release, so
    // awaiting it before `releaseAll` would hang.
    const done = player.setLoopMode('all');
    let loop: LoopMode | undefined;
    player.loopModeStream.subscribe((m) => (loop = m));
    expect(loop).toBe('off');
    player.releaseAll();
    await done;
    expect(loop).toBe('all');
    expect(player.calls).toEqual([
      ['seek', 5, { index: 2 }],
      ['setLoopMode', 'all'],
    ]);
  });

  it('rejects a call it was told to fail and leaves the streams alone', async () => {
    const player = new FakePlayer();
    player.failNext('setVolume');
    await expect(player.setVolume(0.2)).rejects.toThrow('setVolume failed');
    expect(player.volume).toBe(1);
    // The failure is used up by the first call, so the same call now succeeds.
    await player.setVolume(0.2);
    expect(player.volume).toBe(0.2);
  });

  it('lets a test override the answers about neighbours and the play order', () => {
    const player = new FakePlayer();
    player.setSequence(3, 0);
    player.hasNext = false;
    // Assigning the override emits a new sequence state, which is why the stream shows it below.
    player.effectiveIndices = [1, 2, 0];
    expect(player.hasNext).toBe(false);
    expect(latestSequence(player)?.effectiveIndices).toEqual([1, 2, 0]);
  });
});
