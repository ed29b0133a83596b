// Expo's transformer, with the track list (src/catalogue/naats.json) written shorter into the bundle.
// Nearly all of its URLs share a few folders, and the JavaScript engine keeps every string whole: the
// folder of each URL (up to its last "/") stands once, and the URLs are joined from it when the module
// runs. The module's value is the same list, entry for entry, as the JSON's (about 36 KiB less Android
// bytecode for the 656 tracks). Anything that is not a list of URLs by category goes through as it is.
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
    return runs;
  };
  const categories = Object.entries(list).map(
    ([name, urls]) => `${JSON.stringify(name)}:j(${runsOf(urls).map((run) => JSON.stringify(run))})`,
  );
  // j(folder, names, folder, names, ...) joins each run's names to its folder, in order.
  return (
    `(function(){var f=${JSON.stringify(folders)};` +
    'function j(){var u=[];for(var i=0;i<arguments.length;i+=2)' +
    'for(var n=arguments[i+1],k=0;k<n.length;k++)u.push(f[arguments[i]]+n[k]);return u}' +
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
