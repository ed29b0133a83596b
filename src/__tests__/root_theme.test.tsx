/*
 * Runs the whole app on a fake clock, from the splash through the dashboard to the settings page,
 * and switches the theme there. The first test checks that the change keeps the open screen, the
 * second that the colours pass through values in between. Time moves only through the advance
 * helper, so its steps must cover the splash and each transition.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../main';

const advance = async (ms: number) => {
  // The async act also lets promise callbacks and the renders they cause finish before the next
  // step.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
  // A theme stored by an earlier test could otherwise start the next one dark.
  await AsyncStorage.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('rebuilds the root with the other theme and keeps the screen on top', async () => {
  render(<MyApp />);
  await advance(100); // the navigator mounts its first screen once the initial address is read
  await advance(8000);
  await advance(1000);
  expect(screen.queryByTestId('dashboard')).not.toBeNull();

  fireEvent.press(screen.getByTestId('settings-button'));
  await advance(1000);
  // Finds the element again on each call, so it reads the current style after the root is rebuilt.
  const background = () => StyleSheet.flatten(screen.getByTestId('settings').props.style).backgroundColor;
  expect(background()).toBe('#FFFFFF');

  await act(async () => {
    fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', true);
  });
  await advance(1000);
  expect(screen.getByTestId('dark-theme-switch').props.value).toBe(true);
  // Finding the settings page at all shows that the rebuild did not return to the splash.
  expect(background()).toBe('#010008');
});

it("fades the screens' own colours with the rest of the theme", async () => {
  render(<MyApp />);
  await advance(100);
  await advance(9000);
  fireEvent.press(screen.getByTestId('settings-button'));
  await advance(1000);
  const tint = () => StyleSheet.flatten(screen.getByTestId('settings-header-tint').props.style).opacity;
  const background = () => StyleSheet.flatten(screen.getByTestId('settings').props.style).backgroundColor;
  expect([tint(), background()]).toEqual([0.4, '#FFFFFF']);

  await act(async () => {
    fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', true);
  });
  await advance(100);
  // Half way through the fade, both the tint and the background stand between the two themes.
  expect(tint()).toBeGreaterThan(0.4);
  expect(tint()).toBeLessThan(0.6);
  // The background must have left white without having reached the dark colour.
  expect(background()).not.toMatch(/^#(FFFFFF|010008)$/);
  await advance(1000);
  expect([tint(), background()]).toEqual([0.6, '#010008']);
});
