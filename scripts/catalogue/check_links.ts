import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';

import type { PageName } from '../../src/catalogue/categories';
import { addressBreaks, normalUrl, shownUrl, urlBreaks, type ListEntry } from '../../src/catalogue/rules';

// Checks that every distinct URL of a track list still answers with an MP3: a HEAD for status, type and
// length (a ranged GET stands in where HEAD is refused), then a ranged GET of the first bytes to see that
// they are an MP3. Only HTTPS is ever requested, redirects included. No request reads more than the first
// SNIFF_BYTES of a file: a server that ignores the range is cut off there. A URL that breaks a rule of
// the track list, and a redirect to an address that does, is reported without being asked for.

export const MAX_REDIRECTS = 5;
export const SNIFF_BYTES = 1024;

export interface CheckOptions {
  /** Links checked at once. */
  concurrency: number;
  /** Longest wait for one request's reply (headers and first bytes), in milliseconds. */
  timeoutMs: number;
  /** Further attempts after a transient failure (a 5xx, 429, a timeout, a dropped connection). */
  retries: number;
  /** Wait before the first retry, doubled for each one after it, in milliseconds. */
  backoffMs: number;
  /** The HTTPS agent; by default node's, which trusts the system's certificate authorities. */
  agent?: https.Agent;
  /** Lets loopback hosts through, for tests against a server of their own. */
  allowLoopback?: boolean;
  /** Waits between attempts; a timer by default. */
  sleep?: (ms: number) => Promise<void>;
  /** Called as each link is done. */
  onResult?: (result: LinkResult, done: number, total: number) => void;
}

export const DEFAULT_CHECK_OPTIONS = {
  concurrency: 8,
  timeoutMs: 15_000,
  retries: 2,
  backoffMs: 1_000,
} as const;

export interface TrackRef {
  category: PageName;
  number: number;
}

/**
 * `ok`: plays; `warning`: plays, but something should be looked at; `dead`: does not give an MP3;
 * `rate limited`: the server answered only 429 (too many requests) up to the last retry, so nothing is
 * known of the file.
 */
export type Verdict = 'ok' | 'warning' | 'dead' | 'rate limited';

export interface LinkResult {
  /** The URL as the list has it (the first spelling of its normal form), any user name or password masked. */
  url: string;
  /** Every track that uses the URL. */
  tracks: TrackRef[];
  verdict: Verdict;
  /** Why the link is dead. */
  problem?: string;
  warnings: string[];
  /** Status of the last reply. */
  status?: number;
  contentType?: string;
  /** The file's length in bytes, as the server gives it. */
  length?: number;
  /** The URLs redirected to, in order. */
  redirects: string[];
  /** Status with which the server refused HEAD, when it did. */
  headRefused?: number;
  attempts: number;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const TRANSIENT_STATUSES = new Set([408, 425, 429, 500, 502, 503, 504]);
const GONE_STATUSES = new Set([404, 410]);
const TRANSIENT_ERRORS = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);
const MP3_TYPES = new Set([
  'audio/mpeg',
  'audio/mp3',
  'audio/mpeg3',
  'audio/x-mpeg',
  'audio/x-mp3',
  'audio/x-mpeg-3',
]);
const MAX_RETRY_AFTER_MS = 30_000;

class Failure extends Error {
  constructor(
    readonly problem: string,
    readonly transient: boolean,
    readonly retryAfterMs?: number,
    readonly rateLimited = false,
  ) {
    super(problem);
  }
}

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The connection ended before the reply (or its first SNIFF_BYTES) was whole. */
  cut: boolean;
}

/** What one attempt learned, kept for the report even when the attempt fails. */
type Facts = Pick<LinkResult, 'status' | 'contentType' | 'length' | 'redirects' | 'headRefused' | 'warnings'>;

