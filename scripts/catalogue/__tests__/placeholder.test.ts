/*
 * Builds the placeholder list once, when the module loads, and tests it from two sides. One test
 * hands the list to checkList, which must find nothing broken; the others recount it straight from
 * the URLs, against totals, track ranges and hosts written out here. The count for each category
 * comes from CATEGORIES, but the mix of sources does not, so a change to that mix in the generator
 * has to be matched by hand in these numbers. The tests only read the shared list, so their order
 * does not matter.
 */
import { CATEGORIES, type PageName } from '../../../src/catalogue/categories';
import { checkList, entriesOf } from '../../../src/catalogue/rules';
import { makePlaceholder } from '../placeholder';

// The placeholder list keeps every rule of a track list and has the real list's shape: its mix of
// sources, its download script, its encoded names.
const CATALOGUE = makePlaceholder();
/**
 * The closing slash makes startsWith compare the whole item name, so another item whose name
 * merely begins the same way is not counted.
 */
const ARCHIVE_ITEM = 'https://archive.example.org/download/pashto-naat-collection/';
const ARCHIVE = 'https://archive.example.org/download/';

const urls = (name: PageName) => CATALOGUE[name];
/**
 * Takes track numbers, which start at 1: track 15 is read from index 14.
 */
const at = (name: PageName, n: number) => urls(name)[n - 1];
const all = Object.values(CATALOGUE).flat();
const hostOf = (u: string) => new URL(u).host;

