import { execFile, spawn } from 'node:child_process';
import dns from 'node:dns';
import { mkdtempSync, readdirSync, readFileSync, statSync, watch, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CATEGORIES, type PageName } from '../../../src/catalogue/categories';
import type { RuleBreak } from '../../../src/catalogue/rules';
import { formatTrackList, importList } from '../import_list';
import { makePlaceholder } from '../placeholder';
import { MAX_ROW_BREAKS } from '../read_list';
import { csvOf, longUrlList, overfullCsv } from '../../../src/test_support/big_lists';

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
/** The same address as `url` written another way: the host's case, the default port, a fragment. */
const respelled = (url: string) =>
  url.replace('https://archive.example.org/', 'https://Archive.EXAMPLE.org:443/') + '#start';
const CLI = path.join(__dirname, '../../catalogue.mjs');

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
      'a broken row after a quoted note of three lines',
      withUrl('NewNaats', 5, `${ARCHIVE}/New%2Naats.mp3`).replace(
        `NewNaats,${urlOf('NewNaats', 3)}\n`,
        `NewNaats,${urlOf('NewNaats', 3)},"a ""long""\nnote, on\nthree lines"\n`,
      ),
      [
        {
          rule: 'percent-encoding',
          message: `"${ARCHIVE}/New%2Naats.mp3" has a "%" that starts no escape, at character 64`,
          category: 'NewNaats',
          number: 5,
          line: lineOf('NewNaats', 5) + 2,
        },
      ],
    ],
    [
      'a user name and password, never shown',
      withUrl('NewNaats', 2, 'https://owner:s3cret@archive.example.org/download/x/a.mp3'),
      [
        {
          rule: 'absolute HTTPS URL',
          message: '"https://***@archive.example.org/download/x/a.mp3" carries a user name or password',
          ...place('NewNaats', 2),
        },
      ],
    ],
    [
      'a URL twice in one category, the second time spelled another way',
      withUrl('TalwenNaats', 20, respelled(urlOf('TalwenNaats', 12))),
      [
        {
          rule: 'no URL twice in a category',
          message: `${respelled(urlOf('TalwenNaats', 12))} is already track 12 (line ${lineOf('TalwenNaats', 12)})`,
          ...place('TalwenNaats', 20),
        },
      ],
    ],
    [
      'a recording shared that is not listed, spelled another way',
      withUrl('FiftyNaats', 9, respelled(urlOf('NewNaats', 1))),
      [
        {
          rule: 'shared recordings',
          message: `${respelled(urlOf('NewNaats', 1))} is also NewNaats 01 (line 2); only the listed recordings stand in two categories`,
          ...place('FiftyNaats', 9),
        },
      ],
    ],
    [
      'a category with thousands of rows too many, some of them broken: one break for them all',
      CSV + `EightyNaats,http://archive.example.org/a.mp3\n`.repeat(5000),
      [
        {
          rule: 'track count',
          message: 'EightyNaats has 5080 tracks; it must have 80',
          category: 'EightyNaats',
          line: 658,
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

  it.each([
    ['https://owner:s3cret@archive.example.org/a.mp3', 'https://***@archive.example.org/a.mp3'],
    [' \thttps://owner:s3cret@archive.example.org/a.mp3', ' \thttps://***@archive.example.org/a.mp3'],
    ['https:owner:s3cret@archive.example.org/a.mp3', 'https:***@archive.example.org/a.mp3'],
    ['HTTPS:\\\\owner:s3:cret@archive.example.org/a.mp3', 'HTTPS:\\\\***@archive.example.org/a.mp3'],
    ['https://token@archive.example.org/a.mp3', 'https://***@archive.example.org/a.mp3'],
  ])('never shows the user name or password of %j', (url, shown) => {
    const json = formatTrackList(VALID).replace(`"${urlOf('NewNaats', 3)}"`, JSON.stringify(url));
    const result = importList(json, 'naats.json');
    expect(result).toEqual({
      ok: false,
      breaks: [expect.objectContaining({ message: `"${shown}" carries a user name or password`, number: 3 })],
    });
  });

  it('takes a listed shared recording spelled another way in its second place', () => {
    const text = withUrl('KhoogNaats', 46, respelled(urlOf('HazratOstrelNaats', 15)));
    const result = importList(text, 'list.csv');
    expect(result.ok).toBe(true);
    expect(result.ok && result.list.KhoogNaats[45]).toBe(respelled(urlOf('HazratOstrelNaats', 15)));
  });

  describe('rule "registered host"', () => {
    let calls: jest.SpyInstance[] = [];
    beforeEach(() => {
      calls = [
        jest.spyOn(dns, 'lookup'),
        jest.spyOn(dns.promises, 'lookup'),
        jest.spyOn(net.Socket.prototype, 'connect'),
      ];
    });
    afterEach(() => calls.forEach((c) => c.mockRestore()));

    it.each([
      ['https://2130706433/a.mp3', 'the IP address 127.0.0.1'],
      ['https://0x7f.1/a.mp3', 'the IP address 127.0.0.1'],
      ['https://0177.0.0.1/a.mp3', 'the IP address 127.0.0.1'],
      ['https://10.20.30.40/a.mp3', 'the IP address 10.20.30.40'],
      ['https://192.168.1.1:8443/a.mp3', 'the IP address 192.168.1.1'],
      ['https://169.254.169.254/a.mp3', 'the IP address 169.254.169.254'],
      ['https://0xa9fea9fe/a.mp3', 'the IP address 169.254.169.254'],
      ['https://198.51.100.7/a.mp3', 'the IP address 198.51.100.7'],
      ['https://[::1]/a.mp3', 'the IP address [::1]'],
      ['https://[fe80::1]/a.mp3', 'the IP address [fe80::1]'],
      ['https://[::ffff:7f00:1]/a.mp3', 'the IP address [::ffff:7f00:1]'],
      ['https://localhost/a.mp3', 'the local name localhost'],
      ['https://LOCALHOST.:443/a.mp3', 'the local name localhost.'],
      ['https://media.localhost/a.mp3', 'the local name media.localhost'],
    ])('%s names %s: refused, without a lookup or a connection', (url, named) => {
      expect(importList(withUrl('EightyNaats', 5, url), 'list.csv')).toEqual({
        ok: false,
        breaks: [
          {
            rule: 'registered host',
            message: `"${url}" names ${named}; a track's host must be a registered name`,
            ...place('EightyNaats', 5),
          },
        ],
      });
      for (const call of calls) expect(call).not.toHaveBeenCalled();
    });

    it.each([
      'https://media-127.example.org/a.mp3',
      'https://cdn.example.org/0x7f/a.mp3',
      'https://localhost-cdn.example/a.mp3',
    ])('takes the registered name in %s', (url) => {
      expect(importList(withUrl('EightyNaats', 5, url), 'list.csv').ok).toBe(true);
    });
  });

  it('names the first rows of a list of unknown categories and counts the rest', () => {
    const text = CSV + `nowhere,${ARCHIVE}/x.mp3\n`.repeat(MAX_ROW_BREAKS + 2000);
    const result = importList(text, 'list.csv');
    const breaks = result.ok ? [] : result.breaks;
    expect(breaks).toHaveLength(MAX_ROW_BREAKS + 1);
    expect(breaks[MAX_ROW_BREAKS - 1]).toEqual({
      rule: 'category',
      message: '"nowhere" is neither a page name nor a route name',
      line: 657 + MAX_ROW_BREAKS,
    });
    expect(breaks.at(-1)).toEqual({
      rule: 'list format',
      message: `2000 more rows cannot be read; only the first ${MAX_ROW_BREAKS} are named`,
    });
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

describe('npm run catalogue -- import, with a large list', () => {
  // A valid list of about 20 MB: long URLs, the same tracks.
  const BIG = longUrlList(30_000);
  const OLD = formatTrackList(VALID);
  const NEW = formatTrackList(BIG);
  const folder = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-write-'));
    writeFileSync(path.join(dir, 'big.csv'), csvOf(BIG));
    writeFileSync(path.join(dir, 'naats.json'), OLD);
    return dir;
  };
  const start = (dir: string) =>
    spawn(process.execPath, [CLI, 'import', 'big.csv', '--out', 'naats.json'], {
      cwd: dir,
      env: { ...process.env, INIT_CWD: dir },
      stdio: 'ignore',
    });
  const ended = (child: ReturnType<typeof start>) =>
    new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
      child.on('exit', (code, signal) => resolve({ code, signal })),
    );
  /** Which list naats.json holds: "old", "new" or what else it is. */
  const listIn = (dir: string) => {
    const text = readFileSync(path.join(dir, 'naats.json'), 'utf8');
    return text === OLD ? 'old' : text === NEW ? 'new' : `${text.length} characters of neither`;
  };
  const temporaries = (dir: string) => readdirSync(dir).filter((f) => f !== 'big.csv' && f !== 'naats.json');
  /** Starts an import and sends `signal` as soon as anything in the folder changes. */
  const signalOnFirstChange = async (dir: string, signal: NodeJS.Signals) => {
    const child = start(dir);
    const watcher = watch(dir, () => {
      watcher.close();
      child.kill(signal);
    });
    const end = await ended(child);
    watcher.close();
    return end;
  };

  it('finds the old list or the new one, never a mix, when the import is killed while it writes', async () => {
    const dir = folder();
    const whole = Date.now();
    expect(await ended(start(dir))).toEqual({ code: 0, signal: null });
    const took = Date.now() - whole;
    expect(listIn(dir)).toBe('new');

    const seen: string[] = [];
    // Killed the moment the write begins (the temporary file appears, or the list itself changes) ...
    writeFileSync(path.join(dir, 'naats.json'), OLD);
    await signalOnFirstChange(dir, 'SIGKILL');
    seen.push(listIn(dir));
    // ... and at random moments of a whole run.
    for (let i = 0; i < 3; i++) {
      writeFileSync(path.join(dir, 'naats.json'), OLD);
      const child = start(dir);
      setTimeout(() => child.kill('SIGKILL'), Math.random() * took);
      await ended(child);
      seen.push(listIn(dir));
    }
    expect(seen.filter((s) => s !== 'old' && s !== 'new')).toEqual([]);
  }, 60_000);

  it('leaves the old list or the new one, and no temporary file, when Ctrl-C stops the write', async () => {
    const dir = folder();
    const end = await signalOnFirstChange(dir, 'SIGINT');
    // The write may have been whole already when the signal came.
    expect(end.signal === 'SIGINT' || end.code === 0).toBe(true);
    expect(['old', 'new']).toContain(listIn(dir));
    expect(temporaries(dir)).toEqual([]);
  }, 30_000);

  it('leaves the old list and no temporary file when the disk takes no more', async () => {
    const dir = folder();
    // A file size limit of 2 MiB fails the write halfway, as a full disk does.
    const result = await new Promise<{ code: number; stderr: string }>((resolve) =>
      execFile(
        'bash',
        [
          '-c',
          'ulimit -f 2048 && exec "$0" "$@"',
          process.execPath,
          CLI,
          'import',
          'big.csv',
          '--out',
          'naats.json',
        ],
        { cwd: dir, env: { ...process.env, INIT_CWD: dir } },
        (error, _stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stderr }),
      ),
    );
    expect(result).toEqual({ code: 1, stderr: 'catalogue: Error: EFBIG: file too large, write\n' });
    expect(listIn(dir)).toBe('old');
    expect(temporaries(dir)).toEqual([]);
  }, 30_000);

  it('reads a 20 MB list of rows padded with notes within a 256 MB heap, and refuses its over-full category', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-big-'));
    writeFileSync(path.join(dir, 'padded.csv'), overfullCsv({ bytes: 20e6, noteLength: 200 }));
    const result = await new Promise<{ code: number; stdout: string; stderr: string }>((resolve) =>
      execFile(
        process.execPath,
        ['--max-old-space-size=256', CLI, 'import', 'padded.csv', '--out', 'naats.json'],
        { cwd: dir, env: { ...process.env, INIT_CWD: dir } },
        (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      ),
    );
    expect(result).toEqual({
      code: 1,
      stdout: '',
      stderr:
        'padded.csv:658: EightyNaats: [track count] EightyNaats has 71573 tracks; it must have 80\n' +
        `1 broken rule; ${path.join(dir, 'naats.json')} was not written.\n`,
    });
  }, 30_000);
});
