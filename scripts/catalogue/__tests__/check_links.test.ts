import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ListEntry } from '../../../src/catalogue/rules';
import { checkLinks, startsLikeMp3, type CheckOptions, type LinkResult } from '../check_links';
import { checkReport, progressOn, summaryLines } from '../report';
import {
  FILE_LENGTH,
  FRAME_START,
  HUGE_LENGTH,
  ID3_START,
  startFaultServer,
  type FaultServer,
} from '../test_support/fault_server';

let server: FaultServer;
let agent: https.Agent;
beforeAll(async () => {
  server = await startFaultServer();
  agent = new https.Agent({ ca: server.cert });
});
afterAll(async () => {
  agent.destroy();
  await server.close();
});
beforeEach(() => {
  server.seen.length = 0;
});

const options = (more: Partial<CheckOptions> = {}): CheckOptions => ({
  concurrency: 4,
  timeoutMs: 300,
  retries: 2,
  backoffMs: 10,
  agent,
  allowLoopback: true,
  ...more,
});
const eighty = (paths: string[]): ListEntry[] =>
  paths.map((p, i) => ({ category: 'EightyNaats', number: i + 1, url: server.url(p) }));
const base = { warnings: [], redirects: [], attempts: 1 };
const mp3Facts = { status: 206, contentType: 'audio/mpeg', length: FILE_LENGTH };

