// The bench's counting build: the app exported for the web as the browser suite exports it, with the
// render counters of src/test_support/count_renders.cjs compiled in, in .bench/counting/.
// The render rows and the playback rows (their renders per second) run on it; the app's own build
// carries no counter.
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../e2e/harness.mjs';
import { makeServiceWorker } from '../make_service_worker.mjs';
import { BENCH_DIR, expoExport } from './bench_builds.mjs';

const COUNTING_DIR = path.join(BENCH_DIR, 'counting');
const PLUGIN = path.join(ROOT, 'src', 'test_support', 'count_renders.cjs');
// What `expo export` reads of the project.
const ENTRIES = [
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'scripts/catalogue_transformer.cjs',
  'package.json',
  'tsconfig.json',
  '.env',
  'assets',
  'public',
  'src',
];

/** Exports the counting build for the web; returns its folder, served as the app's export is. */
export async function buildCountingApp() {
  rmSync(COUNTING_DIR, { recursive: true, force: true });
  mkdirSync(COUNTING_DIR, { recursive: true });
  // The tests and what they share are not part of an export.
  const filter = (source) => !/[/\\](__tests__|test_support)$/.test(source);
  for (const entry of ENTRIES) {
    cpSync(path.join(ROOT, entry), path.join(COUNTING_DIR, entry), { recursive: true, filter });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(COUNTING_DIR, 'node_modules'), 'dir');
  // The bundler's cache knows a transform by the text of the Babel config it loads, not of what that
  // requires: the hashes of the app's config and of the plugin in it make a change to either count.
  const base = path.join(ROOT, 'babel.config.js');
  const hash = createHash('sha256').update(readFileSync(base)).update(readFileSync(PLUGIN)).digest('hex');
  writeFileSync(
    path.join(COUNTING_DIR, 'babel.config.js'),
    [
      `// The app's Babel config with the bench's render counters (${hash.slice(0, 16)}).`,
      `const base = require(${JSON.stringify(base)});`,
      'module.exports = function (api) {',
      '  const config = base(api);',
      '  return {',
      '    ...config,',
      `    plugins: [...(config.plugins ?? []), [${JSON.stringify(PLUGIN)}, { root: ${JSON.stringify(COUNTING_DIR)} }]],`,
      '  };',
      '};',
      '',
    ].join('\n'),
  );
  const dist = expoExport(COUNTING_DIR, 'web', path.join(COUNTING_DIR, 'dist'));
  await makeServiceWorker(dist);
  return dist;
}
