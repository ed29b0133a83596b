import { CATEGORIES, type Category, type PageName } from '../../src/catalogue/categories';
import { categoryNamed, trackCountBreak, type ListEntry, type RuleBreak } from '../../src/catalogue/rules';

// Reads an owner's track list: a CSV with the header `category,url` (one row per track, the rows of a
// category in running order) or the JSON form of naats.json. Line numbers are those of the file.

export interface ReadList {
  entries: ListEntry[];
  /** What made rows unreadable: the file's form, a category the app does not have, too many rows. */
  breaks: RuleBreak[];
}

export interface ReadOptions {
  /**
   * Keeps no more of a category's rows than its track count: the rows after it are only counted and
   * come back as one "track count" break. An import wants this; a link check reads every row.
   */
  upToTrackCount?: boolean;
}

/** Rows named one by one before the rest are only counted: a hostile list cannot fill the memory with them. */
export const MAX_ROW_BREAKS = 1000;

export function readList(text: string, fileName: string, options: ReadOptions = {}): ReadList {
  const body = text.replace(/^\uFEFF/, '');
  const json = /\.json$/i.test(fileName) || /^\s*\{/.test(body);
  const list = new ListBuilder(options);
  if (json) readJson(body, list);
  else readCsv(body, list);
  return list.done();
}

/** Collects the entries of a list as it is read, numbering each category's rows. */
class ListBuilder {
  private readonly entries: ListEntry[] = [];
  private readonly breaks: RuleBreak[] = [];
  private readonly counts = new Map<PageName, { rows: number; firstExtra?: number }>();
  private unnamed = 0;

  constructor(private readonly options: ReadOptions) {}

  /** The list cannot be read at all: nothing else of it counts. */
  fail(message: string, line?: number): void {
    this.entries.length = 0;
    this.breaks.length = 0;
    this.counts.clear();
    this.unnamed = 0;
    this.breaks.push({ rule: 'list format', message, line });
  }

  rowBreak(b: RuleBreak): void {
    if (this.breaks.length < MAX_ROW_BREAKS) this.breaks.push(b);
    else this.unnamed++;
  }

  add(category: Category, url: string, line: number): void {
    const count = this.counts.get(category.component) ?? { rows: 0 };
    this.counts.set(category.component, count);
    const number = ++count.rows;
    if (this.options.upToTrackCount && number > category.trackCount) {
      count.firstExtra ??= line;
      return;
    }
    this.entries.push({ category: category.component, number, url, line });
  }

  done(): ReadList {
    for (const c of CATEGORIES) {
      const count = this.counts.get(c.component);
      if (count?.firstExtra !== undefined) this.breaks.push(trackCountBreak(c, count.rows, count.firstExtra));
    }
    if (this.unnamed)
      this.breaks.push({
        rule: 'list format',
        message: `${this.unnamed} more rows cannot be read; only the first ${MAX_ROW_BREAKS} are named`,
      });
    return { entries: this.entries, breaks: this.breaks };
  }
}

const DELIMITER = /[,\r\n]/g;
const QUOTE_OPENS = /[^\S\r\n]*"/y;

/**
 * The rows of an RFC 4180 CSV, each as its fields and the line it starts on: quoted fields may hold
 * commas, doubled quotes and line breaks; blank lines are skipped. Fields are cut from the text, never
 * built a character at a time. Returns the line of a quote that is never closed.
 */
function eachCsvRow(text: string, onRow: (fields: string[], line: number) => void): number | undefined {
  let line = 1;
  let i = 0;
  const newlinesIn = (from: number, to: number) => {
    let n = 0;
    for (let at = text.indexOf('\n', from); at >= 0 && at < to; at = text.indexOf('\n', at + 1)) n++;
    return n;
  };
  while (i < text.length) {
    const rowLine = line;
    const fields: string[] = [];
    for (;;) {
      let field = '';
      let from = i;
      QUOTE_OPENS.lastIndex = i;
      if (QUOTE_OPENS.test(text)) {
        const start = QUOTE_OPENS.lastIndex;
        let close = text.indexOf('"', start);
        while (close >= 0 && text[close + 1] === '"') close = text.indexOf('"', close + 2);
        if (close < 0) return line;
        field = text.slice(start, close).replaceAll('""', '"');
        line += newlinesIn(start, close);
        from = close + 1;
      }
      DELIMITER.lastIndex = from;
      const end = DELIMITER.exec(text)?.index ?? text.length;
      fields.push(field + text.slice(from, end));
      i = end + 1;
      if (text[end] === ',') continue;
      if (text[end] === '\r' && text[end + 1] === '\n') i++;
      break;
    }
    if (fields.length > 1 || fields[0]?.trim()) onRow(fields, rowLine);
    line++;
  }
  return undefined;
}

function readCsv(text: string, list: ListBuilder): void {
  let urlAt = -1;
  let categoryAt = -1;
  let header = false;
  let headerLine: number | undefined;
  const unclosedAt = eachCsvRow(text, (fields, line) => {
    if (!header) {
      header = true;
      headerLine = line;
      const names = fields.map((f) => f.trim().toLowerCase());
      categoryAt = names.indexOf('category');
      urlAt = names.indexOf('url');
      return;
    }
    if (categoryAt < 0 || urlAt < 0) return;
    const name = (fields[categoryAt] ?? '').trim();
    const url = (fields[urlAt] ?? '').trim();
    const category = categoryNamed(name);
    if (!category)
      list.rowBreak({ rule: 'category', line, message: `"${name}" is neither a page name nor a route name` });
    else if (!url)
      list.rowBreak({
        rule: 'list format',
        line,
        category: category.component,
        message: 'the row has no URL',
      });
    else list.add(category, url, line);
  });
  if (unclosedAt !== undefined) list.fail('a quote opened here is never closed', unclosedAt);
  else if (categoryAt < 0 || urlAt < 0)
    list.fail('the first line must be the header "category,url"', headerLine);
}

const STRING = /"(?:[^"\\\n]|\\.)*"/g;

