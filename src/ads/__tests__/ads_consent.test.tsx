/* eslint-disable @typescript-eslint/no-require-imports -- each test takes a fresh app: consent is gathered once per process */
import * as rntl from '@testing-library/react-native';
import * as React from 'react';
import * as jsxRuntime from 'react/jsx-runtime';
import * as ReactNative from 'react-native';

import { ExpoNetworkDouble } from '../../test_support/expo_network_double';
import { layOutSlots } from '../../test_support/slot_layout';

// A new device network for every test: the apps of earlier tests may still be waiting on theirs.
let mockNetwork = new ExpoNetworkDouble();
// The factory runs again in every isolated registry that needs the module, and then takes the
// network current at that time. The replacement below therefore reaches an app loaded after it.
jest.mock('expo-network', () => mockNetwork.module);
beforeEach(() => {
  mockNetwork = new ExpoNetworkDouble();
});

type SdkMock = typeof import('../../../__mocks__/react-native-google-mobile-ads');
type TrackingMock = typeof import('../../../__mocks__/expo-tracking-transparency');
type Info = import('../../../__mocks__/react-native-google-mobile-ads').AdsConsentInfo;

/**
 * These casts let the scripts use plain strings where the SDK's types want enum values, so no SDK
 * instance is loaded outside the fresh ones.
 */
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
/**
 * Has the same status as the consented case and differs in canRequestAds alone, so code that went
 * by the status would fail the refusal tests.
 */
const refused: Info = { ...mustAsk, status: status('OBTAINED'), canRequestAds: false };

/** A fresh process for the app and the SDK double, sharing React and React Native with the testing library. */
function fresh<T>(load: () => T): T {
  let loaded!: T;
  // The app's modules start anew and with them the once-per-process consent. React must stay the
  // same copy as the renderer's, since hooks fail across two copies. doMock is used because,
  // unlike jest.mock, it is not hoisted and can refer to the imports above.
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react/jsx-runtime', () => jsxRuntime);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@testing-library/react-native', () => rntl);
    // Runs inside the callback, so the requires made by load resolve in the isolated registry.
    loaded = load();
  });
  return loaded;
}

