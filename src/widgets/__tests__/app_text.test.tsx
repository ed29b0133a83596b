/*
 * Pins down where `AppText` takes its style from: the theme's body text at the top level, the
 * enclosing text when nested, or a `DefaultTextStyle` above it. Each test renders one arrangement
 * and reads the flattened style of the element found by its text.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AmiriFaces } from '../../consts/my_styles';
import { AppText, DefaultTextStyle } from '../app_text';
import { darkTheme, lightTheme, renderThemed } from '../../test_support/widget_harness';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it.each([
    [false, '#388E3C'],
    [true, '#C8E6C9'],
  ])('unstyled text in the dark=%s theme is the body text: Amiri, %s, 14', (dark, color) => {
    renderThemed(<AppText>{'  --  '}</AppText>, dark);
    expect(styleOf('  --  ')).toEqual({
      fontFamily: AmiriFaces.regular,
      fontWeight: '400',
      color,
      fontSize: 14,
    });
    // Ties the literal colour in the table to the theme, so neither can change alone.
    expect(color).toBe((dark ? darkTheme : lightTheme).text.bodyMedium.color);
  });

  it('keeps the ambient properties its own style leaves unset', () => {
    renderThemed(<AppText style={{ fontSize: 18, color: '#FFFFFF' }}>title</AppText>);
    expect(styleOf('title')).toMatchObject({
      fontSize: 18,
      color: '#FFFFFF',
      fontFamily: AmiriFaces.regular,
    });
  });

  it('inside another text inherits from it instead of starting over', () => {
    renderThemed(
      <AppText style={{ fontSize: 30, color: '#FFFFFF' }}>
        outer <AppText>inner</AppText>
      </AppText>,
    );
    // The style must be empty: repeating the body defaults here would override the size 30 and
    // white that nested text inherits from the outer one.
    expect(styleOf('inner')).toEqual({});
  });

  it('below a DefaultTextStyle starts from that style alone', () => {
    renderThemed(
      <DefaultTextStyle style={{ fontSize: 20, color: '#FFFFFF' }}>
        <AppText>bar title</AppText>
      </DefaultTextStyle>,
    );
    // An exact comparison, so a body font family or weight leaking in beside the given size and
    // colour would fail.
    expect(styleOf('bar title')).toEqual({ fontSize: 20, color: '#FFFFFF' });
  });
});
