/*
 * Checks the geometry, title and back button of the collapsing header. A small wrapper supplies
 * fixed defaults, above all an expanded height of 300 and a title scale of 1.8, on which the
 * expected numbers rest. Scroll tests send an offset through the scroll view and read the
 * resulting transforms from the styles of the header, image and title. The back button is tested
 * inside a navigation container, once for its looks and once by leaving a real stack screen.
 */
import { AccessibilityLabels } from '../../consts/accessibility_labels';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { Images } from '../../catalogue/images';
import { appBar } from '../../consts/app_text_styles';
import type { TextDirection } from '../../consts/text_direction';
import { BACK_ICON } from '../back_button';
import { CollapsingHeaderScrollView } from '../collapsing_header';
import { darkTheme, lightTheme, renderThemed } from './harness';

/**
 * The given props are spread last, so they replace the defaults. A prop passed as undefined also
 * arrives as undefined, which the title tests use for their unset cases.
 */
function Header(props: {
  showBack?: boolean;
  titlePosition?: 'center' | 'bottom';
  title?: string;
  titleStyle?: TextStyle;
  titleDirection?: TextDirection;
}) {
  return (
    <CollapsingHeaderScrollView
      testID="h"
      expandedHeight={300}
      backgroundColor="#00897B"
      image={Images['assets/app-header.jpg']}
      tint={{ color: '#050114', opacity: 0.4 }}
      title="Qalvena"
      titleScale={1.8}
      {...props}
    >
      <Text>body</Text>
    </CollapsingHeaderScrollView>
  );
}

/**
 * Finds the entry by its key, since a transform is a list and its order may vary. Without such an
 * entry the result is undefined, which fails a numeric expectation.
 */
const translateY = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.find((t) => t.translateY !== undefined)?.translateY;
};
/**
 * The two Unicode direction marks are invisible when drawn, so they are written as escapes to be
 * seen in the source.
 */
const LRM = '\u200E';
const RLM = '\u200F';
const titleText = () => screen.getByTestId('h-title-text');
const titleScale = () => {
  const style = StyleSheet.flatten(screen.getByTestId('h-title-scale').props.style) as {
    transform?: { scale?: number }[];
  };
  return style.transform?.find((t) => t.scale !== undefined)?.scale;
};

/**
 * Offsets up to 2000 - 800 = 1200 are within the reach of this content, so 600 is a real position
 * well past the point of full collapse.
 */
const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('h-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  });

describe('CollapsingHeaderScrollView', () => {
  it('starts the body below the expanded header and shows title and tint', () => {
    renderThemed(<Header />);
    const content = StyleSheet.flatten(screen.getByTestId('h-scroll').props.contentContainerStyle);
    expect(content.paddingTop).toBe(300);
    expect(screen.getByText('body')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('h-tint').props.style).opacity).toBe(0.4);
    expect(titleScale()).toBe(1.8);
  });

  describe('while scrolling', () => {
    // The JS-driven path (the web's) lets the test read the interpolated transforms.
    const realEvent = Animated.event;
    beforeEach(() => {
      jest
        .spyOn(Animated, 'event')
        .mockImplementation((mapping, config) => realEvent(mapping, { ...config, useNativeDriver: false }));
    });

    // The header moves by 244 at most, which leaves 56 of its 300 visible. Halfway, at 122, the
    // image moves back by half of that, 61, and the scale has lost half of its surplus: 1.8 - 0.8
    // / 2 = 1.4. At 600 the values stay where they were at 244.
    it.each([
      [0, 0, 0, 1.8],
      [122, -122, 61, 1.4],
      [244, -244, 122, 1],
      [600, -244, 122, 1],
    ])(
      'at %d the header moves by %d, the image back by %d, the title scales by %d',
      (y, shift, image, scale) => {
        renderThemed(<Header />);
        scrollTo(y);
        expect(translateY('h-header')).toBeCloseTo(shift);
        expect(translateY('h-image')).toBeCloseTo(image);
        expect(titleScale()).toBeCloseTo(scale);
      },
    );

    it('keeps a centred title in the middle of what shows of the header', () => {
      renderThemed(<Header titlePosition="center" />);
      scrollTo(100);
      // After a scroll of 100 the visible part runs from 100 to 300 within the header, so its
      // middle is at 200 instead of 150: the title must move down by 50, half of the scroll. The
      // resting `top` of 122 is likewise half of the full travel of 244.
      expect(translateY('h-title')).toBeCloseTo(50);
      expect(StyleSheet.flatten(screen.getByTestId('h-title').props.style).top).toBe(122);
    });
  });
});

