/*
 * Checks the offsets and lengths that rowLayout computes for a list whose rows are interrupted by
 * slots, first against worked figures, then by walking row to row.
 */
import { rowLayout } from '../track_list_body_types';

describe('where a row stands in the list', () => {
  // Rows 57 high; the slots under rows 9, 19, 29, ... 50 high.
  it.each([
    [0, 57, 0],
    [8, 107, 8 * 57],
    [9, 57, 9 * 57 + 50],
    [18, 107, 18 * 57 + 50],
    [19, 57, 19 * 57 + 100],
    [655, 57, 655 * 57 + 65 * 50],
    [4999, 57, 4999 * 57 + 500 * 50],
  ])('row %d: %d long, at %d', (index, length, offset) => {
    expect(rowLayout(index, 57, 50)).toEqual({ index, length, offset });
  });

  it('each row starts where the one before it ends', () => {
    // Starts at 1, since row 0 has none before it; up to 199 the walk crosses twenty slots.
    for (let i = 1; i < 200; i++) {
      const before = rowLayout(i - 1, 56.5, 90);
      expect(rowLayout(i, 56.5, 90).offset).toBeCloseTo(before.offset + before.length);
    }
  });
});
