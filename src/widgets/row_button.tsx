/*
 * Renders a list row as one native button that tracks the touch itself, so no pressed state is
 * kept here.
 */
import { useCallback } from 'react';
import { Pressable, type PressableStateCallbackType } from 'react-native';

import { currentProps, languageProps } from './accessibility';
import type { RowButtonComponent } from './row_button_types';

/** On a phone the toolkit's pressable, with its touch feedback. */
export const RowButton = function RowButton({ testID, label, current, onPress, styleFor, children }) {
  // Keeps its identity until `styleFor` changes; the pressable calls it with each pressed state.
  const style = useCallback(({ pressed }: PressableStateCallbackType) => styleFor(pressed), [styleFor]);
  // Later props win, so neither spread can replace `onPress` or `style`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...currentProps(current)}
      accessibilityLabel={label}
      {...languageProps(label, 'view')}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
} satisfies RowButtonComponent;
