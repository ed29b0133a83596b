/*
 * Runs the link checker against a local HTTPS server that fails in chosen ways, and compares its
 * verdicts, requests and waits with exact expectations. The server and a trusting agent are
 * started once and shared; the server's log of requests and its connection count are reset before
 * each test, so a test may assert that nothing was asked for. Results of `checkLinks` go on
 * through `checkReport` to the summary text and the JSON, while the `Retry-After` reader, the MP3
 * sniffing and the progress writer are also tested without the network. The last group runs the
 * whole command in a child process against the same server and looks at its exit code, both output
 * streams and the files it leaves.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ListEntry } from '../../../src/catalogue/rules';
import { checkLinks, retryAfter, startsLikeMp3, type CheckOptions, type LinkResult } from '../check_links';
import { checkReport, progressOn, reportJson, summaryLines } from '../report';
import {
  FILE_LENGTH,
  FRAME_START,
  HUGE_LENGTH,
  ID3_START,
  startFaultServer,
  type FaultServer,
} from '../../../src/test_support/fault_server';

let server: FaultServer;
let agent: https.Agent;
beforeAll(async () => {
  server = await startFaultServer();
  // The server's own certificate is given as the authority, so requests through this agent pass
  // verification while it stays switched on. A test that leaves the agent out sees the refusal
  // instead.
  agent = new https.Agent({ ca: server.cert });
});
afterAll(async () => {
  agent.destroy();
  await server.close();
});
beforeEach(() => {
  // Emptied in place, so that code holding a reference to this array goes on filling the one the
  // tests read. `maxOpen` is not reset here; the test that reads it sets it to 0 first.
  server.seen.length = 0;
  server.connections = 0;
});

// Long enough that a loaded machine's TLS handshake never passes for a stalled reply.
const options = (more: Partial<CheckOptions> = {}): CheckOptions => ({
  concurrency: 4,
  timeoutMs: 1500,
  retries: 2,
  backoffMs: 10,
  agent,
  allowLoopback: true,
  ...more,
});
/**
 * Numbers follow the order of `paths` from 1, so the second path given becomes track 2 of
 * EightyNaats.
 */
const eighty = (paths: string[]): ListEntry[] =>
  paths.map((p, i) => ({ category: 'EightyNaats', number: i + 1, url: server.url(p) }));
/**
 * What a result holds when the first attempt settled it with nothing to remark. It is spread into
 * expected results, where a later key wins: `attempts: 3` has to stand after `...base`, or the 1
 * would replace it.
 */
const base = { warnings: [], redirects: [], attempts: 1 };
/**
 * The status is 206 because the checker's GET asks for a range. The length is that of the file and
 * not of the part read: the reply cut after 4 bytes is expected to carry it too.
 */
const mp3Facts = { status: 206, contentType: 'audio/mpeg', length: FILE_LENGTH };

