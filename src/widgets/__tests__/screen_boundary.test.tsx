/*
 * Checks that ScreenBoundary catches an error thrown while its children render, shows a notice in
 * their place, logs one line and calls onLeave from the back button. A second test checks that
 * children which do not throw are shown as they are.
 */
import { AccessibilityLabels } from '../../consts/accessibility_labels';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDebugLog } from '../../services/log';
import { ScreenBoundary } from '../screen_boundary';
import { renderThemed } from '../../test_support/widget_harness';

function Broken(): never {
  throw new Error('no rows');
}

it('replaces a failing screen with a notice, logs the fault and offers the way back', () => {
  // React reports a caught render error through console.error as well, so the expected failure is
  // silenced here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const lines: string[] = [];
  const off = onDebugLog((line) => lines.push(line));
  const onLeave = jest.fn();
  renderThemed(
    <ScreenBoundary onLeave={onLeave} background="#FFFFFF" color="#000000">
      <Text>before</Text>
      <Broken />
    </ScreenBoundary>,
  );
  off();
  expect(screen.getByTestId('screen-failed')).toBeTruthy();
  // The healthy sibling goes too: the notice replaces the whole subtree, not only the child that
  // threw.
  expect(screen.queryByText('before')).toBeNull();
  expect(lines).toEqual(['A screen failed: no rows']);
  fireEvent.press(screen.getByText(AccessibilityLabels.back));
  expect(onLeave).toHaveBeenCalledTimes(1);
});

it('shows its screen untouched while nothing fails', () => {
  renderThemed(
    <ScreenBoundary background="#FFFFFF" color="#000000">
      <Text>rows</Text>
    </ScreenBoundary>,
  );
  expect(screen.getByText('rows')).toBeTruthy();
  expect(screen.queryByTestId('screen-failed')).toBeNull();
});
