import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';

import { MyStyles } from './consts/my_styles';
import { installOfflineShell } from './offline/offline_shell';
import { SplashClockScope, SplashScreenStart } from './pages/splash_screen_start';
import { startMediaService } from './player/media_service';
import { AppThemeProvider, getCurrentAppTheme } from './provider/app_theme_provider';
import { AppThemeScope, useDarkTheme, VisualThemeScope } from './provider/app_theme_scope';
import { useThemeTransition } from './provider/theme_transition';
import { holdLaunchScreen, releaseLaunchScreen, useAppFonts } from './services/launch';
import { debugLog, errorText } from './services/log';
import { SystemBars } from './services/system_bars';
import { appShell } from './shell';
import { useDeferred } from './widgets/deferred_screen';

let startUp: Promise<void> | null = null;

/** Brings up the background media service once per process; the root waits for the attempt to end. */
export function startBackgroundService(): Promise<void> {
  startUp ??= startMediaService().catch((error: unknown) => {
    debugLog('Media service failed to start: ' + errorText(error));
  });
  return startUp;
}

function ThemedApp() {
  const dark = useDarkTheme();
  const theme = useThemeTransition(dark, MyStyles.themeData);
  // The splash screen stands on its own until the rest of the app has arrived (on the web, a chunk
  // fetched behind it); the stack then opens on the same splash, which keeps the first one's clock.
  const shell = useDeferred(appShell);
  return (
    <VisualThemeScope theme={theme}>
      <SystemBars theme={theme} />
      {shell ? <shell.AppShell /> : <SplashScreenStart />}
    </VisualThemeScope>
  );
}

/** The application root. Its state creates the one theme holder and starts loading the stored flag. */
export function MyApp() {
  const [provider] = useState(() => new AppThemeProvider());
  useEffect(() => {
    void getCurrentAppTheme(provider);
  }, [provider]);
  return (
    <AppThemeScope provider={provider}>
      <SplashClockScope>
        <ThemedApp />
      </SplashClockScope>
    </AppThemeScope>
  );
}

/**
 * Shows the root as soon as the media service has been brought up. The fonts load behind the splash
 * screen, which draws with none of them and stands for seconds, long before any screen that uses them.
 */
export function Bootstrap({ startUp = startBackgroundService }: { startUp?: () => Promise<void> }) {
  const [serviceReady, setServiceReady] = useState(false);
  useAppFonts();

  useEffect(() => {
    let live = true;
    void startUp().then(() => {
      if (live) setServiceReady(true);
    });
    return () => {
      live = false;
    };
  }, [startUp]);

  useEffect(() => {
    if (serviceReady) releaseLaunchScreen();
  }, [serviceReady]);

  return serviceReady ? <MyApp /> : null;
}

export function main(): void {
  // One locale, English (US): screens stay left to right even on a phone set to a right-to-left
  // language; Pashto texts set their own direction.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  holdLaunchScreen();
  installOfflineShell();
  registerRootComponent(Bootstrap);
}
