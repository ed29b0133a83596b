import { AppText } from './app_text';
import type { OneLineTextComponent } from './one_line_text_types';

/** On a phone the platform's own one-line text. */
export const OneLineText = function OneLineText(props) {
  return <AppText {...props} numberOfLines={1} ellipsizeMode="tail" />;
} satisfies OneLineTextComponent;
