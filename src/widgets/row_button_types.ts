import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A list row that is one labelled button; `styleFor` draws it pressed or not. */
export interface RowButtonProps {
  testID: string;
  label: string;
  /** Whether the row is the list's current item. */
  current: boolean;
  onPress: () => void;
  styleFor: (pressed: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The row's button; the file per platform picks what presses it. */
export type RowButtonComponent = (props: RowButtonProps) => ReactNode;
