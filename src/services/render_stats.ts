type Counters = Record<string, number>;

const g = globalThis as { __QALVENA_RENDER_STATS__?: Counters };

/**
 * Counts renders of a component by name, only when a benchmark has asked for it by setting
 * `globalThis.__QALVENA_RENDER_STATS__ = {}` before the app starts.
 */
export function countRender(name: string): void {
  const counters = g.__QALVENA_RENDER_STATS__;
  if (counters) counters[name] = (counters[name] ?? 0) + 1;
}
