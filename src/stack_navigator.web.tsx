import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackNavigatorApi } from './stack_navigator_types';

// The page's stack: every screen of the stack stands in the page and the top one shows, as the native
// stack's own web view draws them when the header is hidden. That view brings a whole header besides
// (a search bar with its text input, a colour library), which no screen here shows.
// The browser tells its safe area by CSS only: no insets to begin with, as the native stack starts.
const { width, height } = Dimensions.get('window');
const initialMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (descriptor === undefined) return null;
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
              ]}
            >
              <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
            </View>
          );
        })}
      </SafeAreaProvider>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });

// Typed as the native stack: the screens navigate the same way; of the options, the page's stack draws
// the content's style (the header is hidden on every screen).
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as StackNavigatorApi['createStackNavigator'];
