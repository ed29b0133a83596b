import { CATEGORIES, type Category, type PageName } from './categories';

// The rules every track list obeys, whether it is the one shipped in naats.json or one an owner imports.
// Each broken rule comes back as one RuleBreak naming the rule, the category and, where the list came
// from a file, the line.

export type RuleName =
  | 'list format'
  | 'category'
  | 'track count'
  | 'absolute HTTPS URL'
  | 'registered host'
  | 'whole MP3'
  | 'percent-encoding'
  | 'no URL twice in a category'
  | 'shared recordings';

/** One track of a list: its category, its running number there (from 1) and, when read from a file, its line. */
export interface ListEntry {
  category: PageName;
  number: number;
  url: string;
  line?: number;
}

export interface RuleBreak {
  rule: RuleName;
  message: string;
  category?: PageName;
  number?: number;
  line?: number;
}

/** A track list in the form of naats.json: each category's URLs in running order. */
export type TrackList = Readonly<Record<PageName, readonly string[]>>;

/**
 * The recordings that stand in two categories, as [category, running numbers] pairs: the n-th number of
 * the first list is the same recording as the n-th number of the second.
 */
export const SHARED_RECORDINGS: readonly (readonly [
  readonly [PageName, readonly number[]],
  readonly [PageName, readonly number[]],
])[] = [
  [
    ['HazratOstrelNaats', [15, 16, 17, 18, 19, 20, 21, 22]],
    ['KhoogNaats', [46, 37, 36, 35, 34, 33, 32, 31]],
  ],
  [
    ['KhoogNaats', [38, 39, 40, 41, 42, 43, 44, 45, 47, 48, 49, 50]],
    ['NabawiNaats', [26, 40, 68, 67, 66, 65, 64, 63, 53, 52, 51, 35]],
  ],
];

const CATEGORY_BY_NAME = new Map<string, Category>(
  CATEGORIES.flatMap((c) => [
    [c.component.toLowerCase(), c],
    [c.routeName, c],
  ]),
);

/** The category a list names by its page name (`EightyNaats`) or its route name (`eight_naats`). */
export function categoryNamed(name: string): Category | undefined {
  return CATEGORY_BY_NAME.get(name.trim().toLowerCase());
}

/** The entries of a list in naats.json form, in category order. */
export function entriesOf(list: TrackList): ListEntry[] {
  return CATEGORIES.flatMap((c) =>
    (list[c.component] ?? []).map((url, i) => ({ category: c.component, number: i + 1, url })),
  );
}

/** The list in naats.json form, categories in dashboard order; entries must be in running order. */
export function trackListOf(entries: readonly ListEntry[]): TrackList {
  const list = Object.fromEntries(CATEGORIES.map((c) => [c.component, [] as string[]])) as Record<
    PageName,
    string[]
  >;
  for (const e of entries) list[e.category].push(e.url);
  return list;
}

const where = (e: ListEntry) => ({ category: e.category, number: e.number, line: e.line });
const trackName = (category: PageName, number: number) => `${category} ${String(number).padStart(2, '0')}`;

const STREAMING_MANIFESTS = /\.(m3u8?|pls|mpd|asx|xspf)$/i;
const MP3_NAME = /\.mp3$/i;

