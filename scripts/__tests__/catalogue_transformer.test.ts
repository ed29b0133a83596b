/*
 * Checks that the track list, rewritten as a shorter JavaScript expression, still evaluates to the
 * value of its JSON, and that unfit text is left alone. The first suite calls the expression
 * builder directly, on the shipped catalogue, on made-up lists and on texts it must refuse. The
 * second goes through the bundler's transform entry, with Expo's worker mocked, and reads what is
 * handed on.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInThisContext } from 'node:vm';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and lets its factory use
 * only outer variables named so.
 */
const mockUpstreamTransform = jest.fn((...args: unknown[]) => args);
jest.mock('@expo/metro-config/build/transform-worker/transform-worker.js', () => ({
  transform: (...args: unknown[]) => mockUpstreamTransform(...args),
  getCacheKey: () => 'upstream',
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS transformer
const transformer = require('../catalogue_transformer.cjs') as {
  /**
   * Null means the text is not rewritten.
   */
  catalogueExpression(text: string): string | null;
  transform(config: object, root: string, file: string, data: Buffer, options: object): unknown;
  getCacheKey(): string;
};
const { catalogueExpression } = transformer;

const CATALOGUE_TEXT = readFileSync(path.join(__dirname, '../../src/catalogue/naats.json'), 'utf8');

/** What the bundle's module evaluates to. */
function valueOf(text: string): unknown {
  const expression = catalogueExpression(text);
  if (expression === null) throw new Error('not written in the shorter form');
  // Evaluated as global code, out of reach of this module's variables, so the expression has to
  // stand by itself.
  return runInThisContext(expression);
}

describe('the track list in the bundle', () => {
  it('is the shipped list, category by category and entry by entry, in its order', () => {
    const value = valueOf(CATALOGUE_TEXT) as Record<string, string[]>;
    const list = JSON.parse(CATALOGUE_TEXT) as Record<string, string[]>;
    // toEqual ignores the order of an object's keys, so the category order is compared separately
    // as an array.
    expect(Object.keys(value)).toEqual(Object.keys(list));
    expect(value).toEqual(list);
  });

  it('names each folder of the shipped list once', () => {
    const expression = catalogueExpression(CATALOGUE_TEXT) ?? '';
    // Splitting at n occurrences gives n + 1 pieces, hence the subtraction.
    expect(expression.split('pashto-naat-collection/').length - 1).toBe(1);
    expect(expression.length).toBeLessThan(CATALOGUE_TEXT.length / 2);
  });

  it('writes the numbered files of a category as one run', () => {
    const expression = catalogueExpression(CATALOGUE_TEXT) ?? '';
    // The digits of the escaped space (%20) join the file's number: 01 to 80 are counted as 2001
    // to 2080, which is 80 entries in one run.
    expect(expression).toContain('["Eighty%20Naats%",2001,2080,4,".mp3"]');
    expect(expression).not.toContain('Eighty%20Naats%2002.mp3');
    expect(expression.length).toBeLessThan(CATALOGUE_TEXT.length / 20);
  });

  // Shapes where splitting text into folder, name and number could lose something. Zeros must
  // survive t09 down to t06, the width changes from n9 to n10, and a12345678901234567890 is beyond
  // 2^53, where a plain number would round.
  it.each([
    [
      'folders that come back after another',
      { A: ['https://a.example/x/1.mp3', 'https://b.example/2.mp3', 'https://a.example/x/3.mp3'] },
    ],
    [
      'a folder shared by two categories',
      { A: ['https://a.example/1.mp3'], B: ['https://a.example/2.mp3', 'https://a.example/1.mp3'] },
    ],
    ['an empty category and one without any', { A: [], B: ['https://a.example/1.mp3'] }],
    ['text with no slash, or ending in one', { A: ['naat.mp3', 'https://a.example/dir/', ''] }],
    [
      'quotes, backslashes, a line separator and Pashto',
      { A: ['https://a.example/"\'\\/\u2028نعت.mp3', 'https://a.example/</script>.mp3'] },
    ],
    [
      'a query and a fragment with slashes',
      { A: ['https://a.example/get.php?file=a/b.mp3#x/y', 'https://a.example/get.php?file=c.mp3'] },
    ],
    [
      'numbers counting up and then down, their zeros kept',
      { A: ['t01.mp3', 't02.mp3', 't03.mp3', 't09.mp3', 't08.mp3', 't07.mp3', 't06.mp3', 't00.mp3'] },
    ],
    [
      'a count that grows a digit, a gap and a change of name',
      {
        A: ['n8.mp3', 'n9.mp3', 'n10.mp3', 'n11.mp3', 'n12.mp3', 'n14.mp3', 'm15.mp3', 'm16.mp3', 'm17.ogg'],
      },
    ],
    [
      'more digits than a number keeps',
      { A: ['a12345678901234567890.mp3', 'a12345678901234567891.mp3', 'a12345678901234567892.mp3'] },
    ],
    ['names of digits alone and numbered extensions', { A: ['1', '2', '3', 'x.mp3', 'x.mp4', 'x.mp5'] }],
  ])('gives the same value for %s', (_name, list) => {
    expect(valueOf(JSON.stringify(list))).toEqual(list);
  });

  // JSON.parse makes "__proto__" an ordinary key, but in an object literal it would set the
  // prototype and the category would vanish. The text null parses without error too, so parsing
  // alone is not enough of a check.
  it.each([
    ['text that is not JSON', '{"A": ['],
    ['a list that is not by category', '["https://a.example/1.mp3"]'],
    ['an entry that is not text', '{"A": ["https://a.example/1.mp3", 7]}'],
    ['a category that is not a list', '{"A": "https://a.example/1.mp3"}'],
    ['a name that would set the prototype', '{"__proto__": ["https://a.example/1.mp3"]}'],
    ['a value that is not an object', 'null'],
  ])('leaves %s as it is', (_name, text) => {
    expect(catalogueExpression(text)).toBeNull();
  });
});

describe('the bundler transformer', () => {
  const run = (file: string, text: string) => {
    transformer.transform({}, '/root', file, Buffer.from(text), { platform: 'android' });
    // The Jest config's clearMocks empties the recorded calls before each test, so the first call
    // is this run's own; a second run within one test would still read the first.
    const [, , givenFile, data] = mockUpstreamTransform.mock.calls[0] as [object, string, string, Buffer];
    return { givenFile, text: data.toString('utf8') };
  };

  it("hands Expo's transformer the shorter form of the track list, under its own name", () => {
    const given = run('src/catalogue/naats.json', CATALOGUE_TEXT);
    expect(given.givenFile).toBe('src/catalogue/naats.json');
    expect(given.text).toBe(catalogueExpression(CATALOGUE_TEXT));
  });

  // The first case has a valid list under another file name, so the path matters as well as the
  // content. Unreadable text is passed on without an error.
  it.each([
    ['another JSON file', 'src/catalogue/other.json', '{"A": ["https://a.example/1.mp3"]}'],
    ['a script', 'src/catalogue/tracks.ts', 'export const a = 1;'],
    ['a track list that cannot be read', 'src/catalogue/naats.json', '{"A": ['],
  ])('hands over %s as it is', (_name, file, text) => {
    expect(run(file, text).text).toBe(text);
  });

  it("keeps Expo's transformer for everything else", () => {
    // The value comes from the mocked worker, which shows that the key is Expo's own.
    expect(transformer.getCacheKey()).toBe('upstream');
  });
});
