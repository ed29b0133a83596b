import * as sdkModule from 'react-native-google-mobile-ads';

import { onDebugLog } from '../../services/log';

type SdkMock = typeof import('../../../__mocks__/react-native-google-mobile-ads');

/**
 * The recording stand-in of the ads SDK that jest uses for every native test; imported by name so that
 * it is the same instance the app's modules see.
 */
export const sdk = (): SdkMock => sdkModule as unknown as SdkMock;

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
