import type { AdsConsentInterface } from 'react-native-google-mobile-ads';

declare const consent: Pick<
  AdsConsentInterface,
  'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired' | 'showPrivacyOptionsForm' | 'getConsentInfo'
>;
export default consent;
