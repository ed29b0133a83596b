import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppTheme } from '../consts/my_styles';
import type { AppThemeProvider } from './app_theme_provider';

const ProviderContext = createContext<AppThemeProvider | null>(null);
const VisualThemeContext = createContext<AppTheme | null>(null);

/** Hands the one theme holder to every screen below it; it creates nothing of its own. */
export function AppThemeScope({ provider, children }: { provider: AppThemeProvider; children: ReactNode }) {
  return <ProviderContext.Provider value={provider}>{children}</ProviderContext.Provider>;
}

/** The one theme holder; the caller re-renders after every notification, also for an unchanged flag. */
export function useAppThemeProvider(): AppThemeProvider {
  const provider = useContext(ProviderContext);
  if (!provider) throw new Error('useAppThemeProvider must be used below AppThemeScope');
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  useSyncExternalStore(subscribe, () => provider.version);
  return provider;
}

/** The current dark-theme flag, subscribing the caller to the holder. */
export function useDarkTheme(): boolean {
  return useAppThemeProvider().setDarkTheme;
}

export function VisualThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <VisualThemeContext.Provider value={theme}>{children}</VisualThemeContext.Provider>;
}

/** The visual theme the root applies (mid-transition while the theme changes). */
export function useAppTheme(): AppTheme {
  const theme = useContext(VisualThemeContext);
  if (!theme) throw new Error('useAppTheme must be used below VisualThemeScope');
  return theme;
}
