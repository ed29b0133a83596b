import { CATEGORIES, type PageName } from '../catalogue/categories';
import type { TrackList } from '../catalogue/rules';
import { makePlaceholder } from '../../scripts/catalogue/placeholder';

// Large track lists for the import's tests and its benchmark: a valid list whose file is large, and
// lists whose one category has far more rows than it can hold.

const CSV_HEADER = 'category,url,note\n';

/** The list as CSV, one row per track, with a note column of `note` on every row. */
export function csvOf(list: TrackList, note = ''): string {
  const rows = CATEGORIES.flatMap((c) => list[c.component].map((url) => `${c.component},${url},${note}\n`));
  return CSV_HEADER + rows.join('');
}

/**
 * The placeholder list with every URL `padding` characters longer (the same for all, so the shared
 * recordings stay shared): a valid list of about 656 × padding bytes.
 */
export function longUrlList(padding: number): TrackList {
  const pad = `/${'a'.repeat(Math.max(0, padding - 1))}`;
  const list = makePlaceholder();
  return Object.fromEntries(
    CATEGORIES.map((c) => [
      c.component,
      list[c.component].map((url) => url.replace(/(\/\/[^/]+)/, `$1${pad}`)),
    ]),
  ) as Record<PageName, string[]>;
}

/**
 * The placeholder list as CSV where `category` is followed by further valid, distinct rows (each with
 * a note of `noteLength` characters) until the text has at least `rows` rows of that category or
 * `bytes` characters, whichever comes first.
 */
export function overfullCsv({
  category = 'EightyNaats',
  rows = Infinity,
  bytes = Infinity,
  noteLength = 0,
}: {
  category?: PageName;
  rows?: number;
  bytes?: number;
  noteLength?: number;
}): string {
  const parts = [csvOf(makePlaceholder())];
  let size = parts[0]?.length ?? 0;
  const count = CATEGORIES.find((c) => c.component === category)?.trackCount ?? 0;
  const note = 'n'.repeat(noteLength);
  for (let n = count + 1; n <= rows && size < bytes; n++) {
    const row = `${category},https://archive.example.org/download/more/${category}%20${n}.mp3,${note}\n`;
    parts.push(row);
    size += row.length;
  }
  return parts.join('');
}
