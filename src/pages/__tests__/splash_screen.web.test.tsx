/*
 * Checks two things across the swap from a splash without `navigation` to one that has it: the
 * page's own `qv-splash` element must outlive the first splash, and the 8 s countdown must go on
 * rather than restart. The first test unmounts each splash in turn and looks for the element,
 * while the clock tests keep a SplashClockScope around both renders. Fake timers drive the waits.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, type ReactElement } from 'react';

import { MyStyles } from '../../consts/my_styles';
import { VisualThemeScope } from '../../provider/app_theme_scope';
import type { RootStackParamList } from '../../route_names';
import { domRoot } from '../../test_support/dom_root';
import { SplashClockScope, SplashScreenStart } from '../splash_screen_start';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const Light = ({ children }: { children: ReactElement }) => (
  <VisualThemeScope theme={MyStyles.themeData(false)}>{children}</VisualThemeScope>
);
const dom = domRoot();
const render = (ui: ReactElement) => dom.render(<Light>{ui}</Light>);
const unmount = () => dom.render(null);

const pageSplash = () => document.getElementById('qv-splash');
/**
 * Yields a microtask turn, then moves the fake clock 100 ms, inside act so that resulting updates
 * are applied before the next assertion.
 */
const frames = () =>
  act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(100);
  });

beforeEach(() => {
  // React's act finds its awaited scope through real microtasks.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  document.body.insertAdjacentHTML('beforeend', '<div id="qv-splash"></div>');
});
afterEach(() => {
  // Optional, because the splash may already have removed the element during the test.
  pageSplash()?.remove();
  jest.useRealTimers();
});

describe("the page's own splash", () => {
  it('stays when the lone splash makes way for the stack’s, and goes when the stack’s goes', async () => {
    render(<SplashScreenStart />);
    unmount();
    await frames();
    expect(pageSplash()).not.toBeNull();
    const navigation = { replace: jest.fn() } as unknown as Navigation;
    render(<SplashScreenStart navigation={navigation} />);
    unmount();
    await frames();
    expect(pageSplash()).toBeNull();
  });
});

describe('the splash clock', () => {
  /** The lone splash shows for `lone` ms, then the stack arrives with its own; returns its `replace`. */
  async function stackArrivesAfter(lone: number) {
    const replace = jest.fn();
    const navigation = { replace } as unknown as Navigation;
    render(
      <SplashClockScope>
        <SplashScreenStart />
      </SplashClockScope>,
    );
    await act(async () => jest.advanceTimersByTime(lone));
    render(
      <SplashClockScope>
        <SplashScreenStart navigation={navigation} />
      </SplashClockScope>,
    );
    return replace;
  }

  it('opens the dashboard 8 s after the first splash showed, not after the stack’s', async () => {
    // 3000 + 4000 is 7000 ms since the first splash, so nothing opens yet; 1500 more makes 8500. A
    // clock restarted at the stack's arrival would stand at 5500, and the last check would fail.
    const replace = await stackArrivesAfter(3000);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1500));
    expect(replace).toHaveBeenCalledWith('DashBoard');
  });

  it('opens the dashboard at once when the stack arrives after the 8 s', async () => {
    const replace = await stackArrivesAfter(9000);
    // 9000 ms is already past the limit, so advancing by 0, which runs just the timers already
    // due, must be enough.
    await act(async () => jest.advanceTimersByTime(0));
    expect(replace).toHaveBeenCalledWith('DashBoard');
  });
});
