/*
 * Renders the app's navigation screens for tests and hands back the means to inspect them. The
 * theme provider wraps a themed component, which in turn holds the navigation container and its
 * stack. Each call builds its own provider and navigation ref, while the stack navigator object is
 * shared. Tests get the render result together with the provider, the ref and a reader of the
 * route stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CATEGORIES } from '../../catalogue/categories';
import { MyStyles } from '../../consts/my_styles';
import { AppThemeProvider } from '../../provider/app_theme_provider';
import { AppThemeScope, useDarkTheme, VisualThemeScope } from '../../provider/app_theme_scope';
import type { RootStackParamList } from '../../route_names';
import { Settings } from '../../widgets/settings';
import { DashBoard } from '../dash_board';
import { Info } from '../info';
import { SplashScreenStart } from '../splash_screen_start';

const Stack = createNativeStackNavigator<RootStackParamList>();

function CategoryPage({ route }: { route: { name: string } }) {
  return <Text>page {route.name}</Text>;
}

/** The navigation screens in a stack like the root's, with the playlist pages stood in by their route names. */
export function renderScreens(initial: keyof RootStackParamList = 'DashBoard', dark = false) {
  const provider = new AppThemeProvider();
  // Set before rendering, so the first render already sees the dark theme.
  if (dark) provider.setDarkTheme = true;
  const navigation = createNavigationContainerRef<RootStackParamList>();

  // A component of its own because `useDarkTheme` has to run beneath `AppThemeScope`. It is
  // created once per `renderScreens` call, so its identity stays the same when it renders again
  // and the navigator is not remounted.
  function Themed() {
    const theme = MyStyles.themeData(useDarkTheme());
    return (
      <VisualThemeScope theme={theme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="/" component={SplashScreenStart} />
            <Stack.Screen name="DashBoard" component={DashBoard} />
            <Stack.Screen name="settings" component={Settings} />
            <Stack.Screen name="info" component={Info} />
            {CATEGORIES.map((c) => (
              <Stack.Screen key={c.routeName} name={c.routeName} component={CategoryPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </VisualThemeScope>
    );
  }

  const result = render(
    <AppThemeScope provider={provider}>
      <Themed />
    </AppThemeScope>,
  );
  // Route names from bottom to top, read afresh at each call; empty while the container has no
  // root state.
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...result, provider, navigation, stack };
}