/** The URL as it may be shown: a user name or password in it is masked. */
export function shownUrl(url: string): string {
  // As the URL parser reads it: spaces and control characters before the scheme do not count.
  return url.replace(/^([\x00-\x20]*[a-z][a-z\d+.-]*:[/\\]*)[^/\\?#]*@/i, '$1***@');
}

/**
 * The form in which two URLs are compared: what the URL parser makes of it (host in lower case, the
 * default port dropped, numeric hosts written out) without its fragment, which never reaches the server.
 * A URL that does not parse stands as it is.
 */
export function normalUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/** Why a URL is not an absolute HTTPS address, or undefined. */
function httpsProblem(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `"${shownUrl(url)}" is not an absolute URL`;
  }
  if (parsed.protocol !== 'https:')
    return `"${shownUrl(url)}" uses ${parsed.protocol.slice(0, -1)}, not https`;
  if (parsed.username || parsed.password) return `"${shownUrl(url)}" carries a user name or password`;
  return undefined;
}

export interface HostOptions {
  /** Lets loopback hosts (127.0.0.0/8, ::1, localhost) through, for tests against a local server. */
  allowLoopback?: boolean;
}

// The parser writes every numeric IPv4 form (2130706433, 0x7f.1, 0177.0.0.1) as four decimals; a last
// label that is a number, decimal or hex, marks an address literal even where it has not.
const IP_LITERAL = /(^\[|(^|\.)(0x[\da-f]*|\d+)\.?$)/i;
const LOCALHOST = /(^|\.)localhost\.?$/i;

/** Why a URL's host is not a registered name (an IP address, localhost), or undefined. */
function hostProblem(url: string, parsed: URL, { allowLoopback = false }: HostOptions): string | undefined {
  const host = parsed.hostname;
  const local = LOCALHOST.test(host);
  const literal = !local && IP_LITERAL.test(host);
  if (!local && !literal) return undefined;
  if (allowLoopback && (local || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host))) return undefined;
  const what = local ? `the local name ${host}` : `the IP address ${host}`;
  return `"${url}" names ${what}; a track's host must be a registered name`;
}

type UrlBreak = { rule: RuleName; message: string };

/** The rules that make a URL safe to connect to: HTTPS without credentials, to a registered host. */
export function addressBreaks(url: string, options: HostOptions = {}): UrlBreak[] {
  const https = httpsProblem(url);
  if (https) return [{ rule: 'absolute HTTPS URL', message: https }];
  const host = hostProblem(url, new URL(url), options);
  return host ? [{ rule: 'registered host', message: host }] : [];
}

/**
 * Every rule one URL breaks on its own (the address, its encoding, a whole MP3): what `import` refuses
 * and what `check` refuses to connect to.
 */
export function urlBreaks(url: string, options: HostOptions = {}): UrlBreak[] {
  const breaks = addressBreaks(url, options);
  if (breaks[0]?.rule === 'absolute HTTPS URL') return breaks;
  const encoding = encodingProblem(url);
  if (encoding) breaks.push({ rule: 'percent-encoding', message: encoding });
  const mp3 = mp3Problem(new URL(url));
  if (mp3) breaks.push({ rule: 'whole MP3', message: mp3 });
  return breaks;
}

/** Why a URL does not name one whole MP3 file (its path, or a download script's query), or undefined. */
function mp3Problem(url: URL): string | undefined {
  const path = safeDecode(url.pathname);
  if (MP3_NAME.test(path)) return undefined;
  if (STREAMING_MANIFESTS.test(path)) return `${url.href} is a streaming playlist, not a whole MP3 file`;
  const namesMp3 = [...url.searchParams.values()].some((v) => MP3_NAME.test(v.trim()));
  if (namesMp3) return undefined;
  return `${url.href} neither ends in .mp3 nor names an .mp3 file in its query`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Why a URL's percent-encoding is broken, or undefined: raw spaces and letters, stray "%", bytes that are not UTF-8. */
function encodingProblem(url: string): string | undefined {
  const stray = /%(?![0-9A-Fa-f]{2})/.exec(url);
  if (stray) return `"${url}" has a "%" that starts no escape, at character ${stray.index + 1}`;
  const raw = /[^\x21-\x7E]|["<>\\^`{|}]/u.exec(url);
  if (raw) {
    const what = raw[0] === ' ' ? 'a space' : `"${raw[0]}"`;
    return `"${url}" has ${what} that must be percent-encoded, at character ${raw.index + 1}`;
  }
  try {
    decodeURIComponent(url);
  } catch {
    return `"${url}" has percent-escapes that are not UTF-8 text`;
  }
  return undefined;
}

/** The break for a category with `rows` tracks where it must have its track count. */
export function trackCountBreak(category: Category, rows: number, line: number | undefined): RuleBreak {
  return {
    rule: 'track count',
    message: `${category.component} has ${rows} tracks; it must have ${category.trackCount}`,
    category: category.component,
    line,
  };
}

/**
 * Every broken rule of a list, in the order of the list; an empty array when the list may ship. URLs
 * are compared in their normal form.
 */
export function checkList(entries: readonly ListEntry[]): RuleBreak[] {
  const breaks: RuleBreak[] = [];
  const byCategory = new Map<PageName, Keyed[]>();
  for (const e of entries) {
    const normal = normalUrl(e.url);
    // The list's own string where it is already in normal form: a long list holds one copy of each URL.
    const keyed = { ...e, key: normal === e.url ? e.url : normal };
    const list = byCategory.get(e.category);
    if (list) list.push(keyed);
    else byCategory.set(e.category, [keyed]);
    for (const b of urlBreaks(e.url)) breaks.push({ ...b, ...where(e) });
  }

  for (const c of CATEGORIES) {
    const list = byCategory.get(c.component) ?? [];
    const first = new Map<string, ListEntry>();
    for (const e of list) {
      const seen = first.get(e.key);
      if (!seen) first.set(e.key, e);
      else
        breaks.push({
          rule: 'no URL twice in a category',
          message: `${shownUrl(e.url)} is already track ${seen.number}${seen.line ? ` (line ${seen.line})` : ''}`,
          ...where(e),
        });
    }
    if (list.length !== c.trackCount)
      breaks.push(trackCountBreak(c, list.length, (list[c.trackCount] ?? list.at(-1))?.line));
  }

  for (const b of sharingBreaks(byCategory)) breaks.push(b);
  return breaks;
}

type Keyed = ListEntry & { key: string };

/** The listed shared recordings must be one URL in both places, and no other URL may stand in two categories. */
function sharingBreaks(byCategory: ReadonlyMap<PageName, readonly Keyed[]>): RuleBreak[] {
  const breaks: RuleBreak[] = [];
  const at = (category: PageName, number: number) => byCategory.get(category)?.[number - 1];
  const allowed = new Set<string>();
  for (const [[from, fromNumbers], [to, toNumbers]] of SHARED_RECORDINGS) {
    fromNumbers.forEach((n, i) => {
      const m = toNumbers[i] as number;
      allowed.add(`${from} ${n}|${to} ${m}`).add(`${to} ${m}|${from} ${n}`);
      const a = at(from, n);
      const b = at(to, m);
      if (!a || !b || a.key === b.key) return;
      breaks.push({
        rule: 'shared recordings',
        message: `${trackName(to, m)} must be the same URL as ${trackName(from, n)}${a.line ? ` (line ${a.line})` : ''}`,
        ...where(b),
      });
    });
  }

  const homes = new Map<string, Keyed[]>();
  for (const c of CATEGORIES) {
    const seenHere = new Set<string>();
    for (const e of byCategory.get(c.component) ?? []) {
      if (seenHere.has(e.key)) continue;
      seenHere.add(e.key);
      const places = homes.get(e.key);
      if (places) places.push(e);
      else homes.set(e.key, [e]);
    }
  }
  for (const places of homes.values()) {
    const [first, ...others] = places;
    if (!first) continue;
    for (const other of others) {
      if (allowed.has(`${first.category} ${first.number}|${other.category} ${other.number}`)) continue;
      breaks.push({
        rule: 'shared recordings',
        message: `${shownUrl(other.url)} is also ${trackName(first.category, first.number)}${first.line ? ` (line ${first.line})` : ''}; only the listed recordings stand in two categories`,
        ...where(other),
      });
    }
  }
  return breaks;
}

/** One line of a report on a broken rule: `FILE:LINE: CATEGORY NN: [rule] message`. */
export function describeBreak(b: RuleBreak, file?: string): string {
  const place = [file, b.line].filter((p) => p !== undefined).join(':');
  const track = b.category ? (b.number ? trackName(b.category, b.number) : b.category) : '';
  return [place, track].filter(Boolean).join(': ') + `${place || track ? ': ' : ''}[${b.rule}] ${b.message}`;
}