describe('checking links against a server with faults', () => {
  // The order matters: it gives the track numbers used below, from `/ok.mp3` as track 1 to
  // `/nohead.mp3` as track 9.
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
    // `/gone.mp3` is listed three times, under three categories, so 1 + 9 + 1 = 11 tracks share 9
    // links. As it also comes first, its link must head the report, with its three tracks in list
    // order.
    const entries: ListEntry[] = [
      { category: 'NabawiNaats', number: 35, url: server.url('/gone.mp3') },
      ...eighty(faults),
      { category: 'KhoogNaats', number: 50, url: server.url('/gone.mp3') },
    ];
    // Takes the running count passed with each result. Four links are in progress at once, so this
    // records how many are finished, not which.
    const done: number[] = [];
    const results = await checkLinks(entries, options({ onResult: (_r, n) => done.push(n) }));
    const report = checkReport(results, options());
    const track = (number: number) => ({ category: 'EightyNaats', number });

    // The links stand in the order they first appear in the list, whatever order the replies came
    // in. With 2 retries a link gets up to 3 attempts: the 500, the stalled reply and the cut one
    // use them up, while the 404, the redirect loop and the HTML page are settled at the first.
    // Dead are 6 links, fine 2 and with a warning 1, which makes the 9.
    expect(report).toEqual({
      summary: { links: 9, tracks: 11, ok: 2, warnings: 1, rateLimited: 0, dead: 6 },
      options: { concurrency: 4, timeoutSeconds: 1.5, retries: 2 },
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
          problem: 'no reply within 1.5 s',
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
    // One call per link, not per track, with the count rising by one each time: 9 calls for 11
    // tracks.
    expect(done).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A dead link found by HEAD costs no GET; a refused HEAD is followed by a ranged GET.
    expect(server.seen.filter((s) => s.endsWith('/gone.mp3'))).toEqual(['HEAD /gone.mp3']);
    expect(server.seen.filter((s) => s.endsWith('/nohead.mp3'))).toEqual([
      'HEAD /nohead.mp3',
      'GET /nohead.mp3',
    ]);

    const lines = summaryLines(report);
    // Column padding depends on the longest cell, so runs of two or more spaces are cut to two;
    // the two-space indent of a row survives this. The alignment itself is tested on the untouched
    // lines further down.
    const squeezed = lines.map((l) => l.replace(/ {2,}/g, '  '));
    // The tables count tracks where the closing line counts links: 6 dead links give 8 rows, since
    // `/gone.mp3` fills three. Rows are grouped by category, so NabawiNaats comes last here
    // although it was first in the list.
    expect(squeezed).toEqual([
      'Dead links (8):',
      '  Category  No.  Problem  URL',
      `  EightyNaats  02  HTTP 404  ${server.url('/gone.mp3')}`,
      `  EightyNaats  03  HTTP 500  ${server.url('/broken.mp3')}`,
      `  EightyNaats  04  redirect loop back to ${server.url('/loop-a.mp3')}  ${server.url('/loop-a.mp3')}`,
      `  EightyNaats  05  an HTML page, not an MP3  ${server.url('/page.mp3')}`,
      `  EightyNaats  07  no reply within 1.5 s  ${server.url('/stall.mp3')}`,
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

  // Paths stand here without the server's address, because the table is built before `beforeAll`
  // has started the server. `/five.mp3` and `/far.mp3` mark the two sides of the limit: five
  // redirects are followed and the GET goes straight to the final address, while a sixth ends the
  // check without being requested. `/flaky.mp3` shows that a new attempt begins again with HEAD.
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
    // Later keys win: the row's own values replace those of `base`, and then redirects and problem
    // are written again with full addresses. A row without a problem yields `undefined`, which
    // `toEqual` treats like a missing key.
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
    // Status 200 instead of 206 tells that the range was ignored, and the length comes out right
    // although the body is not read to its end.
    const [result] = await checkLinks(eighty(['/huge.mp3']), options({ timeoutMs: 5000 }));
    expect(result).toMatchObject({ verdict: 'ok', status: 200, length: HUGE_LENGTH });
    // The server's reply ends when the checker hangs up, long before the file would be whole.
    await server.idle();
    expect(server.hugeFinished).toBe(false);
  });

  it('refuses a server whose certificate nobody vouches for', async () => {
    // The explicit `undefined` overrides the shared agent when the options are spread, so the test
    // certificate is unknown to the connection. One attempt is expected although two retries are
    // allowed: a refused certificate is not tried again.
    const [result] = await checkLinks(eighty(['/ok.mp3']), options({ agent: undefined }));
    expect(result).toMatchObject({ verdict: 'dead', attempts: 1 });
    // The pattern takes both "self signed" and "self-signed", as OpenSSL's wording differs between
    // versions.
    expect(result?.problem).toMatch(/^TLS: self[- ]signed certificate/);
    // The handshake fails before any HTTP is sent, so the server has logged no request.
    expect(server.seen).toEqual([]);
  });

  it('never asks for a URL that is not HTTPS', async () => {
    const plain = server.url('/ok.mp3').replace('https:', 'http:');
    const [result] = await checkLinks([{ category: 'NewNaats', number: 1, url: plain }], options());
    // `attempts: 0` marks a link refused by the rules before any request, as opposed to one that
    // was tried and failed.
    expect(result).toMatchObject({
      verdict: 'dead',
      problem: `[absolute HTTPS URL] "${plain}" uses http, not https`,
      attempts: 0,
    });
    expect(server.seen).toEqual([]);
  });

  it('keeps to the concurrency it is given', async () => {
    const paths = Array.from({ length: 12 }, (_, i) => `/slow-${i}.mp3`);
    // Cleared here because the reset before each test leaves it alone, and an earlier test may
    // have raised it.
    server.maxOpen = 0;
    const results = await checkLinks(eighty(paths), options({ concurrency: 3 }));
    expect(results.map((r) => r.verdict)).toEqual(paths.map(() => 'ok'));
    // Equality checks both directions: 12 slow links must not open more than 3 at a time, and must
    // really reach 3, so a checker working one by one would fail as well.
    expect(server.maxOpen).toBe(3);
  });
});

describe('what is never asked for', () => {
  // A function, because the port is known only once the server has started, which is after this
  // block's body has run.
  const port = () => new URL(server.url('/')).port;
  let requests: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls through to the real `https.request`; it just counts. It has to be
    // restored after each test so that other groups work with the plain function.
    requests = jest.spyOn(https, 'request');
  });
  afterEach(() => requests.mockRestore());

  // The URL parser turns several spellings into the same address: 2130706433 is 127 × 16777216 +
  // 1, and in `0x7f.1` the hexadecimal 7f is 127 while the last part fills the remaining three
  // bytes. Matching the text alone would miss these. The expected problem names the parsed host
  // but quotes the URL as it was written.
  it.each([
    ['127.0.0.1', '127.0.0.1', 'the IP address 127.0.0.1'],
    ['2130706433', '127.0.0.1', 'the IP address 127.0.0.1'],
    ['0x7f.1', '127.0.0.1', 'the IP address 127.0.0.1'],
    ['[::1]', '[::1]', 'the IP address [::1]'],
    ['localhost', 'localhost', 'the local name localhost'],
  ])('a loopback host written %s, unless loopback is allowed', async (host, _parsed, named) => {
    const url = `https://${host}:${port()}/ok.mp3`;
    const [result] = await checkLinks(
      eighty(['/ok.mp3']).map((e) => ({ ...e, url })),
      options({ allowLoopback: false }),
    );
    expect(result).toEqual({
      url,
      tracks: [{ category: 'EightyNaats', number: 1 }],
      verdict: 'dead',
      problem: `[registered host] "${url}" names ${named}; a track's host must be a registered name`,
      warnings: [],
      redirects: [],
      attempts: 0,
    });
    // Two independent counts: no call of `https.request` on this side, and no connection seen by
    // the server, which would also reveal one opened by other means.
    expect({ requests: requests.mock.calls.length, connections: server.connections }).toEqual({
      requests: 0,
      connections: 0,
    });
  });

  it.each([
    [
      'a user name and password, masked wherever the link is shown',
      (u: string) => u.replace('https://', 'https://owner:s3cret@'),
      (u: string) =>
        `[absolute HTTPS URL] "${u.replace('owner:s3cret@', '***@')}" carries a user name or password`,
    ],
    [
      'a raw space',
      (u: string) => u.replace('ok.mp3', 'Naat 01.mp3'),
      (u: string) =>
        `[percent-encoding] "${u}" has a space that must be percent-encoded, at character ${u.indexOf(' ') + 1}`,
    ],
    [
      'a streaming playlist',
      (u: string) => u.replace('ok.mp3', 'live.m3u8'),
      (u: string) => `[whole MP3] ${u} is a streaming playlist, not a whole MP3 file`,
    ],
  ])('a URL that breaks a rule of import: %s', async (_what, spell, problem) => {
    const url = spell(server.url('/ok.mp3'));
    const [result] = await checkLinks([{ category: 'NewNaats', number: 1, url }], options());
    const shown = url.replace('owner:s3cret@', '***@');
    expect(result).toMatchObject({ url: shown, verdict: 'dead', problem: problem(url), attempts: 0 });
    // Searches the whole result, so the password may not slip through in the problem text or any
    // other field either.
    expect(JSON.stringify(result)).not.toContain('s3cret');
    expect({ requests: requests.mock.calls.length, connections: server.connections }).toEqual({
      requests: 0,
      connections: 0,
    });
  });

  it('a redirect to an address with a password', async () => {
    const [result] = await checkLinks(eighty(['/to-secret.mp3']), options());
    // The target of a redirect must pass the same rules as a listed URL. It is refused before
    // being followed, so it does not appear among the redirects and the server sees a single HEAD;
    // the password is masked here as well.
    expect(result).toMatchObject({
      verdict: 'dead',
      problem: `redirect refused: [absolute HTTPS URL] "${server.url('/ok.mp3').replace('https://', 'https://***@')}" carries a user name or password`,
      redirects: [],
    });
    expect(server.seen).toEqual(['HEAD /to-secret.mp3']);
  });

  it('the same file twice: a URL is checked once in its normal form, for every track that uses it', async () => {
    const url = server.url('/ok.mp3');
    const results = await checkLinks(
      [
        { category: 'NewNaats', number: 1, url },
        { category: 'FiftyNaats', number: 3, url: `${url.replace('127.0.0.1', '0x7f.0.0.1')}#start` },
      ],
      options(),
    );
    expect(results).toEqual([
      expect.objectContaining({
        url,
        verdict: 'ok',
        tracks: [
          { category: 'NewNaats', number: 1 },
          { category: 'FiftyNaats', number: 3 },
        ],
      }),
    ]);
    expect(server.seen).toEqual(['HEAD /ok.mp3', 'GET /ok.mp3']);
  });
});

