/* eslint-disable @typescript-eslint/no-require-imports -- each test takes a fresh app: consent is gathered once per process */
import * as rntl from '@testing-library/react-native';
import * as React from 'react';
import * as jsxRuntime from 'react/jsx-runtime';
import * as ReactNative from 'react-native';

type SdkMock = typeof import('../../../__mocks__/react-native-google-mobile-ads');
type Info = import('../../../__mocks__/react-native-google-mobile-ads').AdsConsentInfo;

const status = (s: string) => s as Info['status'];
const privacy = (s: string) => s as Info['privacyOptionsRequirementStatus'];

// What the consent service says, before and after the user's choice, in the regulated regions.
const mustAsk: Info = {
  status: status('REQUIRED'),
  canRequestAds: false,
  privacyOptionsRequirementStatus: privacy('REQUIRED'),
  isConsentFormAvailable: true,
};
const consented: Info = { ...mustAsk, status: status('OBTAINED'), canRequestAds: true };
const refused: Info = { ...mustAsk, status: status('OBTAINED'), canRequestAds: false };

/** A fresh process for the app and the SDK double, sharing React and React Native with the testing library. */
function fresh<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react/jsx-runtime', () => jsxRuntime);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@testing-library/react-native', () => rntl);
    loaded = load();
  });
  return loaded;
}

function freshApp() {
  const app = fresh(() => ({
    sdk: require('react-native-google-mobile-ads') as SdkMock,
    WatchAds: (require('../watch_ads') as typeof import('../watch_ads')).WatchAds,
    showRewardedAd: (require('../rewarded_ad') as typeof import('../rewarded_ad')).showRewardedAd,
    startAds: (require('../ads_consent') as typeof import('../ads_consent')).startAds,
    onDebugLog: (require('../../services/log') as typeof import('../../services/log')).onDebugLog,
    renderScreens: (
      require('../../pages/__tests__/harness') as typeof import('../../pages/__tests__/harness')
    ).renderScreens,
  }));
  const { sdk, WatchAds, showRewardedAd, startAds, renderScreens } = app;
  const log: string[] = [];
  app.onDebugLog((line) => log.push(line));
  // Lets the native side answer: each answer comes on a task of its own.
  const settle = () =>
    rntl.act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { rntl, sdk, WatchAds, showRewardedAd, startAds, renderScreens, log, settle };
}

const requests = (calls: string[]) => calls.filter((c) => c === 'BannerAd.load' || c === 'RewardedAd.load');

