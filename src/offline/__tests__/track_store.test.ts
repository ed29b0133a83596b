/*
 * Runs the real track store under CategoryKeeper, with the device's file system and the server's
 * answers replaced by one double in memory. The double outlives each test and is emptied before
 * the next, while every keeper() call builds a fresh keeper over the same store. A second keeper
 * in a test therefore stands for a new start of the app, which knows only what the files tell it.
 * Checks look at both sides: the keeper's state and the files left in the category's folder.
 */
import { NetworkWatch } from '../../player/network_watch';
import { onDebugLog } from '../../services/log';
import { DOCUMENT_DIRECTORY, ExpoFileSystemDouble } from '../../test_support/expo_file_system_double';
import type { KeepItem } from '../keep_types';
import { CategoryKeeper, NOT_ENOUGH_SPACE, STORAGE_FULL, TRACK_BYTES_ESTIMATE } from '../keeper';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with "mock". The factory runs at the first load of the module, by which time
 * this must be assigned.
 */
const mockDevice = new ExpoFileSystemDouble();
jest.mock('expo-file-system', () => mockDevice.module);

// Loaded after the mock is in place.
const { trackStore } = jest.requireActual<typeof import('../track_store')>('../track_store');

const MP3 = Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);
/**
 * Served with status 200 in one test, so that only the content can give it away as not being
 * audio.
 */
const HTML = new TextEncoder().encode('<!doctype html><p>Download page</p>');
const DIR = `${DOCUMENT_DIRECTORY}kept/EightyNaats/`;

const items: KeepItem[] = Array.from({ length: 4 }, (_, index) => ({
  index,
  uri: `https://archive.example.org/n${index}.mp3`,
  name: String(index + 1).padStart(2, '0'),
}));

function serveAll() {
  for (const item of items) mockDevice.answers.set(item.uri, { status: 200, body: MP3 });
}

let logs: string[] = [];
let stopLog = () => undefined as void;
let online: (value: boolean) => void = () => undefined;

/**
 * Each call points online at the newest keeper's watch; an earlier keeper can no longer be reached
 * through it.
 */
function keeper() {
  const watch = new NetworkWatch((report) => {
    online = report;
    report(true);
    return () => undefined;
  });
  return new CategoryKeeper('EightyNaats', items, trackStore, watch, 2);
}

beforeEach(() => {
  // The collections are emptied in place, since the mocked module works on this same double
  // throughout the file.
  mockDevice.files.clear();
  mockDevice.dirs.clear();
  mockDevice.dirs.add(DOCUMENT_DIRECTORY);
  mockDevice.answers.clear();
  mockDevice.requested.length = 0;
  mockDevice.free = 1_000_000_000;
  logs = [];
  stopLog = onDebugLog((line) => logs.push(line));
  serveAll();
});
afterEach(() => stopLog());

