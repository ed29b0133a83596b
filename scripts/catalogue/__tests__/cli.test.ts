import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { main, USAGE } from '../cli';
import { formatTrackList } from '../import_list';
import { makePlaceholder } from '../placeholder';

const dir = mkdtempSync(path.join(tmpdir(), 'catalogue-cli-'));
beforeAll(() => {
  mkdirSync(path.join(dir, 'src/catalogue'), { recursive: true });
  writeFileSync(path.join(dir, 'src/catalogue/naats.json'), '{}\n');
});

async function run(...argv: string[]) {
  const out = { stdout: '', stderr: '' };
  const code = await main(argv, {
    root: dir,
    cwd: dir,
    stdout: { write: (t: string) => (out.stdout += t) },
    stderr: { write: (t: string) => (out.stderr += t) },
  });
  return { code, ...out };
}

describe('the catalogue command line', () => {
  it.each([
    [[], 'no command given'],
    [['fetch'], 'unknown command "fetch"'],
    [['import'], 'import needs the FILE to read'],
    [['import', 'a.csv', 'b.csv'], 'unexpected b.csv'],
    [['check', '--concurrency', '0'], '--concurrency must be a whole number from 1 to 64'],
    [['check', '--concurrency', '2.5'], '--concurrency must be a whole number from 1 to 64'],
    [['check', '--timeout', 'soon'], '--timeout must be a number from 0.01 to 600'],
    [['check', '--retries=-1'], '--retries must be a whole number from 0 to 10'],
    [['check', '--verbose'], "Unknown option '--verbose'"],
  ])('%j is a usage error: %s', async (argv, message) => {
    const { code, stdout, stderr } = await run(...argv);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr.split('\n')[0]).toContain(message);
    expect(stderr).toContain(USAGE);
  });

  it('writes the placeholder list with generate', async () => {
    expect(await run('generate', '--out', 'placeholder.json')).toEqual({
      code: 0,
      stdout: `wrote ${path.join(dir, 'placeholder.json')}\n`,
      stderr: '',
    });
    expect(readFileSync(path.join(dir, 'placeholder.json'), 'utf8')).toBe(formatTrackList(makePlaceholder()));
  });
});
