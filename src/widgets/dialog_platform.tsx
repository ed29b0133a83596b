import { Pressable } from 'react-native';

import type { DialogPlatform } from './dialog_platform_types';
import { languageProps } from './accessibility';

// The modal's own request to close is the back action on Android; iOS has none.
export const useBackClosesDialogs: DialogPlatform['useBackClosesDialogs'] = () => undefined;

// The modal is a window of its own; the screen behind is hidden from the screen reader as well, for
// the readers that walk every window.
export const useHiddenBehindDialog: DialogPlatform['useHiddenBehindDialog'] = (_screen, hidden) =>
  hidden ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};

export const modalProps: DialogPlatform['modalProps'] = () => ({});

export const dialogProps: DialogPlatform['dialogProps'] = () => ({ accessibilityViewIsModal: true });

// VoiceOver has no back action: the barrier is the way out of a dialog without buttons.
export const Barrier: DialogPlatform['Barrier'] = ({ label, onPress, style }) => (
  <Pressable
    testID="dialog-barrier"
    accessibilityRole="button"
    accessibilityLabel={label}
    {...languageProps(label, 'view')}
    style={style}
    onPress={onPress}
  />
);
