// Import rules for the app's sources, type-only imports included. `npm run lint` runs this for the
// native resolution and .dependency-cruiser.web.cjs for the web's.
// The bundler takes element_layout.web.ts in place of a module of the web toolkit, and
// header_badge_colour.ts in place of the native stack's colour library (metro.config.js).
const entryPoints = [
  '(^|/)index\\.ts$',
  '\\.test\\.tsx?$',
  '(^|/)__mocks__/',
  '\\.d\\.ts$',
  '(^|/)src/services/element_layout\\.web\\.ts$',
  '(^|/)src/services/header_badge_colour\\.ts$',
];

/** The rules, with the files that only the other platform's resolution reaches left out of the orphans. */
function rules(otherPlatform) {
  return [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, also through types, cannot be understood or moved apart.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code or a missing import.',
      from: { orphan: true, pathNot: [...entryPoints, otherPlatform] },
      to: {},
    },
  ];
}

module.exports = {
  forbidden: rules('\\.web\\.tsx?$'),
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '(^|/)dist/'] },
    // Counts `import type` too: a cycle through types alone still ties the modules together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};

// Shared with the web configuration, outside the exported settings.
Object.defineProperty(module.exports, 'rules', { value: rules, enumerable: false });
