import { CATEGORIES } from '../../src/catalogue/categories';
import type { CheckOptions, LinkResult, TrackRef } from './check_links';

// What `catalogue check` shows: progress while it runs, then the tables of dead links and warnings by
// category and running number, and the JSON report.

export interface Output {
  write(text: string): unknown;
  isTTY?: boolean;
  columns?: number;
}

export interface CheckReport {
  summary: { links: number; tracks: number; ok: number; warnings: number; dead: number };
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

const BAR_WIDTH = 30;

/** Progress on `out`: a bar redrawn in place on a terminal, one line per link otherwise. */
export function progressOn(out: Output): {
  update(result: LinkResult, done: number, total: number): void;
  end(): void;
} {
  const counts = { dead: 0, warning: 0 };
  let drawn = false;
  return {
    update(result, done, total) {
      if (result.verdict !== 'ok') counts[result.verdict]++;
      const width = String(total).length;
      if (!out.isTTY) {
        const note = result.problem ?? result.warnings.join('; ');
        out.write(
          `${String(done).padStart(width)}/${total} ${result.verdict.padEnd(7)} ${result.url}${note ? ` (${note})` : ''}\n`,
        );
        return;
      }
      const filled = Math.round((done / total) * BAR_WIDTH);
      const bar = '#'.repeat(filled) + '-'.repeat(BAR_WIDTH - filled);
      out.write(`\r\x1b[K[${bar}] ${done}/${total}  ${counts.dead} dead  ${counts.warning} with warnings`);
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
    .flatMap((r) => r.tracks.map((t) => ({ ...t, text: text(r), url: r.url })))
    .sort((a, b) => (POSITION.get(a.category) ?? 0) - (POSITION.get(b.category) ?? 0) || a.number - b.number);
}

function table(title: string, rows: readonly Row[], heading: string): string[] {
  if (!rows.length) return [];
  const header = { category: 'Category', number: 'No.', text: heading, url: 'URL' };
  const cells = [header, ...rows.map((r) => ({ ...r, number: String(r.number).padStart(2, '0') }))];
  const width = (key: 'category' | 'number' | 'text') => Math.max(...cells.map((c) => c[key].length));
  const [wc, wn, wt] = [width('category'), width('number'), width('text')];
  return [
    `${title} (${rows.length}):`,
    ...cells.map((c) => `  ${c.category.padEnd(wc)}  ${c.number.padEnd(wn)}  ${c.text.padEnd(wt)}  ${c.url}`),
    '',
  ];
}

/** The closing text: dead links, then warnings, each by category and running number, then the counts. */
export function summaryText(report: CheckReport): string {
  const dead = report.links.filter((r) => r.verdict === 'dead');
  const warned = report.links.filter((r) => r.verdict === 'warning');
  const { links, tracks, ok, warnings, dead: deadCount } = report.summary;
  return [
    ...table(
      'Dead links',
      rowsOf(dead, (r) => r.problem ?? ''),
      'Problem',
    ),
    ...table(
      'Warnings',
      rowsOf(warned, (r) => r.warnings.join('; ')),
      'Warning',
    ),
    `${links} links (${tracks} tracks) checked: ${ok} fine, ${warnings} with warnings, ${deadCount} dead.`,
  ].join('\n');
}
