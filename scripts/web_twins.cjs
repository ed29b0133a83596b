// The platform twins of the sources: a `name.web.ts(x)` beside a `name.ts(x)`, which the web's bundle
// takes in its place. Read from the files, so that a new twin needs no list kept by hand.
const fs = require('node:fs');
const path = require('node:path');

const WEB_FILE = /^(.+)\.web\.tsx?$/;

/** The native twin of every `.web` source under `dir` of `root`, as sorted paths from `root`. */
function nativeTwins(root, dir = 'src') {
  const twins = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') twins.push(...nativeTwins(root, relative));
      continue;
    }
    const web = WEB_FILE.exec(entry.name);
    if (!web) continue;
    for (const extension of ['.ts', '.tsx']) {
      const twin = path.posix.join(dir, web[1] + extension);
      if (fs.existsSync(path.join(root, twin))) twins.push(twin);
    }
  }
  return twins.sort();
}

/** A pattern that matches exactly the given paths. */
function pathsPattern(paths) {
  const escaped = paths.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return `^(${escaped.join('|')})$`;
}

module.exports = { nativeTwins, pathsPattern };
