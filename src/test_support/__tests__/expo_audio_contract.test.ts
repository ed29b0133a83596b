/*
 * Replays the contract table against the playlist model: a row's start state is arranged, its
 * input applied, the properties compared at once and the events after a flush. A second test ties
 * the rows' citations to the installed sources, checking that the files exist and reach the cited
 * lines, not what those lines say.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { arrange, CONTRACT, propertiesOf, type ContractRow } from '../expo_audio_contract';
import { device } from '../expo_audio_model';

const ROOTS: Record<string, string> = {
  K: 'node_modules/expo-audio/android/src/main/java/expo/modules/audio',
  S: 'node_modules/expo-audio/ios',
};

/** The files and line ranges a row cites ("K AudioModule.kt 1030-1034, 298-317; BaseAudioPlayer.kt 81-95"). */
function citations(source: string): { file: string; last: number }[] {
  const found: { file: string; last: number }[] = [];
  let root: string | null = null;
  // Remarks in parentheses go first, since the pattern allows only numbers after the file name; a
  // media3 part names no file and is skipped.
  for (const part of source.replace(/\([^)]*\)/g, '').split(';')) {
    const match = /^\s*(?:([KS]) )?([\w/]+\.(?:kt|swift))\s+([\d\s,-]+)$/.exec(part.trim());
    if (!match) continue;
    // The letter stands before a row's first file only, so later parts inherit it.
    root = match[1] ?? root;
    // Ranges are not in order: "1036-1042, 187-200" gives 1042.
    const last = Math.max(
      ...match[3]!
        .split(/[,\s-]+/)
        .filter(Boolean)
        .map(Number),
    );
    found.push({ file: join(ROOTS[root!]!, match[2]!), last });
  }
  return found;
}

describe('the expo-audio model holds to the contract', () => {
  it.each(CONTRACT.map((row) => [`${row.platform}: ${row.input}, from ${row.from}`, row] as const))(
    '%s',
    async (_, row: ContractRow) => {
      const playlist = await arrange(row.platform, row.from);
      // Listening starts after `arrange`, so the events of getting there are not counted.
      const seen: { event: string; payload: Record<string, unknown> }[] = [];
      for (const event of ['playlistStatusUpdate', 'trackChanged'])
        playlist.addListener(event, (payload: Record<string, unknown>) => seen.push({ event, payload }));
      row.act(playlist);
      expect(propertiesOf(playlist)).toMatchObject(row.after);
      await device.flush();
      expect(seen.map((e) => e.event)).toEqual(row.events.map((e) => e.event));
      row.events.forEach((expected, i) => {
        if (expected.has) expect(seen[i]!.payload).toMatchObject(expected.has);
      });
    },
  );

  it('cites lines that are there in the installed expo-audio', () => {
    const version = JSON.parse(readFileSync('node_modules/expo-audio/package.json', 'utf8')).version;
    expect(version).toBe('58.0.12');
    for (const row of CONTRACT) {
      const cited = citations(row.source);
      expect(cited.length).toBeGreaterThan(0);
      for (const { file, last } of cited) {
        expect(existsSync(file)).toBe(true);
        expect(readFileSync(file, 'utf8').split('\n').length).toBeGreaterThanOrEqual(last);
      }
    }
  });
});