describe('checking links against a server with faults', () => {
  const faults = [
    '/ok.mp3',
    '/gone.mp3',
    '/broken.mp3',
    '/loop-a.mp3',
    '/page.mp3',
    '/octet.mp3',
    '/stall.mp3',
    '/cut.mp3',
    '/nohead.mp3',
  ];

  it('reports each fault exactly', async () => {
    const entries: ListEntry[] = [
      { category: 'NabawiNaats', number: 35, url: server.url('/gone.mp3') },
      ...eighty(faults),
      { category: 'KhoogNaats', number: 50, url: server.url('/gone.mp3') },
    ];
    const done: number[] = [];
    const results = await checkLinks(entries, options({ onResult: (_r, n) => done.push(n) }));
    const report = checkReport(results, options());
    const track = (number: number) => ({ category: 'EightyNaats', number });

    expect(report).toEqual({
      summary: { links: 9, tracks: 11, ok: 2, warnings: 1, rateLimited: 0, dead: 6 },
      options: { concurrency: 4, timeoutSeconds: 0.3, retries: 2 },
      links: [
        {
          url: server.url('/gone.mp3'),
          tracks: [{ category: 'NabawiNaats', number: 35 }, track(2), { category: 'KhoogNaats', number: 50 }],
          verdict: 'dead',
          problem: 'HTTP 404',
          status: 404,
          ...base,
        },
        { url: server.url('/ok.mp3'), tracks: [track(1)], verdict: 'ok', ...mp3Facts, ...base },
        {
          url: server.url('/broken.mp3'),
          tracks: [track(3)],
          verdict: 'dead',
          problem: 'HTTP 500',
          status: 500,
          ...base,
          attempts: 3,
        },
        {
          url: server.url('/loop-a.mp3'),
          tracks: [track(4)],
          verdict: 'dead',
          problem: `redirect loop back to ${server.url('/loop-a.mp3')}`,
          status: 302,
          ...base,
          redirects: [server.url('/loop-b.mp3')],
        },
        {
          url: server.url('/page.mp3'),
          tracks: [track(5)],
          verdict: 'dead',
          problem: 'an HTML page, not an MP3',
          status: 200,
          contentType: 'text/html',
          length: 84,
          ...base,
        },
        {
          url: server.url('/octet.mp3'),
          tracks: [track(6)],
          verdict: 'warning',
          ...mp3Facts,
          contentType: 'application/octet-stream',
          ...base,
          warnings: ['content type "application/octet-stream", but the bytes are an MP3'],
        },
        {
          url: server.url('/stall.mp3'),
          tracks: [track(7)],
          verdict: 'dead',
          problem: 'no reply within 0.3 s',
          ...base,
          attempts: 3,
        },
        {
          url: server.url('/cut.mp3'),
          tracks: [track(8)],
          verdict: 'dead',
          problem: 'reply cut short after 4 bytes',
          ...mp3Facts,
          ...base,
          attempts: 3,
        },
        {
          url: server.url('/nohead.mp3'),
          tracks: [track(9)],
          verdict: 'ok',
          ...mp3Facts,
          headRefused: 405,
          ...base,
        },
      ],
    });
    expect(done).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A dead link found by HEAD costs no GET; a refused HEAD is followed by a ranged GET.
    expect(server.seen.filter((s) => s.endsWith('/gone.mp3'))).toEqual(['HEAD /gone.mp3']);
    expect(server.seen.filter((s) => s.endsWith('/nohead.mp3'))).toEqual([
      'HEAD /nohead.mp3',
      'GET /nohead.mp3',
    ]);

    const lines = summaryLines(report);
    const squeezed = lines.map((l) => l.replace(/ {2,}/g, '  '));
    expect(squeezed).toEqual([
      'Dead links (8):',
      '  Category  No.  Problem  URL',
      `  EightyNaats  02  HTTP 404  ${server.url('/gone.mp3')}`,
      `  EightyNaats  03  HTTP 500  ${server.url('/broken.mp3')}`,
      `  EightyNaats  04  redirect loop back to ${server.url('/loop-a.mp3')}  ${server.url('/loop-a.mp3')}`,
      `  EightyNaats  05  an HTML page, not an MP3  ${server.url('/page.mp3')}`,
      `  EightyNaats  07  no reply within 0.3 s  ${server.url('/stall.mp3')}`,
      `  EightyNaats  08  reply cut short after 4 bytes  ${server.url('/cut.mp3')}`,
      `  KhoogNaats  50  HTTP 404  ${server.url('/gone.mp3')}`,
      `  NabawiNaats  35  HTTP 404  ${server.url('/gone.mp3')}`,
      '',
      'Warnings (1):',
      '  Category  No.  Warning  URL',
      `  EightyNaats  06  content type "application/octet-stream", but the bytes are an MP3  ${server.url('/octet.mp3')}`,
      '',
      '9 links (11 tracks) checked: 2 fine, 1 with warnings, 6 dead.',
    ]);
    // The columns line up: every URL of the dead table starts at the same place.
    const urlColumns = lines.slice(2, 10).map((l) => l.lastIndexOf('https://'));
    expect(new Set(urlColumns).size).toBe(1);
  });

  it.each<[string, Partial<LinkResult>, string[]]>([
    [
      '/moved.mp3',
      { verdict: 'ok', ...mp3Facts, redirects: ['/ok.mp3'] },
      ['HEAD /moved.mp3', 'HEAD /ok.mp3', 'GET /ok.mp3'],
    ],
    [
      '/five.mp3',
      {
        verdict: 'ok',
        ...mp3Facts,
        redirects: ['/hop-3.mp3', '/hop-4.mp3', '/hop-5.mp3', '/hop-6.mp3', '/hop-7.mp3'],
      },
      [
        'HEAD /five.mp3',
        'HEAD /hop-3.mp3',
        'HEAD /hop-4.mp3',
        'HEAD /hop-5.mp3',
        'HEAD /hop-6.mp3',
        'HEAD /hop-7.mp3',
        'GET /hop-7.mp3',
      ],
    ],
    [
      '/far.mp3',
      {
        verdict: 'dead',
        problem: 'more than 5 redirects',
        status: 302,
        redirects: ['/hop-1.mp3', '/hop-2.mp3', '/hop-3.mp3', '/hop-4.mp3', '/hop-5.mp3'],
      },
      [
        'HEAD /far.mp3',
        'HEAD /hop-1.mp3',
        'HEAD /hop-2.mp3',
        'HEAD /hop-3.mp3',
        'HEAD /hop-4.mp3',
        'HEAD /hop-5.mp3',
      ],
    ],
    // The plain-HTTP address is never asked for.
    [
      '/to-plain.mp3',
      { verdict: 'dead', problem: 'redirect to plain http: <plain>/ok.mp3', status: 302 },
      ['HEAD /to-plain.mp3'],
    ],
    [
      '/flaky.mp3',
      { verdict: 'ok', ...mp3Facts, attempts: 2 },
      ['HEAD /flaky.mp3', 'HEAD /flaky.mp3', 'GET /flaky.mp3'],
    ],
  ])('%s', async (path, expected, requests) => {
    const [result] = await checkLinks(eighty([path]), options());
    const full = (p: string) => server.url(p);
    expect(result).toEqual({
      url: full(path),
      tracks: [{ category: 'EightyNaats', number: 1 }],
      ...base,
      ...expected,
      redirects: (expected.redirects ?? []).map(full),
      problem: expected.problem?.replace('<plain>', full('').replace('https:', 'http:')),
    });
    expect(server.seen).toEqual(requests);
  });

  it('reads only the first bytes of a file whose server ignores the range', async () => {
    const [result] = await checkLinks(eighty(['/huge.mp3']), options({ timeoutMs: 5000 }));
    expect(result).toMatchObject({ verdict: 'ok', status: 200, length: HUGE_LENGTH });
    // The server's reply ends when the checker hangs up, long before the file would be whole.
    await server.idle();
    expect(server.hugeFinished).toBe(false);
  });

  it('refuses a server whose certificate nobody vouches for', async () => {
    const [result] = await checkLinks(eighty(['/ok.mp3']), options({ agent: undefined }));
    expect(result).toMatchObject({ verdict: 'dead', attempts: 1 });
    expect(result?.problem).toMatch(/^TLS: self[- ]signed certificate/);
    expect(server.seen).toEqual([]);
  });

  it('never asks for a URL that is not HTTPS', async () => {
    const plain = server.url('/ok.mp3').replace('https:', 'http:');
    const [result] = await checkLinks([{ category: 'NewNaats', number: 1, url: plain }], options());
    expect(result).toMatchObject({
      verdict: 'dead',
      problem: `[absolute HTTPS URL] "${plain}" uses http, not https`,
      attempts: 0,
    });
    expect(server.seen).toEqual([]);
  });

  it('keeps to the concurrency it is given', async () => {
    const paths = Array.from({ length: 12 }, (_, i) => `/slow-${i}.mp3`);
    server.maxOpen = 0;
    const results = await checkLinks(eighty(paths), options({ concurrency: 3 }));
    expect(results.map((r) => r.verdict)).toEqual(paths.map(() => 'ok'));
    expect(server.maxOpen).toBe(3);
  });
});

