/*
 * Checks how a remainder in microseconds becomes the label beside the seek bar. Each remainder is
 * checked twice: as the full text formatMicros writes, and as the short label cut from it by
 * remainingTimeLabel, which takes a duration and a position.
 */
import { formatMicros, remainingTimeLabel } from '../remaining_time';

const S = 1_000_000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('remainingTimeLabel', () => {
  it.each([
    // remaining, text before the label is cut out, label
    [0, '0:00:00.000000', '00:00'],
    [3 * MIN + 5.5 * S, '0:03:05.500000', '03:05'],
    [59 * MIN + 59 * S + 999_999, '0:59:59.999999', '59:59'],
    [H, '1:00:00.000000', '1:00:00'],
    [H + 2 * MIN + 3 * S, '1:02:03.000000', '1:02:03'],
    [10 * H, '10:00:00.000000', '10:00:00'],
    [-5 * S, '-0:00:05.000000', '00:05'],
    [-(H + 2 * MIN + 3 * S), '-1:02:03.000000', '02:03'],
  ])('%d µs remaining is written %s and labelled %s', (remaining, text, label) => {
    expect(formatMicros(remaining)).toBe(text);
    // The same remainder reached from two different duration/position pairs.
    expect(remainingTimeLabel(remaining, 0)).toBe(label);
    // Shifting both values by two hours leaves the difference alone but keeps the duration
    // positive even for the negative rows, so the label must depend on the difference only.
    expect(remainingTimeLabel(2 * H + remaining, 2 * H)).toBe(label);
  });

  it.each([
    ['duration NaN', NaN, 5 * S, '00:05'],
    ['position NaN', 65 * S, NaN, '01:05'],
    ['duration undefined', undefined, 5 * S, '00:05'],
    ['position undefined', 65 * S, undefined, '01:05'],
    ['duration infinite', Infinity, 0, '00:00'],
    ['both null', null, null, '00:00'],
  ])('counts a non-finite input as zero (%s)', (_case, duration, position, label) => {
    expect(remainingTimeLabel(duration, position)).toBe(label);
  });

  it('cuts the fraction of a second off instead of carrying it', () => {
    // 10 s less 1.000001 s leaves 8.999999 s, which must read 00:08 and not round up to 00:09.
    expect(remainingTimeLabel(10 * S, S + 1)).toBe('00:08');
  });
});