describe('a server that asks the checker to wait', () => {
  // The last two columns bound the wait in milliseconds. Seconds and the capped case are exact;
  // for a date 20 s ahead a margin of 2 s is left, because HTTP dates carry whole seconds and some
  // time passes before the reply is read. An hour is cut to the cap of 30 s.
  it.each([
    ['seconds', '/busy-seconds.mp3', 7000, 7000],
    ['an HTTP date 20 s ahead', '/busy-date.mp3', 18_000, 20_000],
    ['an HTTP date an hour ahead, capped', '/busy-far.mp3', 30_000, 30_000],
  ])('Retry-After as %s is honoured', async (_what, path, least, most) => {
    const waits: number[] = [];
    // Stands in for the real wait: it notes the time asked for and returns at once, so a 30 s
    // pause costs the test nothing.
    const sleep = async (ms: number) => void waits.push(ms);
    const [result] = await checkLinks(eighty([path]), options({ sleep }));
    expect(result).toMatchObject({ verdict: 'ok', attempts: 2 });
    expect(waits).toHaveLength(1);
    expect(waits[0]).toBeGreaterThanOrEqual(least);
    expect(waits[0]).toBeLessThanOrEqual(most);
  });

  // Dates are measured from the fixed clock passed below, so five seconds past it gives 5000 and a
  // date already gone gives 0, not a negative wait. 120 s is cut to 30,000. Values that are
  // neither whole seconds nor a date give `undefined`, which differs from 0: no wait was stated,
  // rather than a wait of nothing.
  it.each<[string | undefined, number | undefined]>([
    ['12', 12_000],
    ['0', 0],
    ['120', 30_000],
    ['Mon, 21 Dec 2026 10:00:05 GMT', 5000],
    ['Monday, 21-Dec-26 10:00:09 GMT', 9000],
    ['Mon, 21 Dec 2026 09:59:00 GMT', 0],
    ['Tue, 22 Dec 2026 10:00:00 GMT', 30_000],
    ['-3', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Retry-After %j asks for %j ms', (value, ms) => {
    expect(retryAfter(value, Date.parse('2026-12-21T10:00:00Z'))).toBe(ms);
  });

  it('reports a link that answers only 429 as rate limited, apart from the dead links', async () => {
    const waits: number[] = [];
    const results = await checkLinks(
      eighty(['/busy.mp3', '/gone.mp3']),
      options({ sleep: async (ms: number) => void waits.push(ms) }),
    );
    expect(results[0]).toMatchObject({
      verdict: 'rate limited',
      problem: 'HTTP 429',
      status: 429,
      attempts: 3,
    });
    // Three attempts leave two gaps, and with `backoffMs: 10` these are 10 and then 20 ms. The 404
    // beside it adds no wait, as it is not retried.
    expect(waits).toEqual([10, 20]);
    const report = checkReport(results, options());
    expect(report.summary).toEqual({ links: 2, tracks: 2, ok: 0, warnings: 0, rateLimited: 1, dead: 1 });
    // Rate limited links get a table of their own, headed "Reply" instead of "Problem". The
    // closing line mentions them here but leaves them out when there are none, as in the first
    // test of this file.
    expect(summaryLines(report).map((l) => l.replace(/ {2,}/g, '  '))).toEqual([
      'Dead links (1):',
      '  Category  No.  Problem  URL',
      `  EightyNaats  02  HTTP 404  ${server.url('/gone.mp3')}`,
      '',
      'Rate limited (1):',
      '  Category  No.  Reply  URL',
      `  EightyNaats  01  HTTP 429  ${server.url('/busy.mp3')}`,
      '',
      '2 links (2 tracks) checked: 0 fine, 0 with warnings, 1 rate limited, 1 dead.',
    ]);
  });
});

describe('a report of any size', () => {
  // Indexes divisible by 3 become warnings and the others dead, so 200,000 links give 66,667
  // warnings and 133,333 dead. Track numbers run from 1 to 80 and start over.
  const many = (n: number): LinkResult[] =>
    Array.from({ length: n }, (_, i) => ({
      url: `https://archive.example.org/download/item/${i}.mp3`,
      tracks: [{ category: 'EightyNaats', number: (i % 80) + 1 }],
      verdict: i % 3 ? 'dead' : 'warning',
      problem: i % 3 ? 'HTTP 404' : undefined,
      warnings: i % 3 ? [] : ['the server gives no length'],
      redirects: [],
      attempts: 1,
    }));

  // A size at which spreading the rows into the arguments of one call can exhaust the stack, so
  // the tables have to be put together without that.
  it('gives the tables of 200,000 problem links', () => {
    const report = checkReport(many(200_000), options());
    const lines = summaryLines(report);
    // The 7 extra lines are a title, a heading row and a blank line for each of the two tables,
    // and the closing line.
    expect(lines).toHaveLength(200_000 + 7);
    expect(lines.at(-1)).toBe(
      '200000 links (200000 tracks) checked: 0 fine, 66667 with warnings, 133333 dead.',
    );
  });

  it('writes the JSON as JSON.stringify does, in pieces', () => {
    const report = checkReport(many(5), options());
    // The pieces joined must match `JSON.stringify` to the character, plus a final line break. The
    // empty report is tried apart because an empty array is written as `[]` on one line, without
    // the breaks that surround entries.
    expect([...reportJson(report)].join('')).toBe(JSON.stringify(report, null, 2) + '\n');
    const empty = checkReport([], options());
    expect([...reportJson(empty)].join('')).toBe(JSON.stringify(empty, null, 2) + '\n');
  });
});

describe('the first bytes of an MP3', () => {
  // Both spoiled frames still begin with 0xff, so looking at the first byte alone would let them
  // pass. Short input has to give false rather than throw: the letters ID3 without the rest of the
  // header are not enough, and neither is an empty buffer.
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
    // Each redraw starts with a carriage return and the sequence that clears the line, so
    // splitting on that pair gives an empty first piece and then one piece per update. The bar is
    // 30 characters wide: 1 of 4 is 7.5, rounded to 8 marks, and 2 of 4 is 15. The line break at
    // the end comes from `end()`.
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
    // Without `isTTY` a result gets a line of its own. The count is padded to the width of the
    // total, hence the space before 9 of 10, and `end()` adds nothing.
    expect(text).toBe(' 9/10 dead    https://a.example/x.mp3 (HTTP 404)\n');
  });
});

