/*
 * Checks when a displayed position is next due to change, and the clock that waits for that
 * moment. The first part feeds nextTickMs plain numbers: positions and lengths in microseconds,
 * answers in milliseconds. The second drives PositionTicker on fake timers, handing it a tick
 * callback and a function that supplies the wait before the next tick.
 */
import { nextTickMs, PositionTicker, POSITION_TICK_MS, TICK_MARGIN_MS } from '../position_ticker';

describe('nextTickMs', () => {
  it.each([
    ['10.3 s remain: the next whole second is 0.3 s away', 0, 10_300_000, 1, 300 + TICK_MARGIN_MS],
    ['a whole second remains: the label changes at once', 5_000_000, 10_000_000, 1, TICK_MARGIN_MS],
    ['at 1.5 times the speed the second comes sooner', 1_000_000, 10_300_000, 1.5, 200 + TICK_MARGIN_MS],
    ['at half the speed later, but never beyond the longest wait', 0, 10_900_000, 0.5, POSITION_TICK_MS],
    ['no length yet: the position’s own next second', 2_400_000, null, 1, 600 + TICK_MARGIN_MS],
    ['past the end: the position’s own next second', 12_250_000, 10_000_000, 1, 750 + TICK_MARGIN_MS],
    ['no speed', 0, 10_300_000, 0, POSITION_TICK_MS],
    ['a speed that is no number', 0, 10_300_000, Number.NaN, POSITION_TICK_MS],
    ['a position that is no number', Number.NaN, 10_300_000, 1, POSITION_TICK_MS],
  ])('%s', (_, position, duration, speed, expected) => {
    expect(nextTickMs(position, duration, speed)).toBeCloseTo(expected, 6);
  });
});

describe('PositionTicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits as told after each tick, and aim sets the next tick anew from now', () => {
    const waits = [300, 1000, 1000, 50];
    const ticks: number[] = [];
    const ticker = new PositionTicker(
      () => ticks.push(jest.now()),
      () => waits.shift() ?? 1000,
    );
    const start = jest.now();
    ticker.start();
    // A second start must leave the running wait alone: had it replaced 300 with the next entry,
    // 1000, the first tick would come too late.
    ticker.start();
    jest.advanceTimersByTime(1_500);
    expect(ticks.map((t) => t - start)).toEqual([300, 1300]);
    // The tick due at 2300 is dropped and the last listed wait counts from now: 1500 + 50 = 1550.
    ticker.aim();
    jest.advanceTimersByTime(100);
    expect(ticks.map((t) => t - start)).toEqual([300, 1300, 1550]);
    ticker.stop();
    jest.advanceTimersByTime(5_000);
    expect(ticks).toHaveLength(3);
    ticker.aim();
    jest.advanceTimersByTime(5_000);
    expect(ticks).toHaveLength(3);
  });

  it('runs one clock when a tick stops and starts it again', () => {
    let count = 0;
    const ticker: PositionTicker = new PositionTicker(
      () => {
        count++;
        ticker.stop();
        ticker.start();
      },
      () => 100,
    );
    ticker.start();
    jest.advanceTimersByTime(1_000);
    // 1000 / 100 gives 10. A timer armed after the callback, besides the one its own start armed,
    // would push the count higher.
    expect(count).toBe(10);
    ticker.stop();
  });
});