describe('consent before ads', () => {
  it('requests nothing until the form is answered, then starts the SDK, then requests', async () => {
    const app = freshApp();
    app.sdk.scriptConsent({ update: mustAsk, form: consented, holdForm: true });
    app.rntl.render(<app.WatchAds />);
    app.showRewardedAd();
    await app.settle();

    expect(app.sdk.consentForm.shown).toBe(true);
    expect(app.sdk.nativeCalls).toEqual([
      'AdsConsent.requestInfoUpdate',
      'AdsConsent.loadAndShowConsentFormIfRequired',
    ]);
    const box = app.rntl.screen.getByTestId('banner-WatchAds');
    expect(app.rntl.within(box).queryByTestId('sdk-banner')).toBeNull();

    app.sdk.consentForm.close();
    await app.settle();
    const calls = app.sdk.nativeCalls.slice(2);
    expect(calls[0]).toBe('MobileAds.initialize');
    expect([...calls.slice(1)].sort()).toEqual(['BannerAd.load', 'RewardedAd.load']);
    expect(app.rntl.within(box).getByTestId('sdk-banner')).toBeTruthy();
    expect(app.log).toEqual([]);
  });

  it('starts consent once, however many slots and loads wait for it', async () => {
    const app = freshApp();
    void app.startAds();
    app.rntl.render(
      <>
        <app.WatchAds />
        <app.WatchAds />
      </>,
    );
    void app.startAds();
    await app.settle();
    expect(app.sdk.nativeCalls.filter((c) => c.startsWith('AdsConsent.'))).toEqual([
      'AdsConsent.requestInfoUpdate',
      'AdsConsent.loadAndShowConsentFormIfRequired',
    ]);
    expect(app.sdk.nativeCalls.filter((c) => c === 'MobileAds.initialize')).toHaveLength(1);
    expect(app.sdk.bannerRequests).toHaveLength(2);
  });

  it('requests nothing and keeps the empty boxes when the user refuses', async () => {
    const app = freshApp();
    app.sdk.scriptConsent({ update: mustAsk, form: refused });
    app.rntl.render(<app.WatchAds />);
    app.showRewardedAd();
    await app.settle();

    expect(requests(app.sdk.nativeCalls)).toEqual([]);
    expect(app.sdk.nativeCalls).not.toContain('MobileAds.initialize');
    expect(app.rntl.screen.getByTestId('banner-WatchAds')).toBeTruthy();
    // The banner listener has nothing to say; the prompt's load fails as any failed load does.
    expect(app.log).toEqual(['RewardedAd failed to load: consent does not allow ads']);
  });

  it.each<
    [
      string,
      Partial<import('../../../__mocks__/react-native-google-mobile-ads').ConsentScript>,
      string,
      boolean,
    ]
  >([
    [
      'the info update fails after an earlier consent',
      { stored: consented, update: new Error('Network unavailable') },
      'Network unavailable',
      true,
    ],
    [
      'the info update fails with nothing stored',
      { update: new Error('Network unavailable') },
      'Network unavailable',
      false,
    ],
    [
      'the form fails where consent is required',
      { update: mustAsk, form: new Error('Form unavailable') },
      'Form unavailable',
      false,
    ],
  ])('when %s, logs it and follows what consent allows', async (_case, script, text, allowed) => {
    const app = freshApp();
    app.sdk.scriptConsent(script);
    app.rntl.render(<app.WatchAds />);
    await app.settle();
    expect(app.log).toEqual([`Ad consent failed: ${text}`]);
    expect(app.sdk.bannerRequests).toHaveLength(allowed ? 1 : 0);
    expect(app.sdk.nativeCalls.includes('MobileAds.initialize')).toBe(allowed);
  });
});

describe('the privacy options entry', () => {
  function openSettings(info: Info) {
    const app = freshApp();
    app.sdk.scriptConsent({ update: info, form: info });
    app.renderScreens('settings');
    return app;
  }

  it.each([
    ['not required', { ...consented, privacyOptionsRequirementStatus: privacy('NOT_REQUIRED') }, false],
    ['unknown', { ...consented, privacyOptionsRequirementStatus: privacy('UNKNOWN') }, false],
    ['required', consented, true],
  ])('is shown only where the consent service requires it (%s)', async (_case, info, shown) => {
    const app = openSettings(info);
    await app.settle();
    expect(app.rntl.screen.queryByTestId('privacy-options-entry') !== null).toBe(shown);
    expect(app.rntl.screen.getByTestId('info-entry')).toBeTruthy();
  });

  it('opens the privacy options form; withdrawing consent empties the slots', async () => {
    const app = openSettings(consented);
    await app.settle();
    const bottom = app.rntl.screen.getByTestId('banner-WatchAds');
    expect(app.rntl.within(bottom).getByTestId('sdk-banner')).toBeTruthy();

    app.sdk.scriptConsent({ stored: consented, form: refused, holdForm: true });
    app.rntl.fireEvent.press(app.rntl.screen.getByTestId('privacy-options-entry'));
    await app.settle();
    expect(app.sdk.nativeCalls).toContain('AdsConsent.showPrivacyOptionsForm');
    expect(app.sdk.consentForm.shown).toBe(true);

    app.sdk.consentForm.close();
    await app.settle();
    expect(app.sdk.bannerRequests.map((r) => r.mounted)).toEqual([false]);
    expect(app.rntl.within(bottom).queryByTestId('sdk-banner')).toBeNull();
  });
});
