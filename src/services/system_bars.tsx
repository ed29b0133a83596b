import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppTheme } from '../consts/my_styles';
import type { SystemBarsApi } from './system_bars_types';

/**
 * Hands the theme's system-bar settings to the platform. The app draws edge to edge, so the status bar
 * stays transparent and the navigation bar's colour is the window background behind it.
 */
export function SystemBars({ theme }: { theme: AppTheme }) {
  const bars = theme.systemBars;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(bars.navigationBarColor).catch(() => {
      // Cosmetic only; the app goes on with the platform's colour.
    });
  }, [bars.navigationBarColor]);
  return (
    <>
      <StatusBar style={bars.statusBarIcons} />
      {Platform.OS === 'android' ? (
        <NavigationBar style={bars.navigationBarIcons === 'dark' ? 'light' : 'dark'} />
      ) : null}
    </>
  );
}

SystemBars satisfies SystemBarsApi['SystemBars'];
