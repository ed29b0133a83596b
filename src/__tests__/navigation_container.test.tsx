import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { startAds } from '../ads/ads_consent';
import { renderScreens } from '../test_support/page_harness';

// Consent is known before the screens draw, as once the app has started.
beforeAll(() => startAds());

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../ads/watch_ads', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WatchAds: () => <View testID="bottom-banner" /> };
});

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];

// What the phone hands the handler on a back press.
const BACK_PRESS = { type: 'hardwareBackPress', timeStamp: 0 };

// The toolkit's back handler does nothing off Android: the phone's back press is the handler it is given.
function backPresses() {
  const handlers: BackPress[] = [];
  const removed: BackPress[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => removed.push(handler) };
  });
  return { handlers, removed };
}

describe('the system back action on a phone', () => {
  it('goes back a screen while there is one, then leaves it to the system', () => {
    const { handlers } = backPresses();
    const { navigation, stack } = renderScreens('DashBoard');
    act(() => navigation.navigate('settings'));
    expect(stack()).toEqual(['DashBoard', 'settings']);
    expect(handlers).toHaveLength(1);
    const press = handlers[0]!;

    let handled: ReturnType<BackPress>;
    act(() => {
      handled = press(BACK_PRESS);
    });
    expect(handled).toBe(true);
    expect(stack()).toEqual(['DashBoard']);

    act(() => {
      handled = press(BACK_PRESS);
    });
    expect(handled).toBe(false);
    expect(stack()).toEqual(['DashBoard']);
  });

  it('stops listening when the app is taken down', () => {
    const { handlers, removed } = backPresses();
    const { unmount } = renderScreens('DashBoard');
    unmount();
    expect(removed).toEqual(handlers);
  });
});