function freshApp() {
  // Everything is required in one go, so the slots, the rewarded ad, consent and the log share one
  // state and one SDK double.
  const app = fresh(() => ({
    sdk: require('react-native-google-mobile-ads') as SdkMock,
    tracking: require('expo-tracking-transparency') as TrackingMock,
    WatchAds: (require('../watch_ads') as typeof import('../watch_ads')).WatchAds,
    showRewardedAd: (require('../rewarded_ad') as typeof import('../rewarded_ad')).showRewardedAd,
    startAds: (require('../ads_consent') as typeof import('../ads_consent')).startAds,
    onDebugLog: (require('../../services/log') as typeof import('../../services/log')).onDebugLog,
    renderScreens: (
      require('../../test_support/page_harness') as typeof import('../../test_support/page_harness')
    ).renderScreens,
  }));
  const { sdk, tracking, WatchAds, showRewardedAd, startAds, renderScreens } = app;
  const log: string[] = [];
  app.onDebugLog((line) => log.push(line));
  // Lets the native side answer: each answer comes on a task of its own.
  const settle = () =>
    rntl.act(async () => {
      // Consent, form, tracking question, SDK start and request follow one another, each waiting
      // for the answer before it. Ten turns of the task queue leave room for the whole chain, and
      // act applies the renders along the way.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { rntl, sdk, tracking, WatchAds, showRewardedAd, startAds, renderScreens, log, settle };
}

/** The SDK is told the app owns the audio session, then started, and only then is anything requested. */
function expectStartThenRequests(calls: string[]) {
  expect(calls.slice(0, 2)).toEqual([
    'MobileAds.setAudioSessionIsApplicationManaged(true)',
    'MobileAds.initialize',
  ]);
  // Sorted, because the order between the banner and the rewarded load is free. An extra or
  // repeated call would still fail.
  expect([...calls.slice(2)].sort()).toEqual(['BannerAd.load', 'RewardedAd.load']);
}

const requests = (calls: string[]) => calls.filter((c) => c === 'BannerAd.load' || c === 'RewardedAd.load');

describe('consent before ads', () => {
  it('requests nothing until the form is answered, then starts the SDK, then requests', async () => {
    const app = freshApp();
    // holdForm keeps the form open until the test closes it, which leaves time to look at the app
    // while the question is unanswered.
    app.sdk.scriptConsent({ update: mustAsk, form: consented, holdForm: true });
    app.rntl.render(<app.WatchAds />);
    layOutSlots();
    app.showRewardedAd();
    await app.settle();

    expect(app.sdk.consentForm.shown).toBe(true);
    // The exact list shows that the SDK has neither been started nor asked for an ad while the
    // form is open.
    expect(app.sdk.nativeCalls).toEqual([
      'AdsConsent.requestInfoUpdate',
      'AdsConsent.loadAndShowConsentFormIfRequired',
    ]);
    // The slot's box stands from the start and the banner appears inside it later, so the same
    // element is checked before and after.
    const box = app.rntl.screen.getByTestId('banner-WatchAds');
    expect(app.rntl.within(box).queryByTestId('sdk-banner')).toBeNull();

    app.sdk.consentForm.close();
    await app.settle();
    // The first two calls are the consent steps already checked above.
    expectStartThenRequests(app.sdk.nativeCalls.slice(2));
    expect(app.rntl.within(box).getByTestId('sdk-banner')).toBeTruthy();
    expect(app.log).toEqual([]);
  });

  it('starts consent once, however many slots and loads wait for it', async () => {
    const app = freshApp();
    // Consent is asked for before the slots mount, by the slots themselves and once more after
    // them; all of these must share one run.
    void app.startAds();
    app.rntl.render(
      <>
        <app.WatchAds />
        <app.WatchAds />
      </>,
    );
    layOutSlots();
    void app.startAds();
    await app.settle();
    expect(app.sdk.nativeCalls.filter((c) => c.startsWith('AdsConsent.'))).toEqual([
      'AdsConsent.requestInfoUpdate',
      'AdsConsent.loadAndShowConsentFormIfRequired',
    ]);
    expect(app.sdk.nativeCalls.filter((c) => c === 'MobileAds.initialize')).toHaveLength(1);
    // Sharing the consent step does not merge the requests: each slot still makes its own.
    expect(app.sdk.bannerRequests).toHaveLength(2);
  });

  it('requests nothing and keeps the empty boxes when the user refuses', async () => {
    const app = freshApp();
    app.sdk.scriptConsent({ update: mustAsk, form: refused });
    app.rntl.render(<app.WatchAds />);
    layOutSlots();
    app.showRewardedAd();
    await app.settle();

    expect(requests(app.sdk.nativeCalls)).toEqual([]);
    // After a refusal the SDK is not even started, beyond making no requests.
    expect(app.sdk.nativeCalls).not.toContain('MobileAds.initialize');
    expect(app.rntl.screen.getByTestId('banner-WatchAds')).toBeTruthy();
    // The banner listener has nothing to say; the prompt's load fails as any failed load does.
    expect(app.log).toEqual(['RewardedAd failed to load: consent does not allow ads']);
  });

  // The last column says whether ads may be shown. A failed update falls back on the stored
  // answer, so an earlier consent still allows one banner, while nothing stored allows none. A
  // failed form leaves the required consent unanswered, which also means no ads.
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
    layOutSlots();
    await app.settle();
    expect(app.log).toEqual([`Ad consent failed: ${text}`]);
    expect(app.sdk.bannerRequests).toHaveLength(allowed ? 1 : 0);
    // The SDK starts exactly in the cases where a banner may be requested.
    expect(app.sdk.nativeCalls.includes('MobileAds.initialize')).toBe(allowed);
  });
});

