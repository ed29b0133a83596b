import { Amiri_400Regular, Amiri_700Bold } from '@expo-google-fonts/amiri';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

/** Keeps the platform's launch screen up until the app has what its first screen needs. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/**
 * Loads the Amiri faces; true once they are loaded or have failed (a missing face falls back to the
 * platform's font). The launch screen is released at that moment.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Amiri_400Regular, Amiri_700Bold });
  const done = loaded || error !== null;
  useEffect(() => {
    if (done) SplashScreen.hideAsync().catch(() => undefined);
  }, [done]);
  return done;
}
