// Expo's transformer, with the track list (src/catalogue/naats.json) written shorter into the bundle.
// Nearly all of its URLs share a few folders, and the JavaScript engine keeps every string whole: the
// folder of each URL (up to its last "/") stands once, and the URLs are joined from it when the module
// runs. Within a folder, names that differ only in a number counting up or down by one (as the files
// of a category are numbered) stand as one run: the text before and after the number, its first and
// last value and its width. The module's value is the same list, entry for entry, as the JSON's (about
// 50 KiB less Android bytecode for the 656 tracks). Anything that is not a list of URLs by category
// goes through as it is.
const { Buffer } = require('node:buffer');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker.js');

const CATALOGUE = 'src/catalogue/naats.json';

const isTrackList = (value) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.entries(value).every(
    ([name, urls]) =>
      name !== '__proto__' && Array.isArray(urls) && urls.every((url) => typeof url === 'string'),
  );

// A name's last run of digits before its extension, with the text around it; longer runs are not read
// as numbers, whose digits a double would not keep.
const NUMBERED = /^(.*?)(\d{1,15})(\D*(?:\.\w+)?)$/;
const MIN_RUN = 3;

/** One name's parts, or null when it holds no number. */
function numbered(name) {
  const parts = NUMBERED.exec(name);
  if (!parts) return null;
  const [, before, digits, after] = parts;
  return { before, value: Number(digits), width: digits.length, after };
}

const sameRun = (p, first, value) =>
  p !== null &&
  p.before === first.before &&
  p.after === first.after &&
  p.width === first.width &&
  p.value === value;

/**
 * A folder's names, with each run of at least MIN_RUN names that count up or down by one written as
 * [before, first, last, width, after]; other names stay as they are.
 */
function foldNumbers(names) {
  const parts = names.map(numbered);
  const out = [];
  let i = 0;
  while (i < names.length) {
    const first = parts[i];
    const next = parts[i + 1] ?? null;
    const step =
      first !== null && next !== null && sameRun(next, first, next.value) ? next.value - first.value : 0;
    let end = i + 1;
    if (step === 1 || step === -1) {
      while (end < names.length && sameRun(parts[end], first, first.value + (end - i) * step)) end++;
    }
    if (end - i >= MIN_RUN) {
      out.push([first.before, first.value, parts[end - 1].value, first.width, first.after]);
    } else {
      out.push(names[i]);
      end = i + 1;
    }
    i = end;
  }
  return out;
}

/**
 * A JavaScript expression whose value equals the JSON list in `text`, or null when the text is not a
 * list of URLs by category. Each category is written as runs of one folder's file names.
 */
function catalogueExpression(text) {
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isTrackList(list)) return null;
  const folders = [];
  const folderIndex = new Map();
  const runsOf = (urls) => {
    const runs = [];
    for (const url of urls) {
      const cut = url.lastIndexOf('/') + 1;
      const folder = url.slice(0, cut);
      if (!folderIndex.has(folder)) {
        folderIndex.set(folder, folders.length);
        folders.push(folder);
      }
      const index = folderIndex.get(folder);
      if (runs.length === 0 || runs[runs.length - 2] !== index) runs.push(index, []);
      runs[runs.length - 1].push(url.slice(cut));
    }
    return runs.map((run, i) => (i % 2 === 0 ? run : foldNumbers(run)));
  };
  const categories = Object.entries(list).map(
    ([name, urls]) => `${JSON.stringify(name)}:j(${runsOf(urls).map((run) => JSON.stringify(run))})`,
  );
  // j(folder, names, folder, names, ...) joins each run's names to its folder, in order; a numbered run
  // gives its names from its first number to its last.
  return (
    `(function(){var f=${JSON.stringify(folders)};` +
    'function j(){var u=[];for(var i=0;i<arguments.length;i+=2)' +
    'for(var d=f[arguments[i]],n=arguments[i+1],k=0;k<n.length;k++){var e=n[k];' +
    "if(typeof e=='string')u.push(d+e);" +
    "else for(var v=e[1],s=v<e[2]?1:-1;;v+=s){u.push(d+e[0]+String(v).padStart(e[3],'0')+e[4]);if(v===e[2])break}}" +
    'return u}' +
    `return{${categories.join(',')}}})()`
  );
}

function transform(config, projectRoot, filename, data, options) {
  if (filename.split('\\').join('/') === CATALOGUE) {
    const expression = catalogueExpression(data.toString('utf8'));
    // Metro writes a JSON file's text as the value of `module.exports`: an expression stands there.
    if (expression !== null) data = Buffer.from(expression, 'utf8');
  }
  return upstream.transform(config, projectRoot, filename, data, options);
}

module.exports = { ...upstream, transform, catalogueExpression };
