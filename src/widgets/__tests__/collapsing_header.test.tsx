import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { Images } from '../../catalogue/images';
import { CollapsingHeaderScrollView } from '../collapsing_header';

function Header(props: { showBack?: boolean; titlePosition?: 'center' | 'bottom' }) {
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

const translateY = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.find((t) => t.translateY !== undefined)?.translateY;
};
const titleScale = () => {
  const style = StyleSheet.flatten(screen.getByText('Qalvena').props.style) as {
    transform?: { scale?: number }[];
  };
  return style.transform?.find((t) => t.scale !== undefined)?.scale;
};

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
    render(<Header />);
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

    it.each([
      [0, 0, 0, 1.8],
      [122, -122, 61, 1.4],
      [244, -244, 122, 1],
      [600, -244, 122, 1],
    ])(
      'at %d the header moves by %d, the image back by %d, the title scales by %d',
      (y, shift, image, scale) => {
        render(<Header />);
        scrollTo(y);
        expect(translateY('h-header')).toBeCloseTo(shift);
        expect(translateY('h-image')).toBeCloseTo(image);
        expect(titleScale()).toBeCloseTo(scale);
      },
    );

    it('keeps a centred title in the middle of what shows of the header', () => {
      render(<Header titlePosition="center" />);
      scrollTo(100);
      expect(translateY('h-title')).toBeCloseTo(50);
      expect(StyleSheet.flatten(screen.getByTestId('h-title').props.style).top).toBe(122);
    });
  });
});

describe('back button', () => {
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
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('home'));
    const back = await screen.findByLabelText('Back');
    fireEvent.press(back);
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
