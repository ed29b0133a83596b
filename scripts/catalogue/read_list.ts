import { categoryNamed, type ListEntry, type RuleBreak } from '../../src/catalogue/rules';

// Reads an owner's track list: a CSV with the header `category,url` (one row per track, the rows of a
// category in running order) or the JSON form of naats.json. Line numbers are those of the file.

export interface ReadList {
  entries: ListEntry[];
  /** What made rows unreadable: the file's form, or a category the app does not have. */
  breaks: RuleBreak[];
}

export function readList(text: string, fileName: string): ReadList {
  const body = text.replace(/^\uFEFF/, '');
  return /\.json$/i.test(fileName) || /^\s*\{/.test(body) ? readJson(body) : readCsv(body);
}

interface Row {
  line: number;
  fields: string[];
}

/** RFC 4180 rows: quoted fields may hold commas, doubled quotes and line breaks; blank lines are skipped. */
function csvRows(text: string): { rows: Row[]; unclosedAt?: number } {
  const rows: Row[] = [];
  let fields: string[] = [];
  let field = '';
  let line = 1;
  let rowLine = 1;
  let quoted = false;
  let quoteLine = 0;
  const endRow = () => {
    fields.push(field);
    if (fields.length > 1 || fields[0]?.trim()) rows.push({ line: rowLine, fields });
    fields = [];
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else {
        if (ch === '\n') line++;
        field += ch;
      }
    } else if (ch === '"' && !field.trim()) {
      quoted = true;
      quoteLine = line;
      field = '';
    } else if (ch === ',') {
      fields.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      endRow();
      line++;
      rowLine = line;
    } else field += ch;
  }
  if (quoted) return { rows, unclosedAt: quoteLine };
  endRow();
  return { rows };
}

function readCsv(text: string): ReadList {
  const { rows, unclosedAt } = csvRows(text);
  const breaks: RuleBreak[] = [];
  if (unclosedAt !== undefined)
    return {
      entries: [],
      breaks: [{ rule: 'list format', line: unclosedAt, message: 'a quote opened here is never closed' }],
    };
  const [header, ...tracks] = rows;
  const names = header?.fields.map((f) => f.trim().toLowerCase()) ?? [];
  const categoryAt = names.indexOf('category');
  const urlAt = names.indexOf('url');
  if (!header || categoryAt < 0 || urlAt < 0)
    return {
      entries: [],
      breaks: [
        {
          rule: 'list format',
          line: header?.line,
          message: 'the first line must be the header "category,url"',
        },
      ],
    };
  const entries: ListEntry[] = [];
  const counts = new Map<string, number>();
  for (const { line, fields } of tracks) {
    const name = (fields[categoryAt] ?? '').trim();
    const url = (fields[urlAt] ?? '').trim();
    const category = categoryNamed(name);
    if (!category) {
      breaks.push({ rule: 'category', line, message: `"${name}" is neither a page name nor a route name` });
      continue;
    }
    if (!url) {
      breaks.push({ rule: 'list format', line, category: category.component, message: 'the row has no URL' });
      continue;
    }
    const number = (counts.get(category.component) ?? 0) + 1;
    counts.set(category.component, number);
    entries.push({ category: category.component, number, url, line });
  }
  return { entries, breaks };
}

const STRING = /"(?:[^"\\\n]|\\.)*"/g;

function readJson(text: string): ReadList {
  const fail = (message: string, line?: number): ReadList => ({
    entries: [],
    breaks: [{ rule: 'list format', message, line }],
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    const position = /position (\d+)/.exec(message)?.[1];
    return fail(`not valid JSON: ${message}`, position ? lineAt(text, Number(position)) : undefined);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return fail('the JSON must be an object of categories, each a list of URLs');
  for (const [key, value] of Object.entries(parsed))
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
      return fail(`"${key}" must be a list of URL strings`);

  // The object holds only strings, so its string tokens in file order are: a key (followed by ":"),
  // then that key's URLs.
  const entries: ListEntry[] = [];
  const breaks: RuleBreak[] = [];
  const seenKeys = new Set<string>();
  let current: ReturnType<typeof categoryNamed> | null = null;
  let number = 0;
  for (const token of text.matchAll(STRING)) {
    const at = token.index ?? 0;
    const value = JSON.parse(token[0]) as string;
    const line = lineAt(text, at);
    if (/^\s*:/.test(text.slice(at + token[0].length))) {
      current = categoryNamed(value) ?? null;
      number = 0;
      if (!current)
        breaks.push({
          rule: 'category',
          line,
          message: `"${value}" is neither a page name nor a route name`,
        });
      else if (seenKeys.has(current.component))
        breaks.push({
          rule: 'list format',
          line,
          category: current.component,
          message: 'the category is listed twice',
        });
      if (current) seenKeys.add(current.component);
    } else if (current) entries.push({ category: current.component, number: ++number, url: value, line });
  }
  return { entries, breaks };
}

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index && i < text.length; i++) if (text[i] === '\n') line++;
  return line;
}
