import type { ComponentRef, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** What the dialog host does per platform: the back action, and the screen behind a dialog. */
export interface DialogPlatform {
  /**
   * Makes the system's back action (on the web the browser's back and Escape) close the topmost of
   * `open` dialogs and do nothing else. `closeTop` closes it.
   */
  useBackClosesDialogs(open: number, closeTop: () => void): void;
  /** Keeps the screen behind an open dialog from assistive technology and the keyboard. */
  useHiddenBehindDialog(screen: RefObject<ComponentRef<typeof View> | null>, hidden: boolean): object;
  /** Props of the modal itself: its name. */
  modalProps(label: string): object;
  /** Props of the dialog's box. */
  dialogProps(): object;
  /** The barrier around the dialog, which closes it on a tap; `label` names it where it is read out. */
  Barrier(props: { label: string; onPress: () => void; style: StyleProp<ViewStyle> }): ReactNode;
}
