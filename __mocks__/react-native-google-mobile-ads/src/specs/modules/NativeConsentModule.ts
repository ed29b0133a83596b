// The consent service's native module, which the package's AdsConsent calls straight through for
// requestInfoUpdate, loadAndShowConsentFormIfRequired, showPrivacyOptionsForm and getConsentInfo
// (src/AdsConsent.ts): the same double, so that a test scripts one consent service whichever door the
// app takes.
import { AdsConsent } from '../../../../react-native-google-mobile-ads';

export default AdsConsent;
