/*
 * Runs the twin finder on a temporary tree of empty files, then on the project itself. The tree is
 * built once before the cases, which only read it, and is removed after them. The pattern cases
 * pass the finder's result to `pathsPattern`, so they rest on both functions.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the import check's own CommonJS helper
const { nativeTwins, pathsPattern } = require('../web_twins.cjs') as {
  nativeTwins(root: string, dir?: string): string[];
  pathsPattern(paths: readonly string[]): string;
};

describe('the web twins of the import check', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-twins-'));
    for (const file of [
      'src/a/store.ts',
      'src/a/store.web.ts',
      'src/a/deep/bars.tsx',
      'src/a/deep/bars.web.tsx',
      'src/b/probe.web.ts',
      'src/b/plain.ts',
      'src/b/__tests__/store.web.test.ts',
      'src/b/__tests__/store.test.ts',
      'src/b/node_modules/x/lib.ts',
      'src/b/node_modules/x/lib.web.ts',
    ]) {
      // `recursive` also keeps this from throwing when the folder exists, as `src/a` does for its
      // second file.
      mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
      writeFileSync(path.join(root, file), '');
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // `probe.web.ts` and `plain.ts` have no counterpart, and the files under `__tests__` and
  // `node_modules` must not appear either.
  it('finds every native file with a web file beside it, at any depth and either extension', () => {
    expect(nativeTwins(root)).toEqual(['src/a/deep/bars.tsx', 'src/a/store.ts']);
  });

  it.each([
    ['src/a/store.ts', true],
    ['src/a/deep/bars.tsx', true],
    ['src/a/store.web.ts', false],
    ['src/a/storeXts', false],
    ['lib/src/a/store.ts', false],
    ['src/b/probe.ts', false],
  ] as const)('the pattern of the found twins takes %s: %s', (file, matched) => {
    // `storeXts` would match if the dot were left unescaped, and `lib/src/a/store.ts` if the
    // pattern had no start anchor.
    expect(new RegExp(pathsPattern(nativeTwins(root))).test(file)).toBe(matched);
  });

  it('covers the twins of this project, among them the player engine and the system bars', () => {
    const twins = nativeTwins(path.join(__dirname, '../..'));
    expect(twins).toEqual(
      expect.arrayContaining(['src/player/audio_engine.ts', 'src/services/system_bars.tsx']),
    );
    // `every` holds for an empty list too, but the expectation above already rules that out.
    expect(twins.every((file) => !/\.web\./.test(file))).toBe(true);
  });
});