describe('title', () => {
  it.each([
    ['a title with no size of its own', 20, { color: '#FFFFFF', fontWeight: '900' } as TextStyle],
    ['a playlist page title', 30, appBar()],
  ])('%s is %d before the expanded scale', (_what, size, titleStyle) => {
    renderThemed(<Header titleStyle={titleStyle} />);
    // Size and scale are separate: the style keeps the unscaled size, and the transform enlarges
    // it, so 20 appears as 36 and 30 as 54 while expanded.
    expect(StyleSheet.flatten(titleText().props.style).fontSize).toBe(size);
    expect(titleScale()).toBe(1.8);
  });

  it.each([false, true])('with no colour of its own is white and centred (dark: %s)', (dark) => {
    renderThemed(<Header />, dark);
    expect(StyleSheet.flatten(titleText().props.style)).toMatchObject({
      color: '#FFFFFF',
      textAlign: 'center',
    });
  });

  it('is drawn in the default typeface, not the body text of the theme', () => {
    renderThemed(<Header titleStyle={{ color: '#FFFFFF', fontWeight: '900' }} />);
    // A family set here would mean that the title had picked up the theme's body style, which
    // names Amiri.
    expect(StyleSheet.flatten(titleText().props.style).fontFamily).toBeUndefined();
  });

  it.each([
    [undefined, 'ltr', LRM],
    ['ltr', 'ltr', LRM],
    ['rtl', 'rtl', RLM],
  ] as const)('with direction %s is set %s and leads with the mark of it', (direction, writing, mark) => {
    renderThemed(<Header title="حضرت Ostrel ﷺ" titleDirection={direction} />);
    // The title mixes Arabic and Latin script and starts with an Arabic letter. Under the Unicode
    // bidirectional rules the first strong character sets the base direction, so without the
    // leading mark the text would run right to left even where `ltr` is asked for.
    expect(titleText().props.children).toBe(mark + 'حضرت Ostrel ﷺ');
    expect(StyleSheet.flatten(titleText().props.style).writingDirection).toBe(writing);
  });
});

describe('back button', () => {
  it.each([
    [false, lightTheme.appBar.iconColor, '#2196F3'],
    [true, darkTheme.appBar.iconColor, '#FFFFFF'],
  ])('is the standard arrow in the app-bar icon colour (dark=%s: %s)', (dark, color, expected) => {
    renderThemed(
      <NavigationContainer>
        <Header showBack />
      </NavigationContainer>,
      dark,
    );
    const icon = screen.getByTestId('header-back').findByProps({ name: BACK_ICON });
    expect(icon.props.color).toBe(color);
    // Compares the theme with a literal as well, so that a wrong colour in the theme itself is
    // noticed.
    expect(color).toBe(expected);
  });

  // Created once outside the test, so the navigator and its screens keep their identity between
  // renders.
  const Stack = createNativeStackNavigator();
  function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('second')}>
        <Text>home</Text>
      </Pressable>
    );
  }
  function Second() {
    return <Header showBack />;
  }

  it('pops the screen', async () => {
    renderThemed(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('home'));
    // Waits for the label, since the second screen may appear only after the press has been
    // handled.
    const back = await screen.findByLabelText(AccessibilityLabels.back);
    fireEvent.press(back);
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
