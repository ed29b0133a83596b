import { CATEGORIES } from '../../src/catalogue/categories';
import type { CheckOptions, LinkResult, TrackRef } from './check_links';

// What `catalogue check` shows: progress while it runs, then the tables of dead links, rate-limited
// links and warnings by category and running number, and the JSON report. Text from the list or from a
// server reaches the terminal with its control characters escaped, so that it cannot steer the terminal.

export interface Output {
  write(text: string): unknown;
  isTTY?: boolean;
  columns?: number;
}

/** The text with every control character (C0, DEL, C1) written as a \xHH escape. */
export function printable(text: string): string {
  return text.replace(/[\x00-\x1f\x7f-\x9f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

export interface CheckReport {
  summary: {
    links: number;
    tracks: number;
    ok: number;
    warnings: number;
    rateLimited: number;
    dead: number;
  };
  options: { concurrency: number; timeoutSeconds: number; retries: number };
  links: LinkResult[];
}

export function checkReport(results: readonly LinkResult[], options: CheckOptions): CheckReport {
  const count = (verdict: LinkResult['verdict']) => results.filter((r) => r.verdict === verdict).length;
  return {
    summary: {
      links: results.length,
      tracks: results.reduce((n, r) => n + r.tracks.length, 0),
      ok: count('ok'),
      warnings: count('warning'),
      rateLimited: count('rate limited'),
      dead: count('dead'),
    },
    options: {
      concurrency: options.concurrency,
      timeoutSeconds: options.timeoutMs / 1000,
      retries: options.retries,
    },
    links: [...results],
  };
}

/**
 * The JSON report, as JSON.stringify(report, null, 2) would write it, in pieces of one link each: a
 * report of any size is written without being held as one string.
 */
export function* reportJson(report: CheckReport): Generator<string> {
  const indented = (value: unknown, depth: number) =>
    JSON.stringify(value, null, 2).replaceAll('\n', `\n${'  '.repeat(depth)}`);
  const { links, ...head } = report;
  yield '{\n';
  for (const [key, value] of Object.entries(head)) yield `  ${JSON.stringify(key)}: ${indented(value, 1)},\n`;
  if (!links.length) yield '  "links": []\n}\n';
  else {
    yield '  "links": [';
    for (let i = 0; i < links.length; i++) yield `${i ? ',' : ''}\n    ${indented(links[i], 2)}`;
    yield '\n  ]\n}\n';
  }
}

const BAR_WIDTH = 30;

/** Progress on `out`: a bar redrawn in place on a terminal, one line per link otherwise. */
export function progressOn(out: Output): {
  update(result: LinkResult, done: number, total: number): void;
  end(): void;
} {
  const counts = { dead: 0, warning: 0, 'rate limited': 0 };
  let drawn = false;
  return {
    update(result, done, total) {
      if (result.verdict !== 'ok') counts[result.verdict]++;
      const width = String(total).length;
      if (!out.isTTY) {
        const note = result.problem ?? result.warnings.join('; ');
        out.write(
          `${String(done).padStart(width)}/${total} ${result.verdict.padEnd(7)} ${printable(result.url)}${note ? ` (${printable(note)})` : ''}\n`,
        );
        return;
      }
      const filled = Math.round((done / total) * BAR_WIDTH);
      const bar = '#'.repeat(filled) + '-'.repeat(BAR_WIDTH - filled);
      const limited = counts['rate limited'] ? `  ${counts['rate limited']} rate limited` : '';
      out.write(
        `\r\x1b[K[${bar}] ${done}/${total}  ${counts.dead} dead${limited}  ${counts.warning} with warnings`,
      );
      drawn = true;
    },
    end() {
      if (drawn) out.write('\n');
    },
  };
}

const POSITION = new Map(CATEGORIES.map((c) => [c.component, c.position]));

interface Row extends TrackRef {
  text: string;
  url: string;
}

function rowsOf(results: readonly LinkResult[], text: (r: LinkResult) => string): Row[] {
  return results
    .flatMap((r) => r.tracks.map((t) => ({ ...t, text: printable(text(r)), url: printable(r.url) })))
    .sort((a, b) => (POSITION.get(a.category) ?? 0) - (POSITION.get(b.category) ?? 0) || a.number - b.number);
}

function table(title: string, rows: readonly Row[], heading: string): string[] {
  if (!rows.length) return [];
  const header = { category: 'Category', number: 'No.', text: heading, url: 'URL' };
  const cells = [header, ...rows.map((r) => ({ ...r, number: String(r.number).padStart(2, '0') }))];
  // A fold, not Math.max(...): a spread of every row overflows the stack on a long table.
  const width = (key: 'category' | 'number' | 'text') =>
    cells.reduce((w, c) => Math.max(w, c[key].length), 0);
  const [wc, wn, wt] = [width('category'), width('number'), width('text')];
  return [
    `${title} (${rows.length}):`,
    ...cells.map((c) => `  ${c.category.padEnd(wc)}  ${c.number.padEnd(wn)}  ${c.text.padEnd(wt)}  ${c.url}`),
    '',
  ];
}

/** The closing lines: dead links, rate-limited links, then warnings, each by category and running number, then the counts. */
export function summaryLines(report: CheckReport): string[] {
  const having = (verdict: LinkResult['verdict']) => report.links.filter((r) => r.verdict === verdict);
  const { links, tracks, ok, warnings, rateLimited, dead } = report.summary;
  return [
    ...table(
      'Dead links',
      rowsOf(having('dead'), (r) => r.problem ?? ''),
      'Problem',
    ),
    ...table(
      'Rate limited',
      rowsOf(having('rate limited'), (r) => r.problem ?? ''),
      'Reply',
    ),
    ...table(
      'Warnings',
      rowsOf(having('warning'), (r) => r.warnings.join('; ')),
      'Warning',
    ),
    `${links} links (${tracks} tracks) checked: ${ok} fine, ${warnings} with warnings, ` +
      `${rateLimited ? `${rateLimited} rate limited, ` : ''}${dead} dead.`,
  ];
}