function send(url: URL, method: 'HEAD' | 'GET', options: CheckOptions): Promise<Reply> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.destroy();
      done();
    };
    const headers: Record<string, string> = {
      'user-agent': 'qalvena-catalogue-check',
      accept: '*/*',
      'accept-encoding': 'identity',
    };
    if (method === 'GET') headers.range = `bytes=0-${SNIFF_BYTES - 1}`;
    const req = https.request(url.href, { method, agent: options.agent, headers }, (res) => {
      const status = res.statusCode ?? 0;
      const reply = (body: Buffer, cut: boolean) =>
        settle(() => resolve({ status, headers: res.headers, body, cut }));
      res.on('error', () => undefined);
      if (method === 'HEAD' || status < 200 || status >= 300) return reply(Buffer.alloc(0), false);
      const chunks: Buffer[] = [];
      let size = 0;
      const body = () => Buffer.concat(chunks).subarray(0, SNIFF_BYTES);
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (size >= SNIFF_BYTES) reply(body(), false);
      });
      res.on('end', () => reply(body(), !res.complete));
      res.on('close', () => reply(body(), !res.complete));
    });
    const timer = setTimeout(
      () => settle(() => reject(new Failure(`no reply within ${options.timeoutMs / 1000} s`, true))),
      options.timeoutMs,
    );
    req.on('error', (error: NodeJS.ErrnoException) => settle(() => reject(networkFailure(error))));
    req.end();
  });
}

function networkFailure(error: NodeJS.ErrnoException): Failure {
  const code = error.code ?? '';
  if (code === 'ENOTFOUND') return new Failure(`host not found (${error.message})`, false);
  if (TRANSIENT_ERRORS.has(code) || error.message === 'socket hang up')
    return new Failure(`connection failed: ${code || error.message}`, true);
  if (/CERT|TLS|SSL/i.test(code)) return new Failure(`TLS: ${error.message}`, false);
  return new Failure(`request failed: ${code ? `${code} ` : ''}${error.message}`, false);
}

/** The wait a Retry-After header asks for, as seconds or as an HTTP date, at most MAX_RETRY_AFTER_MS. */
export function retryAfter(value: string | undefined, now = Date.now()): number | undefined {
  const text = value?.trim() ?? '';
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : /[a-z]/i.test(text) ? Date.parse(text) - now : NaN;
  return Number.isFinite(ms) ? Math.min(Math.max(ms, 0), MAX_RETRY_AFTER_MS) : undefined;
}

function statusFailure(reply: Reply): Failure {
  const transient = TRANSIENT_STATUSES.has(reply.status);
  return new Failure(
    `HTTP ${reply.status}`,
    transient,
    transient ? retryAfter(reply.headers['retry-after']) : undefined,
    reply.status === 429,
  );
}

/**
 * Sends the request and follows redirects (HTTPS only, at most MAX_REDIRECTS, no loops), adding each
 * address redirected to to `facts.redirects`.
 */
async function follow(start: URL, method: 'HEAD' | 'GET', facts: Facts, options: CheckOptions) {
  let url = start;
  const seen = new Set([start.href]);
  for (let hops = 0; ; hops++) {
    const reply = await send(url, method, options);
    facts.status = reply.status;
    if (!REDIRECTS.has(reply.status)) return { url, reply };
    const location = reply.headers.location;
    if (!location) throw new Failure(`HTTP ${reply.status} redirect without a Location`, false);
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      throw new Failure(`redirect to a bad address "${location}"`, false);
    }
    if (next.protocol !== 'https:')
      throw new Failure(`redirect to plain ${next.protocol.slice(0, -1)}: ${shownUrl(next.href)}`, false);
    const refused = addressBreaks(next.href, options);
    if (refused.length) throw new Failure(`redirect refused: ${ruleText(refused)}`, false);
    if (seen.has(next.href)) throw new Failure(`redirect loop back to ${next.href}`, false);
    if (hops === MAX_REDIRECTS) throw new Failure(`more than ${MAX_REDIRECTS} redirects`, false);
    facts.redirects.push(next.href);
    seen.add(next.href);
    url = next;
  }
}

const contentType = (headers: IncomingHttpHeaders) =>
  headers['content-type']?.split(';')[0]?.trim().toLowerCase() || undefined;

function lengthOf(reply: Reply): number | undefined {
  const total = /\/(\d+)\s*$/.exec(reply.headers['content-range'] ?? '')?.[1];
  const length = reply.status === 206 ? total : reply.headers['content-length'];
  return length === undefined || !/^\d+$/.test(length) ? undefined : Number(length);
}

/** An ID3v2 tag or an MPEG audio frame header at the first byte. */
export function startsLikeMp3(bytes: Uint8Array): boolean {
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0] = bytes;
  if (bytes.length >= 10 && b0 === 0x49 && b1 === 0x44 && b2 === 0x33)
    return b3 < 0xff && b4 < 0xff && [6, 7, 8, 9].every((i) => (bytes[i] as number) < 0x80);
  if (bytes.length < 4 || b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 3;
  return version !== 1 && layer !== 0 && bitrate !== 15 && sampleRate !== 3;
}

