import { onDebugLog } from '../services/log';

/** Collects the debug log lines written while a test runs; call in the describe body. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let stop: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    stop = onDebugLog((line) => lines.push(line));
  });
  afterEach(() => stop?.());
  return lines;
}
