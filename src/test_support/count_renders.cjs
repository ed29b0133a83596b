// Babel plugin of the render counters, for the tests and the bench's counting build: the components
// named below count each call of their body into `globalThis.__QALVENA_RENDER_STATS__`, under their
// counter's name, once a test or a page has set that to {}. The app's own build carries no counter. A
// component that is no longer found fails the transform, so that a renamed one cannot leave its counter
// counting nothing.
const path = require('node:path');

/** The counted components, by file under src/ and function name, with their counters' names. */
const COUNTED = {
  'widgets/track_list.tsx': { TrackRow: 'TrackRow' },
  'widgets/control_buttons.tsx': {
    ControlButtons: 'ControlButtons',
    ColLgControlButtons: 'ColLgControlButtons',
    ControlButtonsSecond: 'ControlButtonsSecond',
  },
  'widgets/seek_bar.tsx': {
    SeekBar: 'SeekBar',
    BufferedTrack: 'SeekBarBuffered',
    PositionMarks: 'SeekBarThumb',
    TouchTrack: 'SeekBarTouch',
    RemainingLabel: 'SeekBarLabel',
  },
};

module.exports = function countRenders({ types: t, template }) {
  const count = template.statement(
    `{
      const counters = globalThis.__QALVENA_RENDER_STATS__;
      if (counters) counters[%%name%%] = (counters[%%name%%] ?? 0) + 1;
    }`,
    { syntacticPlaceholders: true },
  );
  return {
    name: 'count-renders',
    pre(file) {
      const relative = path.relative(path.join(this.opts.root, 'src'), file.opts.filename ?? '');
      this.wanted = COUNTED[relative.split(path.sep).join('/')] ?? {};
      this.found = new Set();
    },
    visitor: {
      'FunctionDeclaration|FunctionExpression'(fnPath) {
        const name = fnPath.node.id?.name;
        if (!name || !Object.hasOwn(this.wanted, name) || this.found.has(name)) return;
        this.found.add(name);
        fnPath.get('body').unshiftContainer('body', count({ name: t.stringLiteral(this.wanted[name]) }));
      },
    },
    post(file) {
      const missing = Object.keys(this.wanted).filter((name) => !this.found.has(name));
      if (missing.length > 0) {
        throw new Error(`count-renders: ${missing.join(', ')} not found in ${file.opts.filename}`);
      }
    },
  };
};
