import type { AppTheme } from '../consts/my_styles';

/** A browser has no system bars to set. */
export function SystemBars(_props: { theme: AppTheme }) {
  return null;
}
