// The consent service's native module itself, for the four calls the app makes. The package's
// AdsConsent in front of it also decodes the stored consent string for the calls the app does not
// make, and so brings a whole consent-string library (about 45 KiB of Android bytecode). Plain
// JavaScript, as the package's own sources are not this project's to type-check; the types are those
// the package's index gives (consent_module.d.ts).
export { default } from 'react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';
