// The consent service's native module: the double the package's mock holds, so that a test scripts
// one consent service.
export { nativeConsentModule as default } from '../../../../react-native-google-mobile-ads';
