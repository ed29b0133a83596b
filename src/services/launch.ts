import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { debugLog, errorText } from './log';
import { FontFiles } from './fonts';

/** Keeps the platform's launch screen up until the app's first screen is drawn. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the platform's launch screen go: the app's own first screen stands in its place. */
export function releaseLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

let fontLoad: Promise<boolean> | null = null;

/**
 * Registers every font the app uses (the Amiri faces and the icon fonts), all in one call and only once
 * per process: a later registration would make the font loader set up the earlier ones again. Resolves
 * true once they are loaded, false when they failed (a missing face falls back to the platform's font).
 */
export function loadAppFonts(): Promise<boolean> {
  fontLoad ??= Font.loadAsync(FontFiles).then(
    () => true,
    (error: unknown) => {
      debugLog('Fonts failed to load: ' + errorText(error));
      return false;
    },
  );
  return fontLoad;
}

/** Starts the font registration; true once it has ended, whether or not the fonts arrived. */
export function useAppFonts(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return done;
}