describe('the tracking question and the start of the SDK', () => {
  /** The app with a banner on screen and a rewarded load waiting for consent. */
  function withAdsWaiting() {
    const app = freshApp();
    app.rntl.render(<app.WatchAds />);
    layOutSlots();
    app.showRewardedAd();
    return app;
  }

  it.each(['authorized', 'denied'] as const)(
    'on iOS: consent, then the question, then the audio session and the start, then requests (%s)',
    async (choice) => {
      const app = withAdsWaiting();
      // The script can still be set after rendering, because consent answers on later tasks and
      // the tracking question comes after it.
      app.tracking.scriptTracking({ hold: true });
      await app.settle();

      expect(app.tracking.trackingPrompt.shown).toBe(true);
      // The current permission is read first, and the prompt follows only because it is still
      // undecided.
      expect(app.tracking.trackingCalls).toEqual(['getPermissionsAsync', 'requestPermissionsAsync']);
      // The question comes after the consent step, and nothing of the SDK has run yet.
      expect(app.sdk.nativeCalls).toEqual([
        'AdsConsent.requestInfoUpdate',
        'AdsConsent.loadAndShowConsentFormIfRequired',
      ]);

      app.tracking.trackingPrompt.answer(choice);
      await app.settle();
      // Both answers lead to the same start and the same requests: the choice settles tracking,
      // not whether ads are shown.
      expectStartThenRequests(app.sdk.nativeCalls.slice(2));
      expect(app.sdk.audioSettings.sessionManagedByApp).toBe(true);
      expect(app.log).toEqual([]);
    },
  );

  it('waits for the app to come to the front before asking, as iOS asks nothing in the background', async () => {
    let onChange: ((state: string) => void) | undefined;
    const remove = jest.fn();
    // Captures the handler so that the test can play the app's state changes. React Native is
    // shared with the fresh app, so the spy reaches its code too.
    const add = jest.spyOn(ReactNative.AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove } as never;
    });
    // The current state is changed along with each event, so code that reads the property and code
    // that listens see the same thing.
    const state = (next: string) => ((ReactNative.AppState as { currentState: string }).currentState = next);
    try {
      state('background');
      const app = withAdsWaiting();
      app.tracking.scriptTracking({ hold: true });
      await app.settle();
      // Reading the permission is allowed in the background; the prompt itself is held back, and
      // the start of the SDK with it.
      expect(app.tracking.trackingCalls).toEqual(['getPermissionsAsync']);
      expect(app.sdk.nativeCalls).not.toContain('MobileAds.initialize');

      // Passing through 'inactive' must not set off the question; 'active' has to follow.
      state('inactive');
      onChange?.('inactive');
      state('active');
      onChange?.('active');
      await app.settle();
      expect(app.tracking.trackingPrompt.shown).toBe(true);
      // The listener is taken off after use, so later returns to the front cannot ask again.
      expect(remove).toHaveBeenCalledTimes(1);
      app.tracking.trackingPrompt.answer('authorized');
      await app.settle();
      expectStartThenRequests(app.sdk.nativeCalls.slice(2));
    } finally {
      // AppState is the one object shared by all tests here, so both the spy and the state are put
      // back even after a failure.
      add.mockRestore();
      state('active');
    }
  });

  it('does not ask again once the user has answered, and starts the SDK', async () => {
    const app = freshApp();
    app.tracking.setTrackingStatus('denied');
    await app.startAds();
    // An answer already given is read and no prompt is requested, while the SDK starts although
    // that answer was no.
    expect(app.tracking.trackingCalls).toEqual(['getPermissionsAsync']);
    expect(app.sdk.nativeCalls).toContain('MobileAds.initialize');
  });

  it('asks nothing where consent does not allow ads', async () => {
    const app = freshApp();
    app.sdk.scriptConsent({ update: mustAsk, form: refused });
    await app.startAds();
    // Not even the permission is read, since without consent there is no SDK start for the
    // question to come before.
    expect(app.tracking.trackingCalls).toEqual([]);
    expect(app.sdk.nativeCalls).not.toContain('MobileAds.initialize');
  });

  it('asks nothing on Android, and sets the audio session before the start there too', async () => {
    // Replaced on the shared Platform object before the app is loaded, so code that reads it at
    // load time sees Android as well.
    const android = jest.replaceProperty(ReactNative.Platform, 'OS', 'android');
    try {
      const app = withAdsWaiting();
      await app.settle();
      expect(app.tracking.trackingCalls).toEqual([]);
      expectStartThenRequests(app.sdk.nativeCalls.slice(2));
    } finally {
      android.restore();
    }
  });

  it('starts the SDK when the question fails, and logs why', async () => {
    const app = freshApp();
    // Makes the first tracking call fail. The error ends in the log and must not hold back the
    // ads.
    jest
      .spyOn(app.tracking, 'getTrackingPermissionsAsync')
      .mockRejectedValue(new Error('E_PERMISSIONS_UNSUPPORTED'));
    await app.startAds();
    expect(app.log).toEqual(['Ad tracking question failed: E_PERMISSIONS_UNSUPPORTED']);
    expect(app.sdk.nativeCalls).toContain('MobileAds.initialize');
  });
});

