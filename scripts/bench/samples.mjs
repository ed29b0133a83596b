// How the benchmark turns samples into figures. The app and what it is compared with are measured in
// turns (app, baseline, app, baseline...), so a change in the machine's load falls on both alike; each
// turn gives one ratio, and a row shows the median of those ratios with their range. A goal row also
// says whether every turn met the goal or only the median did.

/** Samples per side of a ratio; never fewer than 7. BENCH_SAMPLES may ask for more. */
export const SAMPLES = Math.max(7, Number(process.env.BENCH_SAMPLES) || 11);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (n) => `${n.toFixed(0)} ms`;

/**
 * Runs `count` turns; in each, every side's function once, in the order given. Returns each side's
 * samples under its name.
 */
export async function inTurns(count, sides) {
  const samples = Object.fromEntries(Object.keys(sides).map((name) => [name, []]));
  for (let i = 0; i < count; i++) {
    for (const [name, take] of Object.entries(sides)) samples[name].push(await take(i));
  }
  return samples;
}

/** Whether the turns meet an upper limit: every one, the median only, or not even the median. */
export function verdict(values, limit) {
  const met = values.filter((v) => v <= limit).length;
  if (met === values.length) return `met by all ${values.length} samples`;
  if (median(values) <= limit) return `median met, ${met} of ${values.length} samples`;
  return `not met, ${met} of ${values.length} samples`;
}

/**
 * A ratio row's cells from paired samples (the i-th of each taken in the same turn): the median of
 * the per-turn ratios and their range; with `limit`, the goal `≤ ×limit` and its verdict. `format`
 * writes one side's median for the note.
 */
export function ratioCells(app, base, { limit = null, format = ms, digits = 2 } = {}) {
  if (app.length !== base.length || app.length === 0) throw new Error('unpaired samples');
  const ratios = app.map((a, i) => a / base[i]);
  const x = (n) => `×${n.toFixed(digits)}`;
  const range = `${x(Math.min(...ratios))}–${x(Math.max(...ratios))}`;
  const note = `${format(median(app))} vs ${format(median(base))} (medians); ${app.length} turns, ratio range ${range}`;
  if (limit === null) return { value: x(median(ratios)), goal: '—', note };
  return { value: `${x(median(ratios))} (${verdict(ratios, limit)})`, goal: `≤ ×${limit}`, note };
}

/** The first line of a failure, for the note of a row that could not be measured. */
export function reasonOf(error) {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 120);
}
