import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';

import { startAds } from './ads/ads_consent';
import { MyStyles, type AppTheme } from './consts/my_styles';
import { DashBoard } from './pages/dash_board';
import { startMediaService } from './player/media_service';
import { AppThemeProvider } from './provider/app_theme_provider';
import { AppThemeScope, useDarkTheme, VisualThemeScope } from './provider/app_theme_scope';
import { useThemeTransition } from './provider/theme_transition';
import type { RootStackParamList } from './route_names';
import { INITIAL_ROUTE, routeTable } from './routes';
import { holdLaunchScreen, useAppFonts } from './services/launch';
import { debugLog, errorText } from './services/log';
import { SystemBars } from './services/system_bars';
import { DialogHost } from './widgets/dialog_host';
import { ScreenBoundary } from './widgets/screen_boundary';

export const APP_TITLE = 'Qalvena';

let startUp: Promise<void> | null = null;

/** Brings up the background media service once per process; the root waits for the attempt to end. */
export function startBackgroundService(): Promise<void> {
  startUp ??= startMediaService().catch((error: unknown) => {
    debugLog('Media service failed to start: ' + errorText(error));
  });
  return startUp;
}

/** Loads the stored flag into the holder; a failed read leaves the light theme. */
export async function getCurrentAppTheme(provider: AppThemeProvider): Promise<void> {
  try {
    provider.setDarkTheme = await provider.themeService.getTheme();
  } catch {
    // Abandoned: the flag stays false.
  }
}

function navigationTheme(theme: AppTheme): NavigationTheme {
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

const Stack = createNativeStackNavigator<RootStackParamList>();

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

function ThemedApp() {
  const dark = useDarkTheme();
  const theme = useThemeTransition(dark, MyStyles.themeData);
  return (
    <VisualThemeScope theme={theme}>
      <SystemBars theme={theme} />
      <DialogHost>
        <NavigationContainer
          theme={navigationTheme(theme)}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName={INITIAL_ROUTE}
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
        </NavigationContainer>
      </DialogHost>
    </VisualThemeScope>
  );
}

/** The application root. Its state creates the one theme holder and starts loading the stored flag. */
export function MyApp() {
  const [provider] = useState(() => new AppThemeProvider());
  useEffect(() => {
    void getCurrentAppTheme(provider);
    // Consent is gathered at start, before any banner may ask for an ad.
    void startAds();
  }, [provider]);
  return (
    <AppThemeScope provider={provider}>
      <ThemedApp />
    </AppThemeScope>
  );
}

/** Shows the root once the media service has been brought up and the fonts are loaded. */
export function Bootstrap({ startUp = startBackgroundService }: { startUp?: () => Promise<void> }) {
  const [serviceReady, setServiceReady] = useState(false);
  const fontsDone = useAppFonts();

  useEffect(() => {
    let live = true;
    void startUp().then(() => {
      if (live) setServiceReady(true);
    });
    return () => {
      live = false;
    };
  }, [startUp]);

  if (!serviceReady || !fontsDone) return null;
  return <MyApp />;
}

export function main(): void {
  // One locale, English (US): screens stay left to right even on a phone set to a right-to-left
  // language; Pashto texts set their own direction.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  holdLaunchScreen();
  registerRootComponent(Bootstrap);
}
