/*
 * Checks the web version of the stack navigator in a real DOM tree: screens under the top one stay
 * mounted but hidden, and a popped screen is removed. A probe screen writes its safe area and
 * whether it can go back into its label, where a DOM query can read them. Tests move between
 * screens through the container's ref, inside act so that the DOM is up to date before it is read.
 */
import { NavigationContainer, type NavigationContainerRef, useNavigation } from '@react-navigation/native';
import { act, createRef, useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { createStackNavigator } from '../stack_navigator';
import { domRoot } from '../test_support/dom_root';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();

/** A screen that shows the safe area it is given, as the info page and the collapsing header read it. */
function Probe({ name }: { name: string }) {
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useNavigation();
  // 'none' means that no safe area was provided, which is told apart from a top inset of 0.
  const label = `insets ${insets?.top ?? 'none'}, back ${navigation.canGoBack() ? 'yes' : 'no'}`;
  return <View testID={name} aria-label={label} />;
}

describe('the stack on the web', () => {
  const dom = domRoot();
  // Looks the element up again each time and gives null once the screen has been unmounted.
  const screen = (name: string) => dom.container.querySelector<HTMLElement>(`[data-testid="${name}"]`);
  /** The box the stack draws a screen in: two levels above the screen's own. */
  const frame = (name: string) => screen(name)?.parentElement?.parentElement ?? null;

  function renderStack() {
    // The ref lets a test navigate from outside the screens.
    const ref = createRef<NavigationContainerRef<Params>>();
    dom.render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'rgb(1, 0, 8)' } }}
        >
          <Stack.Screen name="First">{() => <Probe name="first" />}</Stack.Screen>
          <Stack.Screen name="Second">{() => <Probe name="second" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return ref;
  }

  it('shows the top screen, keeps those under it standing hidden from sight and from assistive technology', () => {
    const ref = renderStack();
    act(() => ref.current?.navigate('Second'));

    // Reads the computed style, so it does not matter whether the value comes from a class or an
    // inline style.
    expect(getComputedStyle(frame('first')!).display).toBe('none');
    expect(frame('first')?.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(frame('second')!).display).toBe('flex');
    // The attribute must be absent on the top screen, not merely set to false.
    expect(frame('second')?.getAttribute('aria-hidden')).toBeNull();
    // The box directly around the screen, one level inside the frame, is the one that takes
    // contentStyle.
    expect(getComputedStyle(screen('second')!.parentElement!).backgroundColor).toBe('rgb(1, 0, 8)');
    expect(screen('second')?.getAttribute('aria-label')).toBe('insets 0, back yes');
  });

  it('gives its screens a safe area with no insets to begin with', () => {
    renderStack();
    expect(screen('first')?.getAttribute('aria-label')).toBe('insets 0, back no');
  });

  it('lets a screen go when it leaves the stack and shows the one under it again', () => {
    const ref = renderStack();
    act(() => ref.current?.navigate('Second'));
    act(() => ref.current?.goBack());

    // Going back unmounts the screen; hiding it, as is done for covered screens, would still leave
    // it in the DOM.
    expect(screen('second')).toBeNull();
    expect(getComputedStyle(frame('first')!).display).toBe('flex');
    expect(screen('first')?.getAttribute('aria-label')).toBe('insets 0, back no');
  });
});
