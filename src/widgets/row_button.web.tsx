import { useState } from 'react';
import { View } from 'react-native';

import { currentProps, languageProps } from './accessibility';
import type { RowButtonComponent } from './row_button_types';

/**
 * In the browser a focusable box with the button's role, pressed by a click, Enter or Space as a
 * button is. The toolkit's pressable follows the pointer's hover too: in a list scrolled under a still
 * pointer, that redrew a row at every frame.
 */
export const RowButton = function RowButton({ testID, label, current, onPress, styleFor, children }) {
  const [pressed, setPressed] = useState(false);
  const press: object = {
    onClick: onPress,
    // Released wherever the pointer goes up, or when the browser takes it over for a scroll.
    onPointerDown: () => {
      setPressed(true);
      const release = () => {
        setPressed(false);
        window.removeEventListener('pointerup', release);
        window.removeEventListener('pointercancel', release);
      };
      window.addEventListener('pointerup', release);
      window.addEventListener('pointercancel', release);
    },
    onKeyDown: (event: KeyboardEvent) => {
      // Enter presses at once; Space on its release, and does not scroll the list meanwhile.
      if (event.key === 'Enter') onPress();
      if (event.key === 'Enter' || event.key === ' ') event.preventDefault();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key === ' ') onPress();
    },
  };
  return (
    <View
      testID={testID}
      role="button"
      tabIndex={0}
      {...currentProps(current)}
      accessibilityLabel={label}
      {...languageProps(label, 'view')}
      style={styleFor(pressed)}
      {...press}
    >
      {children}
    </View>
  );
} satisfies RowButtonComponent;