describe('kept tracks on the device', () => {
  it('keeps a category as whole files in the documents, named by track, and plays them from there', async () => {
    const k = keeper();
    await k.refresh();
    await k.start();
    expect(mockDevice.filesOf('EightyNaats')).toEqual(['01.mp3', '02.mp3', '03.mp3', '04.mp3', 'kept.json']);
    expect(k.localSource(items[2]!.uri)).toBe(`${DIR}03.mp3`);
    // A new start of the app finds them again, and a further press fetches nothing.
    const again = keeper();
    await again.refresh();
    expect(again.get().kept.size).toBe(4);
    mockDevice.requested.length = 0;
    await again.start();
    // Nothing was requested, so the second keeper relied on the files it found.
    expect(mockDevice.requested).toEqual([]);
  });

  it('marks a missing track and an HTML page failed, in the player’s words, and keeps the others', async () => {
    mockDevice.answers.set(items[1]!.uri, { status: 404, body: HTML });
    mockDevice.answers.set(items[2]!.uri, { status: 200, body: HTML });
    const k = keeper();
    await k.refresh();
    await k.start();
    expect([...k.get().kept.keys()].sort()).toEqual([0, 3]);
    expect([...k.get().failed.keys()].sort()).toEqual([1, 2]);
    // Two downloads run at once, so the order in which they fail is not relied on; both sides are
    // sorted.
    expect(logs.sort()).toEqual([
      'Track not kept: EightyNaats 02: the file is missing on the server (HTTP 404) ' +
        '[Unable to download a file: response has status: 404]: https://archive.example.org/n1.mp3',
      'Track not kept: EightyNaats 03: the file is not audio: https://archive.example.org/n2.mp3',
    ]);
    expect(mockDevice.filesOf('EightyNaats')).toEqual(['01.mp3', '04.mp3', 'kept.json']);
  });

  it('a connection lost mid-download leaves no part behind and the rest goes on when it returns', async () => {
    // The answer breaks off after 5 of the 14 bytes.
    mockDevice.answers.set(items[1]!.uri, { status: 200, body: MP3, cutAt: 5 });
    const k = keeper();
    await k.refresh();
    await k.start();
    // Two at a time: the first is kept, the cut one is not; the run waits for the network.
    expect(k.get().phase).toBe('waiting');
    expect(mockDevice.filesOf('EightyNaats').filter((f) => f.endsWith('.part'))).toEqual([]);
    expect(k.get().kept.has(1)).toBe(false);
    serveAll();
    // The watch was told "online" at the beginning, so the return has to be played as a loss
    // followed by a recovery.
    online(false);
    online(true);
    await waitFor(() => k.get().phase === 'idle');
    expect(k.get().kept.size).toBe(4);
  });

  it('storage full: stops, what is complete stays kept, nothing half-written stays', async () => {
    // 14 * 2 + 40 gives 68 bytes, which run out before the category is complete.
    mockDevice.free = MP3.length * 2 + 40;
    const k = keeper();
    await k.refresh();
    // The estimate is what decides before a start; here the disk fills while writing.
    const free = trackStore.freeBytes;
    // Null makes the space unknown, so the keeper starts and meets the full disk only while
    // writing. The store object is shared by all tests, hence the restore in finally.
    trackStore.freeBytes = async () => null;
    try {
      await k.start();
    } finally {
      trackStore.freeBytes = free;
    }
    expect(k.get().notice).toBe(STORAGE_FULL);
    // The exact number kept is left open, between one and three; what must hold is that the files
    // on disk agree with it.
    expect(k.get().kept.size).toBeGreaterThan(0);
    expect(k.get().kept.size).toBeLessThan(4);
    const names = mockDevice.filesOf('EightyNaats');
    expect(names.filter((f) => f.endsWith('.part'))).toEqual([]);
    expect(names.filter((f) => f.endsWith('.mp3')).length).toBe(k.get().kept.size);
    // Two downloads may be under way when the disk fills, yet the stop is reported once.
    expect(logs.filter((l) => l.includes('storage full: write failed: ENOSPC')).length).toBe(1);
  });

  it('checks the free space before a category starts: not enough, nothing is fetched', async () => {
    mockDevice.free = 4 * TRACK_BYTES_ESTIMATE - 1;
    const k = keeper();
    await k.refresh();
    await k.start();
    expect(k.get().notice).toBe(NOT_ENOUGH_SPACE);
    expect(mockDevice.requested).toEqual([]);
  });

  // In both cases kept.json still comes from the finished run, so the refresh has to compare it
  // with the actual files: one is gone, the other has 6 of its 14 bytes.
  it.each([
    ['deleted', (uri: string) => mockDevice.files.delete(uri)],
    ['cut short', (uri: string) => mockDevice.files.set(uri, MP3.slice(0, 6))],
  ])(
    'a kept file %s outside the app is not played from the device, and the next press fetches it again',
    async (_, harm) => {
      const k = keeper();
      await k.refresh();
      await k.start();
      harm(`${DIR}02.mp3`);
      const later = keeper();
      await later.refresh();
      expect(later.localSource(items[1]!.uri)).toBeNull();
      expect(later.get().kept.size).toBe(3);
      mockDevice.requested.length = 0;
      await later.start();
      // The three intact tracks are not fetched again.
      expect(mockDevice.requested).toEqual([items[1]!.uri]);
      expect(later.localSource(items[1]!.uri)).toBe(`${DIR}02.mp3`);
    },
  );

  it('what an app closed mid-download left half-written is cleared, and a press starts it again', async () => {
    mockDevice.dirs.add(`${DOCUMENT_DIRECTORY}kept/`);
    mockDevice.dirs.add(DIR);
    mockDevice.files.set(`${DIR}01.mp3.part`, MP3.slice(0, 5));
    const k = keeper();
    await k.refresh();
    expect(k.get().kept.size).toBe(0);
    // Checked before start, so it is the refresh that clears the partial file.
    expect(mockDevice.filesOf('EightyNaats')).toEqual([]);
    await k.start();
    expect(k.get().kept.size).toBe(4);
  });

  it('removal deletes the category’s folder', async () => {
    const k = keeper();
    await k.refresh();
    await k.start();
    await k.remove();
    expect(mockDevice.filesOf('EightyNaats')).toEqual([]);
    expect(mockDevice.dirs.has(DIR)).toBe(false);
  });
});

/**
 * Polls for about a second at most, 200 rounds of 5 ms, for runs whose promise the test does not
 * hold. The closing expect fails the test if the condition never came true.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}
