import * as sdkModule from 'react-native-google-mobile-ads';

type SdkMock = typeof import('../../__mocks__/react-native-google-mobile-ads');

/**
 * The recording stand-in of the ads SDK that jest uses for every native test; imported by name so that
 * it is the same instance the app's modules see.
 */
export const sdk = (): SdkMock => sdkModule as unknown as SdkMock;
