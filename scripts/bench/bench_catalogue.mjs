// The bench's rows for `npm run catalogue -- import` on large lists: the time of reading and checking a
// list (in this process, without node's start), the wall time of the whole command and the peak resident
// memory of its process, read by the process itself (scripts/bench/peak_rss.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../../e2e/harness.mjs';

const CLI = path.join(ROOT, 'scripts/catalogue.mjs');
const PEAK_RSS = path.join(ROOT, 'scripts/bench/peak_rss.mjs');
const RUNS = 3;
const MB = 1e6;

/** One import of `file`: seconds, peak RSS in bytes, exit code. */
function importOnce(dir, file) {
  const rssFile = path.join(dir, 'rss');
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ['--import', PEAK_RSS, CLI, 'import', file, '--out', path.join(dir, 'naats.json')],
    { cwd: dir, env: { ...process.env, INIT_CWD: dir, PEAK_RSS_FILE: rssFile }, stdio: 'ignore' },
  );
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      resolve({
        seconds: (performance.now() - started) / 1000,
        rss: Number(readFileSync(rssFile, 'utf8')) * 1024,
        code,
      }),
    );
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * RUNS imports of `text` as a command (median wall time, median peak RSS, exit code) and RUNS readings
 * and checks of it by `importList` here (median seconds).
 */
async function measure(dir, name, text, importList) {
  const file = path.join(dir, name);
  writeFileSync(file, text);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await importOnce(dir, file));
  const checks = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    importList(text, name);
    checks.push((performance.now() - started) / 1000);
  }
  return {
    seconds: median(runs.map((r) => r.seconds)),
    rss: median(runs.map((r) => r.rss)),
    check: median(checks),
    bytes: Buffer.byteLength(text),
    code: runs[0].code,
  };
}

const s = (n) => `${n.toFixed(2)} s`;
const ms = (n) => `${(n * 1000).toFixed(0)} ms`;
const mb = (n) => `${(n / MB).toFixed(0)} MB`;

export async function catalogueImport(row) {
  register('../ts_hooks.mjs', import.meta.url);
  const { csvOf, longUrlList, overfullCsv } = await import('../../src/test_support/big_lists.ts');
  const { formatTrackList, importList } = await import('../catalogue/import_list.ts');
  const { makePlaceholder } = await import('../catalogue/placeholder.ts');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-catalogue-'));
  const measured = (name, text) => measure(dir, name, text, importList);
  try {
    // Starting node with the TypeScript loader is most of a small import's command; memory is read against it.
    const base = await measured('valid.csv', csvOf(makePlaceholder()));
    const command = (r) =>
      `command ${s(r.seconds)}, peak RSS ${mb(r.rss)} (${mb(r.rss - base.rss)} over the valid list's, ` +
      `×${((r.rss - base.rss) / r.bytes).toFixed(1)} the file)`;

    const rows = [];
    for (const n of [15_000, 30_000, 60_000])
      rows.push(await measured(`rows-${n}.csv`, overfullCsv({ rows: n })));
    row(
      'catalogue import, one category of 15k / 30k / 60k rows: reading and checking',
      rows.map((r) => ms(r.check)).join(' / '),
      'linear',
      `the valid 656-row list ${ms(base.check)}; commands ${rows.map((r) => s(r.seconds)).join(' / ')} ` +
        `(the valid list's ${s(base.seconds)}, ${mb(base.rss)} peak RSS); peak RSS ${rows.map((r) => mb(r.rss)).join(' / ')}; ` +
        `each refused with one track-count break (exit ${rows[0].code}); medians of ${RUNS}`,
    );

    const padded = await measured('padded.csv', overfullCsv({ bytes: 50 * MB, noteLength: 400 }));
    row(
      'catalogue import, 50 MB CSV of valid rows padded with notes: reading and checking',
      ms(padded.check),
      'seconds, RSS a small multiple of the file',
      `${command(padded)}; refused (exit ${padded.code}); medians of ${RUNS}`,
    );

    const big = await measured('long.json', formatTrackList(longUrlList(76_000)));
    row(
      'catalogue import, 50 MB valid JSON list (656 long URLs), read, checked and written',
      ms(big.check),
      'seconds, RSS a small multiple of the file',
      `${command(big)}; written (exit ${big.code}); medians of ${RUNS}`,
    );
  } catch (error) {
    row('catalogue import on large lists', 'n/a', 'linear', String(error).split('\n')[0].slice(0, 120));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
