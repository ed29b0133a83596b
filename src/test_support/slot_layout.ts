import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

/**
 * Lays out every banner slot box on screen, as the first frame does on a device: a slot requests its
 * banner once it knows its box. Unless told, each box is as wide as the window.
 */
export function layOutSlots(width: number = Dimensions.get('window').width): void {
  for (const box of screen.queryAllByTestId(/^banner-Watch/)) {
    const height = Number(StyleSheet.flatten(box.props.style).height);
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}
