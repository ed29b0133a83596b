/*
 * Checks how start-up treats the fonts: the splash does not wait for them, they are registered
 * once per process, and a failure is logged rather than thrown. The font loader is replaced by a
 * mock whose promise each test scripts. The registration tests load the launch module afresh,
 * since its memory of an earlier call would carry over.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Bootstrap } from '../main';
import type * as Launch from '../services/launch';
import type { onDebugLog } from '../services/log';

// The font loader's registration is what these tests watch; nothing is drawn with the fonts here.
const mockLoadAsync = jest.fn<Promise<void>, [Record<string, unknown>]>();
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The wrapper looks up the mock when called, not when the hoisted factory is set up, at which
  // time the constant may not be assigned yet.
  loadAsync: (fonts: Record<string, unknown>) => mockLoadAsync(fonts),
  isLoaded: () => false,
}));
jest.mock('../player/media_service', () => ({ startMediaService: jest.fn(() => Promise.resolve()) }));

/** A launch module of its own, so that its once-per-process registration starts afresh. */
function freshLaunch(): typeof Launch & { onDebugLog: typeof onDebugLog } {
  let launch!: typeof Launch & { onDebugLog: typeof onDebugLog };
  // Both modules are required in one isolated registry, so the log listened to is the one this
  // launch module writes to.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance per test
    launch = { ...require('../services/launch'), onDebugLog: require('../services/log').onDebugLog };
  });
  return launch;
}

beforeEach(() => mockLoadAsync.mockReset());

describe('fonts at start-up', () => {
  it('draws the splash screen while the fonts are still loading', async () => {
    // A promise that never settles keeps the fonts loading for the whole test.
    mockLoadAsync.mockReturnValue(new Promise<void>(() => undefined));
    render(<Bootstrap startUp={() => Promise.resolve()} />);
    await act(async () => {});
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('registers every font in one call, once, however often it is asked', async () => {
    mockLoadAsync.mockResolvedValue(undefined);
    const { loadAppFonts } = freshLaunch();
    // Two overlapping calls share one registration; the third, made after it has finished, must
    // not start another.
    await expect(Promise.all([loadAppFonts(), loadAppFonts()])).resolves.toEqual([true, true]);
    await loadAppFonts();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockLoadAsync.mock.calls[0]?.[0] ?? {}).sort()).toEqual([
      'Amiri_400Regular',
      'Amiri_700Bold',
      'FontAwesome5Free-Solid',
      'material',
    ]);
  });

  it('logs a failed registration once and reports it done', async () => {
    mockLoadAsync.mockRejectedValue(new Error('no such file'));
    const { loadAppFonts, onDebugLog } = freshLaunch();
    const lines: string[] = [];
    const off = onDebugLog((line) => lines.push(line));
    await expect(loadAppFonts()).resolves.toBe(false);
    // The failure is remembered: the second call gives false again without a new log line.
    await expect(loadAppFonts()).resolves.toBe(false);
    off();
    expect(lines).toEqual(['Fonts failed to load: no such file']);
  });
});
