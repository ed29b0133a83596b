/*
 * Runs one plugin of the app's Babel config by itself over a module's text and reads the export
 * names left in the output. tslib's ES module has to lose its default export and keep its named
 * helpers, while a default export under the other paths tried here has to stay.
 */
import { transformSync, type PluginItem } from '@babel/core';
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the app's own Babel config
const babelConfig = require('../../babel.config.js') as (api: { cache(on: boolean): void }) => {
  plugins: PluginItem[];
};
/**
 * Taken by position: a plugin placed before it in the config would be the one tested.
 */
const [PLUGIN] = babelConfig({ cache: () => undefined }).plugins;
const TSLIB = require.resolve('tslib/tslib.es6.mjs');

/** The names a module exports once the plugin has run over it. */
function exportsOf(code: string, filename: string): string[] {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: PLUGIN ? [PLUGIN] : [],
  });
  // Matched at line starts: "export function a" gives a, a braced list is split at its commas, and
  // a default export gives "default".
  const names = [...(out?.code ?? '').matchAll(/^export (?:default|function (\w+)|\{([^}]*)\})/gm)];
  return names.flatMap((m) => (m[1] ? [m[1]] : m[2] ? m[2].split(',').map((s) => s.trim()) : ['default']));
}

describe("tslib's default export in the bundles", () => {
  it("is dropped from tslib's ES module, which keeps every helper by name", () => {
    const names = exportsOf(readFileSync(TSLIB, 'utf8'), TSLIB);
    expect(names).not.toContain('default');
    expect(names).toEqual(
      expect.arrayContaining(['__awaiter', '__asyncValues', '__asyncGenerator', '__await']),
    );
  });

  it.each([
    ['an app module', '/app/src/widgets/a.tsx'],
    ['another package', '/app/node_modules/other/tslib.es6.mjs'],
    ["tslib's other builds", '/app/node_modules/tslib/modules/index.js'],
  ])('stays in %s', (_name, filename) => {
    expect(exportsOf('export function a() {}\nexport default { a };\n', filename)).toEqual(['a', 'default']);
  });
});
