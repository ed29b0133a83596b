import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../main';

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('rebuilds the root with the other theme and keeps the screen on top', async () => {
  render(<MyApp />);
  await advance(100); // the navigator mounts its first screen once the initial address is read
  await advance(8000);
  await advance(1000);
  expect(screen.queryByTestId('dashboard')).not.toBeNull();

  fireEvent.press(screen.getByTestId('settings-button'));
  await advance(1000);
  const background = () => StyleSheet.flatten(screen.getByTestId('settings').props.style).backgroundColor;
  expect(background()).toBe('#FFFFFF');

  await act(async () => {
    fireEvent(screen.getByTestId('dark-theme-switch'), 'valueChange', true);
  });
  await advance(1000);
  expect(screen.getByTestId('dark-theme-switch').props.value).toBe(true);
  expect(background()).toBe('#010008');
});