describe('the first bytes of an MP3', () => {
  it.each([
    ['an ID3v2 tag', ID3_START, true],
    ['an MPEG-1 Layer III frame header', FRAME_START, true],
    ['an HTML page', Buffer.from('<!DOCTYPE html>'), false],
    ['a frame sync with a reserved version', Buffer.from([0xff, 0xeb, 0x90, 0x64]), false],
    ['a frame sync with a bad bitrate', Buffer.from([0xff, 0xfb, 0xf0, 0x64]), false],
    ['a cut-off ID3 header', Buffer.from('ID3\x04'), false],
    ['nothing', Buffer.alloc(0), false],
  ])('%s', (_what, bytes, expected) => {
    expect(startsLikeMp3(bytes)).toBe(expected);
  });
});

describe('progress', () => {
  const result = (verdict: LinkResult['verdict'], problem?: string): LinkResult => ({
    url: 'https://a.example/x.mp3',
    tracks: [],
    verdict,
    problem,
    warnings: [],
    redirects: [],
    attempts: 1,
  });

  it('redraws one bar on a terminal', () => {
    let text = '';
    const progress = progressOn({ isTTY: true, write: (t: string) => (text += t) });
    progress.update(result('ok'), 1, 4);
    progress.update(result('dead', 'HTTP 404'), 2, 4);
    progress.end();
    expect(text.split('\r\x1b[K')).toEqual([
      '',
      `[${'#'.repeat(8)}${'-'.repeat(22)}] 1/4  0 dead  0 with warnings`,
      `[${'#'.repeat(15)}${'-'.repeat(15)}] 2/4  1 dead  0 with warnings\n`,
    ]);
  });

  it('writes plain lines elsewhere', () => {
    let text = '';
    const progress = progressOn({ write: (t: string) => (text += t) });
    progress.update(result('dead', 'HTTP 404'), 9, 10);
    progress.end();
    expect(text).toBe(' 9/10 dead    https://a.example/x.mp3 (HTTP 404)\n');
  });
});

describe('npm run catalogue -- check', () => {
  it('checks a list over HTTPS, prints plain progress and the table, writes the JSON report and exits 1', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-check-'));
    writeFileSync(path.join(dir, 'ca.pem'), server.cert);
    writeFileSync(
      path.join(dir, 'list.csv'),
      `category,url\nnew_naats,${server.url('/ok.mp3')}\nNewNaats,${server.url('/gone.mp3')}\n`,
    );
    const args = [
      'check',
      'list.csv',
      '--allow-loopback',
      '--json',
      'report.json',
      '--timeout',
      '2',
      '--retries',
      '0',
      '--concurrency',
      '1',
    ];
    const { code, stdout, stderr } = await new Promise<{ code: number; stdout: string; stderr: string }>(
      (resolve) =>
        execFile(
          process.execPath,
          [path.join(__dirname, '../../catalogue.mjs'), ...args],
          // The child trusts the test server's certificate the way node lets any process do it.
          { cwd: dir, env: { ...process.env, INIT_CWD: dir, NODE_EXTRA_CA_CERTS: path.join(dir, 'ca.pem') } },
          (error, out, err) => resolve({ code: error ? Number(error.code) : 0, stdout: out, stderr: err }),
        ),
    );
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: `1/2 ok      ${server.url('/ok.mp3')}\n2/2 dead    ${server.url('/gone.mp3')} (HTTP 404)\n`,
    });
    expect(stdout.replace(/ {2,}/g, '  ')).toBe(
      [
        'Dead links (1):',
        '  Category  No.  Problem  URL',
        `  NewNaats  02  HTTP 404  ${server.url('/gone.mp3')}`,
        '',
        '2 links (2 tracks) checked: 1 fine, 0 with warnings, 1 dead.',
        '',
      ].join('\n'),
    );
    const report = JSON.parse(readFileSync(path.join(dir, 'report.json'), 'utf8'));
    expect(report.summary).toEqual({ links: 2, tracks: 2, ok: 1, warnings: 0, rateLimited: 0, dead: 1 });
    expect(report.options).toEqual({ concurrency: 1, timeoutSeconds: 2, retries: 0 });
    expect(report.links.map((l: LinkResult) => [l.url, l.verdict])).toEqual([
      [server.url('/ok.mp3'), 'ok'],
      [server.url('/gone.mp3'), 'dead'],
    ]);
  }, 20_000);
});
