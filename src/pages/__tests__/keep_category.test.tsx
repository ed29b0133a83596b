/*
 * Drives the keep button of one 80-track category through download, pause, resume, removal and
 * refusal for lack of space, with a double in place of the device's file system. The tests press
 * the button and follow its accessibility label, which tells the state, while the double records
 * the requested addresses and the stored files. That one double serves the whole file, so its
 * answers, request log and free space are set anew before each test and the kept files are removed
 * after it. Downloads run on real timers, hence the waits for a label rather than for a fixed
 * time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { categoryOf } from '../../catalogue/categories';
import { CATALOGUE } from '../../catalogue/tracks';
import { NOT_ENOUGH_SPACE, TRACK_BYTES_ESTIMATE } from '../../offline/keeper';
import { keeperFor, playableSource } from '../../offline/keepers';
import { ExpoFileSystemDouble } from '../../test_support/expo_file_system_double';
import { KEEP_LABELS, KEPT_LABEL, REMOVE_NO, REMOVE_QUESTION, REMOVE_YES } from '../../widgets/keep_button';
import { listSettles, renderScreens } from '../../test_support/page_harness';

/**
 * The name must begin with "mock": jest hoists the factory below above this line and lets it refer
 * to outer variables with that prefix.
 */
const mockDevice = new ExpoFileSystemDouble();
// Read at each use: the page's modules load before this file's body runs.
jest.mock('expo-file-system', () => ({
  // A getter puts off reading mockDevice until the property is used. A plain property would read
  // it while the factory runs, before the constant has its value.
  get File() {
    return mockDevice.module.File;
  },
  get Directory() {
    return mockDevice.module.Directory;
  },
  get Paths() {
    return mockDevice.module.Paths;
  },
}));
jest.mock('../../player/audio_session', () => ({ configureSpokenAudio: jest.fn(() => Promise.resolve()) }));

const MP3 = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
/**
 * Passing each address through URL gives its normalised form, with characters such as blanks
 * escaped, so the keys of the answers and the logged requests can be compared as equal strings.
 */
const URLS = CATALOGUE.EightyNaats.map((u) => new URL(u).href);

beforeEach(() => {
  mockDevice.answers.clear();
  // Empties the log in place, keeping the array that the double holds.
  mockDevice.requested.length = 0;
  mockDevice.free = 1_000_000_000;
  for (const url of URLS) mockDevice.answers.set(url, { status: 200, body: MP3 });
});
afterEach(async () => {
  // Without the removal, tracks kept by one test would still be on the shared device for the next,
  // which expects to start from an unkept category. It runs in act to take in state updates the
  // removal sets off.
  await act(() => keeperFor(categoryOf('EightyNaats'))!.remove());
});

async function openPage() {
  renderScreens('eight_naats');
  await listSettles();
  return screen.getByTestId('keep-button');
}

const label = () => screen.getByTestId('keep-button').props.accessibilityLabel as string;

describe('keeping a category', () => {
  it('a press keeps every track, counts them on the button, marks the rows and plays them from the device', async () => {
    const button = await openPage();
    expect(label()).toBe(KEEP_LABELS.keep);
    expect(screen.queryByTestId('keep-progress')).toBeNull();
    expect(screen.queryByTestId('kept-mark-0')).toBeNull();
    fireEvent.press(button);
    // The count is matched as any number because downloads go on between two polls; the total of
    // 80 is fixed.
    await waitFor(() => expect(screen.getByTestId('keep-progress').props.children).toMatch(/^\d+\/80$/));
    expect(label()).toMatch(new RegExp(`^${KEEP_LABELS.pause} \\d+/80$`));
    // Eighty downloads can outlast waitFor's default limit of one second, so the limit is raised.
    await waitFor(() => expect(label()).toBe(KEEP_LABELS.remove), { timeout: 5000 });
    expect(screen.queryByTestId('keep-progress')).toBeNull();
    expect(screen.getByTestId('kept-mark-0').props.accessibilityLabel).toBe(KEPT_LABEL);
    // Comparing sets leaves the order of the requests open and checks that every track was asked
    // for and nothing else.
    expect(new Set(mockDevice.requested)).toEqual(new Set(URLS));
    // File names count from one with two digits, so the track at index 4 is stored as 05.mp3.
    expect(playableSource(URLS[4]!)).toMatch(/^file:\/\/\/.*\/files\/kept\/EightyNaats\/05\.mp3$/);
  });

  it('a press while downloading pauses, and the next goes on', async () => {
    // Slower answers keep the run going long enough for the second press to land in the middle of
    // it.
    mockDevice.latency = 20;
    try {
      const button = await openPage();
      fireEvent.press(button);
      await waitFor(() => expect(label()).toMatch(new RegExp(`^${KEEP_LABELS.pause}`)));
      fireEvent.press(button);
      expect(label()).toMatch(new RegExp(`^${KEEP_LABELS.keep} \\d+/80$`));
      const asked = mockDevice.requested.length;
      // Waits three times the latency of 20 ms, enough for a run that had not stopped to send
      // further requests.
      await act(() => new Promise((r) => setTimeout(r, 60)));
      expect(mockDevice.requested.length).toBe(asked);
      fireEvent.press(button);
      await waitFor(() => expect(mockDevice.requested.length).toBeGreaterThan(asked));
      // The run goes on to its end inside act, not after the test.
      await act(async () => {
        while (label() !== KEEP_LABELS.remove) await new Promise((r) => setTimeout(r, 20));
      });
    } finally {
      // The set-up before each test does not touch latency, so it has to be put back here even
      // when an expectation fails.
      mockDevice.latency = 1;
    }
  });

  it('a kept category offers removal behind a prompt: No keeps it, the removal drops the files and marks', async () => {
    const button = await openPage();
    fireEvent.press(button);
    await waitFor(() => expect(label()).toBe(KEEP_LABELS.remove), { timeout: 5000 });
    fireEvent.press(button);
    expect(screen.getByText(REMOVE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText(REMOVE_NO));
    expect(screen.queryByText(REMOVE_QUESTION)).toBeNull();
    // The category's folder holds one file more than its 80 tracks.
    expect(mockDevice.filesOf('EightyNaats')).toHaveLength(81);
    fireEvent.press(button);
    await act(async () => fireEvent.press(screen.getByText(REMOVE_YES)));
    expect(screen.queryByText(REMOVE_QUESTION)).toBeNull();
    expect(mockDevice.filesOf('EightyNaats')).toEqual([]);
    expect(label()).toBe(KEEP_LABELS.keep);
    expect(screen.queryByTestId('kept-mark-0')).toBeNull();
  });

  it('without room for the category, one line says so and nothing is fetched', async () => {
    // One byte less than the estimate for 80 tracks, the largest amount of free space that must
    // still be refused.
    mockDevice.free = 80 * TRACK_BYTES_ESTIMATE - 1;
    const button = await openPage();
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('keep-notice').props.children).toBe(NOT_ENOUGH_SPACE);
    expect(mockDevice.requested).toEqual([]);
  });
});
