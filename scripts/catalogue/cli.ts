/*
 * Turns a command line into one of three jobs (import a list, check its links, write the
 * placeholder) and the outcome into an exit code. main parses the arguments, resolves paths, hands
 * the work to the imported modules and prints the lines they return. Folders, output streams and
 * the HTTPS agent come in through Io, so a caller can run a command against its own. Bad arguments
 * are thrown as errors from wherever they are noticed, and the one catch in main decides between
 * the usage text and a plain message.
 */
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { checkLinks, DEFAULT_CHECK_OPTIONS, type CheckOptions } from './check_links';
import { formatTrackList, importToFile } from './import_list';
import { makePlaceholder } from './placeholder';
import { readList } from './read_list';
import { checkReport, printable, progressOn, reportJson, summaryLines, type Output } from './report';
import { writeWhole } from './write_whole';

export const USAGE = `Usage: npm run catalogue -- <command>

  import FILE [--out FILE]     build src/catalogue/naats.json from a CSV (category,url) or JSON list;
                               nothing is written unless every rule holds
  check [FILE] [--concurrency N] [--timeout S] [--retries N] [--json FILE] [--allow-loopback]
                               check every distinct URL of the catalogue (or of FILE) over the network;
                               a URL that breaks a rule of import is reported, never asked for;
                               exits with 1 when a link is dead; --allow-loopback lets 127.0.0.1, ::1
                               and localhost through, for a test server on this machine
  generate [--out FILE]        write the placeholder list on example domains`;

export interface Io {
  /** The repository's root folder. */
  root: string;
  /** Where relative paths on the command line start from. */
  cwd: string;
  stdout: Output;
  stderr: Output;
  /** The HTTPS agent for `check`; node's own by default. */
  agent?: Agent;
}

/**
 * Marks a mistake in the arguments: the catch in main answers it with the usage text and exit code
 * 2, where other failures get 1.
 */
class UsageError extends Error {}

/**
 * Reads a numeric option, which parseArgs delivers as a string. A missing option gives the
 * fallback, which is not checked against the range; both ends of the range are allowed.
 */
function number(
  value: string | undefined,
  name: string,
  fallback: number,
  [min, max]: [number, number],
  whole = true,
) {
  if (value === undefined) return fallback;
  const n = Number(value);
  // Number('') is 0, so without the trim test a blank --retries would pass as 0.
  if (!value.trim() || !Number.isFinite(n) || n < min || n > max || (whole && !Number.isInteger(n)))
    throw new UsageError(`--${name} must be a ${whole ? 'whole ' : ''}number from ${min} to ${max}`);
  return n;
}

/** Runs one command; resolves to the exit code (0 fine, 1 broken rules or dead links, 2 a usage error). */
export async function main(argv: readonly string[], io: Io): Promise<number> {
  // One line each; whatever the list or a server put in them is shown escaped.
  const say = (out: Output, lines: string | string[]) =>
    out.write([lines].flat().map(printable).join('\n') + '\n');
  try {
    // An unknown option, or one without its value, throws here with a code that starts with
    // ERR_PARSE_ARGS, which the catch treats as a usage error. This comes before --help is looked
    // at.
    const { positionals, values } = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        out: { type: 'string' },
        concurrency: { type: 'string' },
        timeout: { type: 'string' },
        retries: { type: 'string' },
        json: { type: 'string' },
        'allow-loopback': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
    const [command, file, ...rest] = positionals;
    // Relative paths start from the caller's folder, while the default catalogue is found from the
    // root, wherever the command is run.
    const at = (p: string) => path.resolve(io.cwd, p);
    const catalogue = path.join(io.root, 'src/catalogue/naats.json');
    if (values.help) {
      say(io.stdout, USAGE.split('\n'));
      return 0;
    }
    if (rest.length) throw new UsageError(`unexpected ${rest.join(' ')}`);

    if (command === 'import') {
      if (!file) throw new UsageError('import needs the FILE to read');
      // The file name is passed as typed, since it appears in the messages and a .json ending
      // selects the JSON reader.
      const { wrote, lines } = await importToFile(
        readFileSync(at(file), 'utf8'),
        file,
        values.out ? at(values.out) : catalogue,
      );
      // Broken rules go to stderr, so stdout reports only a list that was written.
      say(wrote ? io.stdout : io.stderr, lines);
      return wrote ? 0 : 1;
    }

    if (command === 'generate') {
      if (file) throw new UsageError(`unexpected ${file}`);
      const out = values.out ? at(values.out) : catalogue;
      await writeWhole(out, [formatTrackList(makePlaceholder())]);
      say(io.stdout, `wrote ${out}`);
      return 0;
    }

    if (command === 'check') {
      const source = file ? at(file) : catalogue;
      // Read without upToTrackCount, so rows beyond a category's track count are kept and their
      // links checked too.
      const { entries, breaks } = readList(readFileSync(source, 'utf8'), source);
      // Any row that cannot be read stops the command with 2 before a request is sent.
      if (breaks.length) {
        say(io.stderr, [
          `${source} cannot be read:`,
          ...breaks.map((b) => `  line ${b.line ?? '?'}: ${b.message}`),
        ]);
        return 2;
      }
      const progress = progressOn(io.stderr);
      // number() throws on a bad value while this object is built, so no link is asked for with a
      // wrong setting. The timeout is given in seconds and may be a fraction: --timeout 0.5
      // becomes 500 ms.
      const options: CheckOptions = {
        concurrency: number(values.concurrency, 'concurrency', DEFAULT_CHECK_OPTIONS.concurrency, [1, 64]),
        timeoutMs:
          number(values.timeout, 'timeout', DEFAULT_CHECK_OPTIONS.timeoutMs / 1000, [0.01, 600], false) *
          1000,
        retries: number(values.retries, 'retries', DEFAULT_CHECK_OPTIONS.retries, [0, 10]),
        backoffMs: DEFAULT_CHECK_OPTIONS.backoffMs,
        agent: io.agent,
        allowLoopback: values['allow-loopback'] ?? false,
        onResult: progress.update,
      };
      const results = await checkLinks(entries, options);
      progress.end();
      const report = checkReport(results, options);
      say(io.stdout, summaryLines(report));
      // The summary is already printed, so a report file that cannot be written costs only the
      // file and turns the exit code into 1.
      if (values.json) await writeWhole(at(values.json), reportJson(report));
      return report.summary.dead ? 1 : 0;
    }

    throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  } catch (error) {
    // Errors such as a missing input file carry other codes; they are printed without the usage
    // text and end with 1.
    const usage =
      error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    say(
      io.stderr,
      usage
        ? [`catalogue: ${(error as Error).message}`, '', ...USAGE.split('\n')]
        : `catalogue: ${String(error)}`,
    );
    return usage ? 2 : 1;
  }
}