describe('after an offline start', () => {
  const offline = { type: 'NONE', isConnected: false, isInternetReachable: false } as const;

  it('runs the consent step once more when the network returns; the slots on screen then request', async () => {
    // The device must be offline before the app starts, so that the failed consent step is taken
    // as one to repeat.
    mockNetwork.state = offline as never;
    const app = freshApp();
    app.sdk.scriptConsent({ update: new Error('Network unavailable') });
    app.rntl.render(<app.WatchAds />);
    layOutSlots();
    await app.settle();
    expect(app.log).toEqual(['Ad consent failed: Network unavailable']);
    expect(app.sdk.bannerRequests).toHaveLength(0);

    // Scripted before the network returns, so that the repeated step finds a service that answers.
    app.sdk.scriptConsent({ update: consented });
    // Android reports the network that came up several times over.
    await app.rntl.act(() => mockNetwork.comeBack(3));
    await app.settle();

    const updates = app.sdk.nativeCalls.filter((c) => c === 'AdsConsent.requestInfoUpdate');
    // One failed update at the start and one after the return; the repeated network reports must
    // not add more.
    expect(updates).toHaveLength(2);
    expect(app.sdk.nativeCalls.filter((c) => c === 'MobileAds.initialize')).toHaveLength(1);
    // The slot that was already on screen makes its request without being mounted again.
    expect(app.sdk.bannerRequests.map((r) => r.mounted)).toEqual([true]);
    // Once consent is settled nothing listens to the network any longer.
    expect(mockNetwork.listenerCount).toBe(0);
  });

  it('waits for the next return when the network drops again before the consent service answers', async () => {
    mockNetwork.state = offline as never;
    const app = freshApp();
    app.sdk.scriptConsent({ update: new Error('Network unavailable') });
    await app.rntl.act(() => app.startAds());
    // The script still fails at this point, so the second update ends in an error although the
    // network was reported back.
    await app.rntl.act(() => mockNetwork.comeBack(0));
    await app.settle();
    expect(app.sdk.nativeCalls.filter((c) => c === 'AdsConsent.requestInfoUpdate')).toHaveLength(2);
    // The app must still be listening after that second failure, or the next return would go
    // unnoticed.
    expect(mockNetwork.listenerCount).toBeGreaterThan(0);

    app.sdk.scriptConsent({ update: app.sdk.consentNotRequired });
    mockNetwork.lose();
    await app.rntl.act(() => mockNetwork.comeBack(0));
    await app.settle();
    // One update at the start and one for each of the two returns make three.
    expect(app.sdk.nativeCalls.filter((c) => c === 'AdsConsent.requestInfoUpdate')).toHaveLength(3);
    expect(app.sdk.nativeCalls).toContain('MobileAds.initialize');
  });
});

describe('the privacy options entry', () => {
  function openSettings(info: Info) {
    const app = freshApp();
    // The update and the form give the same info, so the outcome is the same whether or not the
    // form step changes anything.
    app.sdk.scriptConsent({ update: info, form: info });
    app.renderScreens('settings');
    layOutSlots();
    return app;
  }

  // Ads are allowed in all three rows, so the entry can depend on the privacy requirement alone.
  // An unknown requirement hides it.
  it.each([
    ['not required', { ...consented, privacyOptionsRequirementStatus: privacy('NOT_REQUIRED') }, false],
    ['unknown', { ...consented, privacyOptionsRequirementStatus: privacy('UNKNOWN') }, false],
    ['required', consented, true],
  ])('is shown only where the consent service requires it (%s)', async (_case, info, shown) => {
    const app = openSettings(info);
    await app.settle();
    expect(app.rntl.screen.queryByTestId('privacy-options-entry') !== null).toBe(shown);
    // Shows that the settings page was drawn, so a missing privacy entry is not just an empty
    // screen.
    expect(app.rntl.screen.getByTestId('info-entry')).toBeTruthy();
  });

  it('opens the privacy options form; withdrawing consent empties the slots', async () => {
    const app = openSettings(consented);
    await app.settle();
    const bottom = app.rntl.screen.getByTestId('banner-WatchAds');
    expect(app.rntl.within(bottom).getByTestId('sdk-banner')).toBeTruthy();

    // Replaces the script for the second visit to the form: consent stands until the form closes,
    // and closing it delivers the refusal.
    app.sdk.scriptConsent({ stored: consented, form: refused, holdForm: true });
    app.rntl.fireEvent.press(app.rntl.screen.getByTestId('privacy-options-entry'));
    await app.settle();
    expect(app.sdk.nativeCalls).toContain('AdsConsent.showPrivacyOptionsForm');
    expect(app.sdk.consentForm.shown).toBe(true);

    app.sdk.consentForm.close();
    await app.settle();
    // The single request ever made now belongs to an unmounted banner. Nothing was requested after
    // the withdrawal, and the box itself stays empty.
    expect(app.sdk.bannerRequests.map((r) => r.mounted)).toEqual([false]);
    expect(app.rntl.within(bottom).queryByTestId('sdk-banner')).toBeNull();
  });
});
