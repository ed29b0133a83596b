// The Android bundle's bytecode by package, read from the source map the export writes beside it.
// Hermes maps each stretch of a function's bytecode to the source it came from: a stretch runs from
// one mapped byte offset to the next. What no function holds (the string table, the headers) is
// counted apart.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment, decoded from base64 VLQ. */
function segmentFields(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** The package a source path belongs to (its scope included), or `app` for the project's own files. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

// The bytecode file's header (Hermes bytecode version 99): the counts and the string storage's size
// stand at these offsets. Another version is not read.
const HBC_MAGIC = 0x1f1903c103bc1fc6n;
const HBC_VERSION = 99;
const HEADER_FIELDS = { functionCount: 40, stringCount: 52, stringStorageSize: 60 };

/** Functions, strings and the bytes of string storage in a bytecode file, or null for another format. */
export function bytecodeHeader(bytes) {
  if (bytes.length < 128 || bytes.readBigUInt64LE(0) !== HBC_MAGIC) return null;
  if (bytes.readUInt32LE(8) !== HBC_VERSION) return null;
  return Object.fromEntries(
    Object.entries(HEADER_FIELDS).map(([name, offset]) => [name, bytes.readUInt32LE(offset)]),
  );
}

/** Bytes of bytecode per package in an Android export, and the file's size. */
export function bytecodeByPackage(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const mapFile = readdirSync(dir).find((f) => f.endsWith('.hbc.map'));
  if (!mapFile) throw new Error(`no source map in ${dir}`);
  const map = JSON.parse(readFileSync(path.join(dir, mapFile), 'utf8'));
  const bytecode = readFileSync(path.join(dir, mapFile.slice(0, -'.map'.length)));
  const size = bytecode.length;
  // Generated columns restart on every line; the source index runs on across the whole mapping.
  const marks = [];
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      marks.push({ line: lineIndex, column, source: fields.length > 1 ? source : -1 });
    }
  });
  marks.sort((a, b) => a.line - b.line || a.column - b.column);
  const bytes = new Map();
  let mapped = 0;
  marks.forEach((mark, i) => {
    const next = marks[i + 1];
    if (!next || next.line !== mark.line || mark.source < 0) return;
    const name = packageOf(map.sources[mark.source]);
    bytes.set(name, (bytes.get(name) ?? 0) + next.column - mark.column);
    mapped += next.column - mark.column;
  });
  return { size, bytes, unmapped: size - mapped, header: bytecodeHeader(bytecode) };
}

const kib = (n) => `${(n / 1024).toFixed(0)}`;

/**
 * One row: the bundle's bytecode by package, app against the blank app, the packages that add the most
 * first, with what no function holds (strings, headers) at the end.
 */
export function androidByPackage(row, appDir, blankDir, shown = 12) {
  const app = bytecodeByPackage(appDir);
  const blank = bytecodeByPackage(blankDir);
  const added = [...app.bytes]
    .map(([name, n]) => ({ name, n, base: blank.bytes.get(name) ?? 0 }))
    .sort((a, b) => b.n - b.base - (a.n - a.base));
  const listed = added
    .slice(0, shown)
    .map(({ name, n, base }) => `${name} ${kib(n)}${base ? ` (blank ${kib(base)})` : ''}`);
  const rest = added.slice(shown).reduce((sum, { n, base }) => sum + n - base, 0);
  // What no function holds is mostly the string storage and each function's header and tables.
  const inside =
    app.header && blank.header
      ? `: string storage ${kib(app.header.stringStorageSize)} (blank ` +
        `${kib(blank.header.stringStorageSize)}), the rest mostly the headers of ` +
        `${app.header.functionCount} functions (blank ${blank.header.functionCount})`
      : '';
  row(
    'Android bytecode by package, KiB: app (blank app where it has the package)',
    `${kib(app.size)} vs ${kib(blank.size)} KiB`,
    '—',
    `${listed.join('; ')}; the other packages ${rest >= 0 ? `add ${kib(rest)}` : `come to ${kib(-rest)} less than the blank app's`}; strings and headers ${kib(app.unmapped)} (blank ${kib(blank.unmapped)})${inside}`,
  );
}
