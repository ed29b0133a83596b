import type { AppTheme } from '../consts/my_styles';
import type { SystemBarsApi } from './system_bars_types';

/** A browser has no system bars to set. */
export function SystemBars(_props: { theme: AppTheme }) {
  return null;
}

SystemBars satisfies SystemBarsApi['SystemBars'];