function notMp3(bytes: Buffer, type: string | undefined): string {
  const text = bytes.subarray(0, 256).toString('latin1').trimStart().toLowerCase();
  if (type === 'text/html' || text.startsWith('<!doctype html') || text.startsWith('<html'))
    return 'an HTML page, not an MP3';
  if (bytes.length === 0) return 'an empty reply, not an MP3';
  return `not an MP3 (starts ${[...bytes.subarray(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join(' ')})`;
}

/** One attempt at a link; throws a Failure when the link does not give an MP3. */
async function probe(start: URL, facts: Facts, options: CheckOptions): Promise<void> {
  const head = await follow(start, 'HEAD', facts, options);
  let from = head.url;
  if (head.reply.status >= 200 && head.reply.status < 300) {
    facts.contentType = contentType(head.reply.headers);
    facts.length = lengthOf(head.reply);
  } else if (GONE_STATUSES.has(head.reply.status) || TRANSIENT_STATUSES.has(head.reply.status)) {
    throw statusFailure(head.reply);
  } else {
    facts.headRefused = head.reply.status;
    facts.redirects = [];
    from = start;
  }

  const { reply } = await follow(from, 'GET', facts, options);
  if (reply.status !== 200 && reply.status !== 206) throw statusFailure(reply);
  if (reply.cut) throw new Failure(`reply cut short after ${reply.body.length} bytes`, true);
  facts.contentType = contentType(reply.headers);
  facts.length = lengthOf(reply) ?? facts.length;

  if (facts.length === 0) throw new Failure('an empty file', false);
  if (!startsLikeMp3(reply.body)) throw new Failure(notMp3(reply.body, facts.contentType), false);
  if (!facts.contentType || !MP3_TYPES.has(facts.contentType))
    facts.warnings.push(
      `content type ${facts.contentType ? `"${facts.contentType}"` : 'missing'}, but the bytes are an MP3`,
    );
  if (facts.length === undefined) facts.warnings.push('the server gives no length');
}

const ruleText = (breaks: readonly { rule: string; message: string }[]) =>
  breaks.map((b) => `[${b.rule}] ${b.message}`).join('; ');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function checkUrl(url: string, options: CheckOptions): Promise<Omit<LinkResult, 'url' | 'tracks'>> {
  const refused = urlBreaks(url, options);
  if (refused.length)
    return { verdict: 'dead', problem: ruleText(refused), warnings: [], redirects: [], attempts: 0 };
  const parsed = new URL(url);

  for (let attempts = 1; ; attempts++) {
    const facts: Facts = { warnings: [], redirects: [] };
    try {
      await probe(parsed, facts, options);
      return { verdict: facts.warnings.length ? 'warning' : 'ok', ...facts, attempts };
    } catch (error) {
      const failure = error instanceof Failure ? error : new Failure(String(error), false);
      if (failure.transient && attempts <= options.retries) {
        await (options.sleep ?? wait)(failure.retryAfterMs ?? options.backoffMs * 2 ** (attempts - 1));
        continue;
      }
      const verdict = failure.rateLimited ? 'rate limited' : 'dead';
      return { verdict, problem: failure.problem, ...facts, warnings: [], attempts };
    }
  }
}

/**
 * Checks every distinct URL of the entries (in normal form), at most `concurrency` at once; results in
 * order of first use.
 */
export async function checkLinks(
  entries: readonly ListEntry[],
  options: CheckOptions,
): Promise<LinkResult[]> {
  const links = new Map<string, { url: string; tracks: TrackRef[] }>();
  for (const { url, category, number } of entries) {
    const key = normalUrl(url);
    const link = links.get(key);
    if (link) link.tracks.push({ category, number });
    else links.set(key, { url, tracks: [{ category, number }] });
  }
  const urls = [...links.values()];
  const results: LinkResult[] = new Array(urls.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < urls.length) {
      const i = next++;
      const { url, tracks } = urls[i] as { url: string; tracks: TrackRef[] };
      const result: LinkResult = { url: shownUrl(url), tracks, ...(await checkUrl(url, options)) };
      results[i] = result;
      options.onResult?.(result, ++done, urls.length);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(options.concurrency, urls.length)) }, worker));
  return results;
}
