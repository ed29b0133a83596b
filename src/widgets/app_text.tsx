import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { AppTheme } from '../consts/my_styles';
import { TextRoleSizes } from '../consts/screen_metrics';
import { useAppTheme } from '../provider/app_theme_scope';
import { languageProps } from './accessibility';

/**
 * The style a text starts from before its own: the theme's body text (Amiri, the theme's text colour, the
 * body size). The platforms have no inherited default of their own across views (the web draws black
 * system text), so every text reads it from here.
 */
export function ambientTextStyle(theme: AppTheme): TextStyle {
  let style = ambientByTheme.get(theme);
  if (!style) {
    const role = theme.text.bodyMedium;
    style = {
      fontFamily: role.fontFamily,
      fontWeight: role.fontWeight,
      color: role.color,
      fontSize: TextRoleSizes.bodyMedium,
    };
    ambientByTheme.set(theme, style);
  }
  return style;
}

// One style object per theme, so that every text of a screen hands the renderer the same one.
const ambientByTheme = new WeakMap<AppTheme, TextStyle>();

const AmbientContext = createContext<TextStyle | null>(null);
// A text inside a text inherits from its parent, as nested texts do on every platform.
const InsideText = createContext(false);

/** Sets the ambient text style of everything below it (an app bar's title, for one). */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children: ReactNode }) {
  return <AmbientContext.Provider value={style}>{children}</AmbientContext.Provider>;
}

export type AppTextProps = ComponentProps<typeof Text>;

/**
 * Text that starts from the ambient text style; its own style overrides it property by property. A Pashto
 * text is marked as Pashto, so a screen reader reads it in its language (a text inside a text takes its
 * parent's).
 */
export function AppText({ style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const ambient = useContext(AmbientContext);
  const nested = useContext(InsideText);
  const base: StyleProp<TextStyle> = nested ? null : (ambient ?? ambientTextStyle(theme));
  const language = !nested && typeof rest.children === 'string' ? languageProps(rest.children, 'text') : null;
  return (
    <InsideText.Provider value={true}>
      <Text {...language} {...rest} style={[base, style]} />
    </InsideText.Provider>
  );
}
