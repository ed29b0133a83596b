// What a heap snapshot of the page says about the app's own script: the bytes of the objects it made
// (no compiled code, no browser records) and the elements it still holds after they left the document.
// The browser suite and the bench read it alike.

const SCRIPT_TYPES = new Set([
  'object',
  'array',
  'string',
  'closure',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
]);

/**
 * A full collection from the page's own script (the browser needs `--js-flags=--expose-gc`) and one from
 * the tools, as a snapshot follows it.
 */
export async function collectGarbage(page, cdp) {
  await page.evaluate(() => window.gc?.());
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * Takes a heap snapshot over `cdp` (a CDP session of `page`; the snapshot collects the garbage first).
 * `detached` counts the DOM nodes no longer in the document but still held from script; the snapshot
 * marks them detached (newer engines) or names them "Detached …" (older ones). The web's image loader
 * keeps an image of its own for every picture on screen until the picture goes: those held for a
 * picture still in the document are counted apart, as `loaderImages`.
 */
export async function heapSnapshot(page, cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const detachedAt = fields.indexOf('detachedness');
  const nameAt = fields.indexOf('name');
  const shown = new Set(
    await page.evaluate(() => [...document.images].map((img) => img.getAttribute('src') ?? '')),
  );
  let bytes = 0;
  let detached = 0;
  let loaderImages = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (SCRIPT_TYPES.has(type)) bytes += nodes[i + sizeAt];
    if (type !== 'native') continue;
    const name = strings[nodes[i + nameAt]] ?? '';
    const marked = detachedAt >= 0 && nodes[i + detachedAt] === 2;
    if (!marked && !name.startsWith('Detached ')) continue;
    const src = /^(?:Detached )?<img src="([^"]*)"/.exec(name)?.[1];
    if (src !== undefined && shown.has(src)) loaderImages++;
    else detached++;
  }
  return { bytes, detached, loaderImages };
}
