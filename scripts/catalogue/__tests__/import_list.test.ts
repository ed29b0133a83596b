import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CATEGORIES, type PageName } from '../../../src/catalogue/categories';
import type { RuleBreak } from '../../../src/catalogue/rules';
import { formatTrackList, importList } from '../import_list';
import { makePlaceholder } from '../placeholder';

// Each case is the valid placeholder list written as CSV (header on line 1, then the categories in
// table order) with one small change that breaks one rule.
const VALID = makePlaceholder();
const ROWS = CATEGORIES.flatMap((c) => VALID[c.component].map((url) => `${c.component},${url}`));
const CSV = ['category,url', ...ROWS].join('\n') + '\n';

/** The line of a track in CSV. */
const lineOf = (category: PageName, number: number) => {
  let line = 1;
  for (const c of CATEGORIES) {
    if (c.component === category) return line + number;
    line += c.trackCount;
  }
  throw new Error(category);
};
const urlOf = (category: PageName, number: number) => VALID[category][number - 1] as string;

/** The CSV with the row of a track replaced (or, with null, removed). */
const withRow = (category: PageName, number: number, row: string | null, text = CSV) => {
  const lines = text.split('\n');
  lines.splice(lineOf(category, number) - 1, 1, ...(row === null ? [] : [row]));
  return lines.join('\n');
};
const withUrl = (category: PageName, number: number, url: string) =>
  withRow(category, number, `${category},${url}`);
const place = (category: PageName, number: number) => ({ category, number, line: lineOf(category, number) });
const ARCHIVE = 'https://archive.example.org/download/pashto-naat-collection';

