/*
 * Renders a widget for tests inside the theme and dialog host it needs, with the first render and
 * later ones going through the same wrapper.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyStyles } from '../consts/my_styles';
import { VisualThemeScope } from '../provider/app_theme_scope';
import { DialogHost } from '../widgets/dialog_host';

export const lightTheme = MyStyles.themeData(false);
export const darkTheme = MyStyles.themeData(true);

/** The widget as the app shows it: under a visual theme and the dialog host. */
export function themed(ui: ReactElement, dark = false): ReactElement {
  return (
    <VisualThemeScope theme={dark ? darkTheme : lightTheme}>
      <DialogHost>{ui}</DialogHost>
    </VisualThemeScope>
  );
}

export function renderThemed(ui: ReactElement, dark = false) {
  const result = render(themed(ui, dark));
  return {
    ...result,
    // Wrapping the next element again keeps the same component types above it, so React updates
    // the tree instead of remounting it. When `nextDark` is left out, the theme of the first
    // render stays.
    rerenderThemed: (next: ReactElement, nextDark = dark) => result.rerender(themed(next, nextDark)),
  };
}
