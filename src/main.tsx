import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';

import { startAds } from './ads/ads_consent';
import { MyStyles } from './consts/my_styles';
import { AppNavigator } from './navigation';
import { installOfflineShell } from './offline/offline_shell';
import { startMediaService } from './player/media_service';
import { AppThemeProvider, getCurrentAppTheme } from './provider/app_theme_provider';
import { AppThemeScope, useDarkTheme, VisualThemeScope } from './provider/app_theme_scope';
import { useThemeTransition } from './provider/theme_transition';
import { holdLaunchScreen, releaseLaunchScreen, useAppFonts } from './services/launch';
import { debugLog, errorText } from './services/log';
import { SystemBars } from './services/system_bars';
import { DialogHost } from './widgets/dialog_host';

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
  return (
    <VisualThemeScope theme={theme}>
      <SystemBars theme={theme} />
      <DialogHost>
        <AppNavigator />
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