describe('the placeholder track list', () => {
  it('keeps every rule of a track list', () => {
    expect(checkList(entriesOf(CATALOGUE))).toEqual([]);
  });

  it.each(CATEGORIES.map((c) => [c.component, c.trackCount] as const))(
    'rule "track count": %s has %i tracks',
    (name, count) => {
      expect(urls(name)).toHaveLength(count);
    },
  );

  it('rule "656 tracks, 636 distinct URLs"', () => {
    expect(all).toHaveLength(656);
    // Ostrel and Khoog share 8 recordings, Khoog and Nabawi 12, so 656 - 20 = 636.
    expect(new Set(all).size).toBe(636);
  });

  it('rule "no URL twice within one category"', () => {
    for (const c of CATEGORIES)
      expect({ [c.component]: new Set(urls(c.component)).size }).toEqual({ [c.component]: c.trackCount });
  });

  it('rule "absolute HTTPS URLs that parse"', () => {
    const bad = all.filter((u) => {
      try {
        return new URL(u).protocol !== 'https:';
      } catch {
        // An address that does not parse joins the bad ones, so the failure shows it instead of
        // ending in a thrown TypeError.
        return true;
      }
    });
    expect(bad).toEqual([]);
  });

  it('rule "650 paths end in .mp3, 6 download-script URLs name the .mp3 in their query"', () => {
    const paths = all.filter((u) => new URL(u).pathname.endsWith('.mp3'));
    const scripts = all.filter((u) => !new URL(u).pathname.endsWith('.mp3'));
    expect(paths).toHaveLength(650);
    expect(scripts).toHaveLength(6);
    for (const u of scripts) expect(decodeURIComponent(new URL(u).search)).toMatch(/\.mp3$/);
    // Indexes 20 to 25 are tracks 21 to 26; filter keeps the list's order, so the order is
    // compared too.
    expect(scripts).toEqual(urls('HazratIsvelNaats').slice(20, 26));
  });

  it('rule "percent-encoded names, one with percent-encoded Arabic letters"', () => {
    const encoded = all.filter((u) => /%20/.test(u));
    expect(encoded.length).toBeGreaterThan(all.length / 2);
    const arabic = new Set(all.filter((u) => /[\u0600-\u06FF]/.test(decodeURI(u))));
    expect(arabic.size).toBe(1);
    // The letters may appear only after decoding; the stored URL holds them as percent escapes.
    for (const u of arabic) expect(u).not.toMatch(/[\u0600-\u06FF]/);
  });

  it('rule "632 URLs point into the one archive item"', () => {
    // 656 less Talwen's first 8 and Isvel's 16 (tracks 9-17 and 21-27) leaves 632.
    expect(all.filter((u) => u.startsWith(ARCHIVE_ITEM))).toHaveLength(632);
  });

  it('rule "eleven categories take every track from the archive item"', () => {
    const whole = CATEGORIES.filter((c) => urls(c.component).every((u) => u.startsWith(ARCHIVE_ITEM))).map(
      (c) => c.component,
    );
    expect(whole).toHaveLength(11);
    expect(whole).not.toContain('TalwenNaats');
    expect(whole).not.toContain('HazratIsvelNaats');
  });

  it('rule "Talwen: tracks 1-8 from a download site, 9-39 from the archive item"', () => {
    const talwen = urls('TalwenNaats');
    const siteHosts = new Set(talwen.slice(0, 8).map(hostOf));
    expect(siteHosts.size).toBe(1);
    expect([...siteHosts][0]).not.toBe(hostOf(ARCHIVE_ITEM));
    expect(talwen.slice(8).every((u) => u.startsWith(ARCHIVE_ITEM))).toBe(true);
  });

  it('rule "Isvel source mix"', () => {
    const n = (k: number) => at('HazratIsvelNaats', k) as string;
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    for (const k of [...range(1, 8), ...range(18, 20)]) expect(n(k).startsWith(ARCHIVE_ITEM)).toBe(true);
    const otherItems = [...range(9, 14), 17].map((k) => n(k));
    for (const u of otherItems) {
      expect(u.startsWith(ARCHIVE)).toBe(true);
      expect(u.startsWith(ARCHIVE_ITEM)).toBe(false);
    }
    // The path starts with a slash, so it splits into an empty string, "download" and then the
    // item name at index 2. Tracks 9-11 use one item, 12-14 and 17 the other.
    expect(new Set(otherItems.map((u) => new URL(u).pathname.split('/')[2])).size).toBe(2);
    const talwenSite = hostOf(at('TalwenNaats', 1) as string);
    expect(hostOf(n(15))).toBe(talwenSite);
    const sites = [hostOf(n(16)), hostOf(n(21)), hostOf(n(27))];
    // Tracks 16, 21 and 27 each have a host of their own, apart from Talwen's site and the
    // archive, which makes five.
    expect(new Set([...sites, talwenSite, hostOf(ARCHIVE)]).size).toBe(5);
    expect(new Set(range(21, 26).map((k) => hostOf(n(k))))).toEqual(new Set([hostOf(n(21))]));
  });

  it.each([
    ['HazratOstrelNaats', [15, 16, 17, 18, 19, 20, 21, 22], 'KhoogNaats', [46, 37, 36, 35, 34, 33, 32, 31]],
    [
      'KhoogNaats',
      [38, 39, 40, 41, 42, 43, 44, 45, 47, 48, 49, 50],
      'NabawiNaats',
      [26, 40, 68, 67, 66, 65, 64, 63, 53, 52, 51, 35],
    ],
  ] as const)('rule "shared recordings": %s %j reappear in %s %j', (from, fromTracks, to, toTracks) => {
    // Pairs go by position: Ostrel 15 with Khoog 46, 16 with 37. The category and number stand on
    // both sides so that a mismatch names its track.
    fromTracks.forEach((k, i) =>
      expect([from, k, at(from, k)]).toEqual([from, k, at(to, toTracks[i] as number)]),
    );
  });

  it('rule "exactly the 20 listed recordings are shared"', () => {
    const seen = new Map<string, number>();
    for (const u of all) seen.set(u, (seen.get(u) ?? 0) + 1);
    expect([...seen.values()].filter((k) => k === 2)).toHaveLength(20);
    // Counting the pairs alone would miss a URL used three times.
    expect([...seen.values()].some((k) => k > 2)).toBe(false);
  });
});