describe('importing a CSV track list', () => {
  it('gives back the same list from its CSV, with route names, quotes, CRLF, a BOM and blank lines', () => {
    expect(importList(CSV, 'list.csv')).toEqual({ ok: true, list: VALID });
    const routeOf = new Map(CATEGORIES.map((c) => [c.component, c.routeName]));
    const dressed =
      '\uFEFF URL , Category , note\r\n\r\n' +
      CATEGORIES.flatMap((c) =>
        VALID[c.component].map((url) => `"${url}",${routeOf.get(c.component)},"a, ""b"""`),
      ).join('\r\n');
    expect(importList(dressed, 'list.csv')).toEqual({ ok: true, list: VALID });
  });

  it('takes the JSON form and numbers its lines', () => {
    const json = formatTrackList(VALID);
    expect(importList(json, 'naats.json')).toEqual({ ok: true, list: VALID });
    const broken = json.replace(`"${urlOf('NewNaats', 3)}"`, '"http://archive.example.org/a.mp3"');
    expect(importList(broken, 'naats.json')).toEqual({
      ok: false,
      breaks: [
        {
          rule: 'absolute HTTPS URL',
          message: '"http://archive.example.org/a.mp3" uses http, not https',
          category: 'NewNaats',
          number: 3,
          line: 5,
        },
      ],
    });
  });

  it.each<[string, string, RuleBreak[]]>([
    [
      'plain HTTP',
      withUrl('EightyNaats', 5, `http://archive.example.org/download/x/a.mp3`),
      [
        {
          rule: 'absolute HTTPS URL',
          message: '"http://archive.example.org/download/x/a.mp3" uses http, not https',
          ...place('EightyNaats', 5),
        },
      ],
    ],
    [
      'a relative address',
      withUrl('EightyNaats', 5, 'Eighty%20Naats%2005.mp3'),
      [
        {
          rule: 'absolute HTTPS URL',
          message: '"Eighty%20Naats%2005.mp3" is not an absolute URL',
          ...place('EightyNaats', 5),
        },
      ],
    ],
    [
      'a streaming playlist',
      withUrl('FiftyNaats', 1, `${ARCHIVE}/live.m3u8`),
      [
        {
          rule: 'whole MP3',
          message: `${ARCHIVE}/live.m3u8 is a streaming playlist, not a whole MP3 file`,
          ...place('FiftyNaats', 1),
        },
      ],
    ],
    [
      'a download script that names no .mp3',
      withUrl('HazratIsvelNaats', 21, 'https://downloads.example.com/download.php?id=21'),
      [
        {
          rule: 'whole MP3',
          message:
            'https://downloads.example.com/download.php?id=21 neither ends in .mp3 nor names an .mp3 file in its query',
          ...place('HazratIsvelNaats', 21),
        },
      ],
    ],
    [
      'a raw space',
      withUrl('NewNaats', 2, `${ARCHIVE}/New Naats 02.mp3`),
      [
        {
          rule: 'percent-encoding',
          message: `"${ARCHIVE}/New Naats 02.mp3" has a space that must be percent-encoded, at character 64`,
          ...place('NewNaats', 2),
        },
      ],
    ],
    [
      'a stray percent sign',
      withUrl('NewNaats', 2, `${ARCHIVE}/New%2Naats.mp3`),
      [
        {
          rule: 'percent-encoding',
          message: `"${ARCHIVE}/New%2Naats.mp3" has a "%" that starts no escape, at character 64`,
          ...place('NewNaats', 2),
        },
      ],
    ],
    [
      'escapes that are not UTF-8',
      withUrl('NewNaats', 2, `${ARCHIVE}/%C3%28.mp3`),
      [
        {
          rule: 'percent-encoding',
          message: `"${ARCHIVE}/%C3%28.mp3" has percent-escapes that are not UTF-8 text`,
          ...place('NewNaats', 2),
        },
      ],
    ],
    [
      'a URL twice in one category',
      withUrl('TalwenNaats', 20, urlOf('TalwenNaats', 12)),
      [
        {
          rule: 'no URL twice in a category',
          message: `${urlOf('TalwenNaats', 12)} is already track 12 (line ${lineOf('TalwenNaats', 12)})`,
          ...place('TalwenNaats', 20),
        },
      ],
    ],
    [
      'a track missing',
      withRow('GulchainNaats', 7, null),
      [
        {
          rule: 'track count',
          message: 'GulchainNaats has 41 tracks; it must have 42',
          category: 'GulchainNaats',
          line: lineOf('GulchainNaats', 41),
        },
      ],
    ],
    [
      'a track too many, by route name at the end',
      CSV + `gul_chain_naats,${ARCHIVE}/extra.mp3\n`,
      [
        {
          rule: 'track count',
          message: 'GulchainNaats has 43 tracks; it must have 42',
          category: 'GulchainNaats',
          line: 658,
        },
      ],
    ],
    [
      'an unknown category',
      withRow('TwentyTwoYearNaats', 3, `twenty_two_naats,${urlOf('TwentyTwoYearNaats', 3)}`),
      [
        {
          rule: 'category',
          message: '"twenty_two_naats" is neither a page name nor a route name',
          line: lineOf('TwentyTwoYearNaats', 3),
        },
        {
          rule: 'track count',
          message: 'TwentyTwoYearNaats has 38 tracks; it must have 39',
          category: 'TwentyTwoYearNaats',
          line: lineOf('TwentyTwoYearNaats', 39),
        },
      ],
    ],
    [
      'a listed shared recording that differs',
      withUrl('KhoogNaats', 46, `${ARCHIVE}/Khoog%2046.mp3`),
      [
        {
          rule: 'shared recordings',
          message: `KhoogNaats 46 must be the same URL as HazratOstrelNaats 15 (line ${lineOf('HazratOstrelNaats', 15)})`,
          ...place('KhoogNaats', 46),
        },
      ],
    ],
    [
      'a recording shared that is not listed',
      withUrl('FiftyNaats', 9, urlOf('NewNaats', 1)),
      [
        {
          rule: 'shared recordings',
          message: `${urlOf('NewNaats', 1)} is also NewNaats 01 (line 2); only the listed recordings stand in two categories`,
          ...place('FiftyNaats', 9),
        },
      ],
    ],
    [
      'no header',
      CSV.slice('category,url\n'.length),
      [{ rule: 'list format', message: 'the first line must be the header "category,url"', line: 1 }],
    ],
    [
      'a quote never closed',
      withRow('NewNaats', 4, `NewNaats,"${urlOf('NewNaats', 4)}`),
      [{ rule: 'list format', message: 'a quote opened here is never closed', line: 5 }],
    ],
  ])('%s: names the rule, the line and the category', (_what, text, breaks) => {
    expect(importList(text, 'list.csv')).toEqual({ ok: false, breaks });
  });
});

describe('npm run catalogue -- import', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-import-'));
  const out = path.join(dir, 'naats.json');
  const run = (...args: string[]) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        [path.join(__dirname, '../../catalogue.mjs'), 'import', ...args, '--out', out],
        { cwd: dir, env: { ...process.env, INIT_CWD: dir } },
        (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  it('writes the list when every rule holds, and leaves it untouched when one breaks', async () => {
    writeFileSync(path.join(dir, 'good.csv'), CSV);
    writeFileSync(path.join(dir, 'bad.csv'), withUrl('NabawiNaats', 35, `${ARCHIVE}/Nabawi%2035.mp3`));
    expect(await run('good.csv')).toEqual({
      code: 0,
      stdout: `wrote ${out}: 656 tracks, 636 distinct URLs.\n`,
      stderr: '',
    });
    expect(readFileSync(out, 'utf8')).toBe(formatTrackList(VALID));

    writeFileSync(out, 'the owner’s last good list\n');
    const before = statSync(out).mtimeMs;
    expect(await run('bad.csv')).toEqual({
      code: 1,
      stdout: '',
      stderr:
        `bad.csv:${lineOf('NabawiNaats', 35)}: NabawiNaats 35: [shared recordings] NabawiNaats 35 must be the same URL as ` +
        `KhoogNaats 50 (line ${lineOf('KhoogNaats', 50)})\n1 broken rule; ${out} was not written.\n`,
    });
    expect(readFileSync(out, 'utf8')).toBe('the owner’s last good list\n');
    expect(statSync(out).mtimeMs).toBe(before);
  }, 20_000);
});