describe('npm run catalogue -- check', () => {
  /** A folder with the list (a CSV of category,url rows) and the test server's certificate. */
  const folder = (rows: string[][]) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-check-'));
    writeFileSync(path.join(dir, 'ca.pem'), server.cert);
    // Cells are joined with bare commas and no quoting, so rows given to this helper must not
    // contain commas, quotes or line breaks.
    writeFileSync(
      path.join(dir, 'list.csv'),
      ['category,url', ...rows.map((r) => r.join(','))].join('\n') + '\n',
    );
    return dir;
  };
  /** Runs the command in `dir`; with `fileLimitKb`, under that limit on the size of any file it writes. */
  const check = (dir: string, args: string[], fileLimitKb?: number) =>
    new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      const command = [process.execPath, path.join(__dirname, '../../catalogue.mjs'), 'check', ...args];
      // After `bash -c` and its script, the next argument becomes `$0` and the rest `$@`, so node
      // and its arguments pass through without being quoted again. `exec` puts node in the place
      // of the shell, under the limit already set, and the exit code is then node's own.
      const [file, ...rest] = fileLimitKb
        ? ['bash', '-c', `ulimit -f ${fileLimitKb} && exec "$0" "$@"`, ...command]
        : (command as [string, ...string[]]);
      // Must not be a synchronous call: the server lives in this process and has to answer while
      // the child runs. The promise resolves for a failing command too, since several tests expect
      // exit code 1. `INIT_CWD` is set because the script prefers it to the working folder, and
      // one inherited from npm would point elsewhere.
      execFile(
        file,
        rest,
        // The child trusts the test server's certificate the way node lets any process do it.
        { cwd: dir, env: { ...process.env, INIT_CWD: dir, NODE_EXTRA_CA_CERTS: path.join(dir, 'ca.pem') } },
        (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });
  // One link at a time keeps the progress lines in list order, so they can be compared as text; no
  // retries keeps failing links quick.
  const quick = ['--timeout', '2', '--retries', '0', '--concurrency', '1'];

  it('checks a list over HTTPS, prints plain progress and the table, writes the JSON report and exits 1', async () => {
    const dir = folder([
      ['new_naats', server.url('/ok.mp3')],
      ['NewNaats', server.url('/gone.mp3')],
    ]);
    const { code, stdout, stderr } = await check(dir, [
      'list.csv',
      '--allow-loopback',
      '--json',
      'report.json',
      ...quick,
    ]);
    // Progress goes to stderr and the tables to stdout, so the two are compared apart. One dead
    // link is enough for exit code 1. `new_naats` and `NewNaats` are read as the same category,
    // which makes the second row number 02.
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

  it('asks nothing of a loopback server unless --allow-loopback is given', async () => {
    const dir = folder([['NewNaats', server.url('/ok.mp3')]]);
    const { code, stdout } = await check(dir, ['list.csv', ...quick]);
    expect(code).toBe(1);
    expect(stdout).toContain(
      `[registered host] "${server.url('/ok.mp3')}" names the IP address 127.0.0.1; a track's host must be a registered name`,
    );
    expect(server.connections).toBe(0);
  }, 20_000);

  it('never asks for a link with a password, and shows the password nowhere', async () => {
    const secret = server.url('/ok.mp3').replace('https://', 'https://owner:s3cret@');
    const dir = folder([['NewNaats', secret]]);
    const { code, stdout, stderr } = await check(dir, [
      'list.csv',
      '--allow-loopback',
      '--json',
      'report.json',
      ...quick,
    ]);
    const shown = secret.replace('owner:s3cret@', '***@');
    expect({ code, stderr }).toEqual({
      code: 1,
      stderr: `1/1 dead    ${shown} ([absolute HTTPS URL] "${shown}" carries a user name or password)\n`,
    });
    const report = readFileSync(path.join(dir, 'report.json'), 'utf8');
    expect(JSON.parse(report).links[0]).toMatchObject({ url: shown, verdict: 'dead', attempts: 0 });
    // Filtering keeps the texts that leak, so a failure prints the offending output. stderr needs
    // no search, having been compared in full above.
    expect([stdout, report].filter((t) => t.includes('s3cret'))).toEqual([]);
    expect(server.connections).toBe(0);
  }, 20_000);

  // The rows carry real control characters, among them escape, bell, delete and the single-byte
  // form 0x9b, which a terminal might obey. The expected text has a backslash, an x and two
  // hexadecimal digits in their place.
  it.each<[string, (base: string) => string[][], string]>([
    [
      'in URLs',
      (base) => [
        ['NewNaats', `${base}/\x1b]0;owned\x07\x1b[2J.mp3`],
        ['NewNaats', `${base}/\x9b31m\x7f.mp3`],
      ],
      '\\x1b]0;owned\\x07\\x1b[2J.mp3',
    ],
    ['in a category', (base) => [['\x1b[2Jnew_naats', `${base}/ok.mp3`]], '"\\x1b[2Jnew_naats"'],
  ])(
    'shows control characters %s escaped on every line',
    async (_what, rows, escaped) => {
      const dir = folder(rows(server.url('')));
      const { stdout, stderr } = await check(dir, ['list.csv', '--allow-loopback', ...quick]);
      // Covers the control characters below the space, delete, and the range from 0x80 to 0x9f.
      // The line feed 0x0a is left out, as it separates the lines of proper output.
      const controls = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/;
      expect(`${stdout}${stderr}`).toContain(escaped);
      expect([...stdout.split('\n'), ...stderr.split('\n')].filter((l) => controls.test(l))).toEqual([]);
      expect(server.connections).toBe(0);
    },
    20_000,
  );

  it('exits 0 when links are only rate limited, and shows them apart', async () => {
    const dir = folder([
      ['NewNaats', server.url('/ok.mp3')],
      ['NewNaats', server.url('/busy.mp3')],
    ]);
    const { code, stdout } = await check(dir, ['list.csv', '--allow-loopback', ...quick]);
    // A rate limited link does not prove the file is missing, so it does not fail the command the
    // way a dead one does.
    expect(code).toBe(0);
    expect(stdout.replace(/ {2,}/g, '  ')).toBe(
      [
        'Rate limited (1):',
        '  Category  No.  Reply  URL',
        `  NewNaats  02  HTTP 429  ${server.url('/busy.mp3')}`,
        '',
        '2 links (2 tracks) checked: 1 fine, 0 with warnings, 1 rate limited, 0 dead.',
        '',
      ].join('\n'),
    );
  }, 20_000);

  it('leaves the old JSON report when the new one cannot be written whole', async () => {
    const dir = folder(
      ['/ok.mp3', '/gone.mp3', '/octet.mp3', '/nohead.mp3', '/moved.mp3'].map((p) => [
        'NewNaats',
        server.url(p),
      ]),
    );
    // Written by the test itself, outside the child's size limit, so that there is an older report
    // to lose.
    writeFileSync(path.join(dir, 'report.json'), '{"the": "last report"}\n');
    // The report of five links is larger than 1 KiB.
    const { code, stderr } = await check(
      dir,
      ['list.csv', '--allow-loopback', '--json', 'report.json', ...quick],
      1,
    );
    expect(code).toBe(1);
    expect(stderr).toContain('catalogue: Error: EFBIG: file too large, write');
    expect(readFileSync(path.join(dir, 'report.json'), 'utf8')).toBe('{"the": "last report"}\n');
    // The folder holds just the three files put there by the test, so the failed write has left no
    // partial file beside the old report. The names are sorted because the order of a directory
    // listing is not guaranteed.
    expect(readdirSync(dir).sort()).toEqual(['ca.pem', 'list.csv', 'report.json']);
  }, 20_000);
});
