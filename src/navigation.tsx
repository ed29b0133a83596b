/*
 * Turns the current app theme and the table of named routes into the app's stack of screens. The
 * theme is read from scope on each render and handed on in the library's own shape, while the
 * container around the stack comes from a platform module. The route table is used twice, for the
 * addresses and for the screens, so a route added there gets both; the dashboard stands outside it
 * and is listed by hand in each place.
 */
import {
  DefaultTheme,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { APP_TITLE } from './consts/app_title';
import type { AppTheme } from './consts/my_styles';
import { AppNavigationContainer } from './navigation_container';
import { useAppTheme } from './provider/app_theme_scope';
import type { RootStackParamList } from './route_names';
import { INITIAL_ROUTE, routeTable } from './routes';
import { DashBoard } from './screens';
import { createStackNavigator } from './stack_navigator';
import { ScreenBoundary } from './widgets/screen_boundary';

/**
 * The colors object replaces the default one whole, so it has to name each colour itself; the
 * rest, such as fonts, comes from DefaultTheme.
 */
export function navigationTheme(theme: AppTheme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark: theme.dark,
    colors: {
      primary: theme.appBar.iconColor,
      background: theme.scaffoldBackground,
      card: theme.appBar.background,
      text: theme.appBar.foreground,
      border: theme.divider,
      notification: theme.colorScheme.error,
    },
  };
}

/**
 * Created once at module level, because a new navigator on each render would remount the screens
 * and lose their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      DashBoard: 'home',
      ...Object.fromEntries(routeTable.filter(([name]) => name !== '/').map(([name]) => [name, name])),
    },
  },
  // A fresh load always starts at the splash screen, whatever the address says.
  getStateFromPath: () => ({ routes: [{ name: INITIAL_ROUTE }] }),
};

export interface AppNavigatorProps {
  initialRouteName?: keyof RootStackParamList;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The app reads the address on the web; null opens the initial route at once. */
  linking?: LinkingOptions<RootStackParamList> | null;
}

/** The navigation stack: the named routes and the dashboard, in the current visual theme. */
export function AppNavigator({
  initialRouteName = INITIAL_ROUTE,
  navigationRef,
  linking: links = linking,
}: AppNavigatorProps) {
  const theme = useAppTheme();
  // onLeave is undefined on the bottom screen, where there is nothing to go back to.
  return (
    <AppNavigationContainer navigationRef={navigationRef} theme={navigationTheme(theme)} linking={links}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={({ children, navigation }) => (
          <ScreenBoundary
            onLeave={navigation.canGoBack() ? () => navigation.goBack() : undefined}
            background={theme.scaffoldBackground}
            color={theme.appBar.foreground}
          >
            {children}
          </ScreenBoundary>
        )}
        screenOptions={{
          headerShown: false,
          title: APP_TITLE,
          headerTitleAlign: 'center',
          headerShadowVisible: false,
          contentStyle: { backgroundColor: theme.scaffoldBackground },
        }}
      >
        {routeTable.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen name="DashBoard" component={DashBoard} />
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}