/** Why the text is not a JSON object of lists of strings, or undefined; the parsed value is let go. */
function jsonShapeProblem(text: string): { message: string; line?: number } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    const position = /position (\d+)/.exec(message)?.[1];
    return {
      message: `not valid JSON: ${message}`,
      line: position ? lines(text).at(Number(position)) : undefined,
    };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return { message: 'the JSON must be an object of categories, each a list of URLs' };
  for (const [key, value] of Object.entries(parsed))
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
      return { message: `"${key}" must be a list of URL strings` };
  return undefined;
}

function readJson(text: string, list: ListBuilder): void {
  const problem = jsonShapeProblem(text);
  if (problem) return list.fail(problem.message, problem.line);

  // The object holds only strings, so its string tokens in file order are: a key (followed by ":"),
  // then that key's URLs.
  const lineOf = lines(text);
  const seenKeys = new Set<PageName>();
  let current: Category | undefined;
  for (const token of text.matchAll(STRING)) {
    const at = token.index ?? 0;
    // A string without escapes is its own text: cut from the file, not copied.
    const value = token[0].includes('\\') ? (JSON.parse(token[0]) as string) : token[0].slice(1, -1);
    const line = lineOf.at(at);
    KEY_ENDS.lastIndex = at + token[0].length;
    if (KEY_ENDS.test(text)) {
      current = categoryNamed(value);
      if (!current)
        list.rowBreak({
          rule: 'category',
          line,
          message: `"${value}" is neither a page name nor a route name`,
        });
      else if (seenKeys.has(current.component))
        list.rowBreak({
          rule: 'list format',
          line,
          category: current.component,
          message: 'the category is listed twice',
        });
      if (current) seenKeys.add(current.component);
    } else if (current) list.add(current, value, line);
  }
}

const KEY_ENDS = /\s*:/y;

/** Line numbers of positions in the text, asked for in increasing order (or from the start again). */
function lines(text: string) {
  let line = 1;
  let counted = 0;
  return {
    at(index: number): number {
      if (index < counted) [line, counted] = [1, 0];
      for (let i = text.indexOf('\n', counted); i >= 0 && i < index; i = text.indexOf('\n', i + 1)) line++;
      counted = Math.max(counted, index);
      return line;
    },
  };
}
