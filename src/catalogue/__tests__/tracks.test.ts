import { categoryOf, CATEGORIES } from '../categories';

describe("building a category's tracks", () => {
  // Counters live for the process, so every test takes a fresh module registry.
  let tracks: typeof import('../tracks');
  beforeEach(() => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance per test
      tracks = require('../tracks');
    });
  });

  it('gives each visit new identifiers and the same artist labels', () => {
    const eighty = categoryOf('EightyNaats');
    const first = tracks.buildTracks(eighty);
    const second = tracks.buildTracks(eighty);
    expect(first.map((t) => t.tag.id)).toEqual(Array.from({ length: 80 }, (_, i) => String(i)));
    expect(second.map((t) => t.tag.id)).toEqual(Array.from({ length: 80 }, (_, i) => String(80 + i)));
    const labels = Array.from({ length: 80 }, (_, i) => String(i + 1).padStart(2, '0'));
    expect(first.map((t) => t.tag.artist)).toEqual(labels);
    expect(second.map((t) => t.tag.artist)).toEqual(labels);
  });

  it("keeps the categories' counters apart", () => {
    tracks.buildTracks(categoryOf('EightyNaats'));
    const fifty = tracks.buildTracks(categoryOf('FiftyNaats'));
    expect(fifty[0]?.tag.id).toBe('0');
    expect(fifty.at(-1)?.tag.id).toBe('49');
  });

  it('sets title, album and playable on every track and nothing else', () => {
    for (const category of CATEGORIES) {
      for (const track of tracks.buildTracks(category)) {
        expect(Object.keys(track.tag).sort()).toEqual(['album', 'artist', 'id', 'playable', 'title']);
        expect(track.tag).toMatchObject({ title: 'Naat Shareef', album: 'نعت شریف', playable: true });
      }
    }
  });

  it("keeps catalogue order and each category's own running numbers for a shared recording", () => {
    const khoog = tracks.buildTracks(categoryOf('KhoogNaats'));
    const nabawi = tracks.buildTracks(categoryOf('NabawiNaats'));
    expect(khoog[49]?.uri).toBe(nabawi[34]?.uri);
    expect([khoog[49]?.tag.artist, nabawi[34]?.tag.artist]).toEqual(['50', '35']);
    expect(khoog.map((t) => t.uri)).toEqual(tracks.CATALOGUE.KhoogNaats);
  });

  it('labels the smallest category 01 to 27', () => {
    const isvel = tracks.buildTracks(categoryOf('HazratIsvelNaats'));
    expect(isvel.map((t) => t.tag.artist)).toEqual(
      Array.from({ length: 27 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  });
});
