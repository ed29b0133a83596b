import {
  checkList,
  describeBreak,
  trackListOf,
  type RuleBreak,
  type TrackList,
} from '../../src/catalogue/rules';
import { readList } from './read_list';
import { writeWhole } from './write_whole';

/** The text of naats.json for a list. */
export function formatTrackList(list: TrackList): string {
  return JSON.stringify(list, null, 1) + '\n';
}

export type ImportResult = { ok: true; list: TrackList } | { ok: false; breaks: RuleBreak[] };

/** Reads an owner's list and checks every rule; the list comes back only when nothing is broken. */
export function importList(text: string, fileName: string): ImportResult {
  const { entries, breaks: readBreaks } = readList(text, fileName, { upToTrackCount: true });
  // A file that cannot be read as a list gets no verdict on its tracks.
  const unreadable = readBreaks.some((b) => b.rule === 'list format');
  const breaks = [...readBreaks, ...(unreadable ? [] : checkList(entries))].sort(
    (a, b) => (a.line ?? Infinity) - (b.line ?? Infinity),
  );
  return breaks.length ? { ok: false, breaks } : { ok: true, list: trackListOf(entries) };
}

/**
 * Writes `out` from the list in `text` when the list keeps every rule, and otherwise writes nothing.
 * Returns the lines to show and whether it wrote.
 */
export async function importToFile(
  text: string,
  fileName: string,
  out: string,
): Promise<{ wrote: boolean; lines: string[] }> {
  const result = importList(text, fileName);
  if (!result.ok) {
    const n = result.breaks.length;
    return {
      wrote: false,
      lines: [
        ...result.breaks.map((b) => describeBreak(b, fileName)),
        `${n} broken rule${n === 1 ? '' : 's'}; ${out} was not written.`,
      ],
    };
  }
  await writeWhole(out, [formatTrackList(result.list)]);
  const tracks = Object.values(result.list).flat();
  return {
    wrote: true,
    lines: [`wrote ${out}: ${tracks.length} tracks, ${new Set(tracks).size} distinct URLs.`],
  };
}
