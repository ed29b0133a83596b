import type { ReactNode } from 'react';

import type { AppTheme } from '../consts/my_styles';

/** What the system-bar module offers on each platform; each file proves it with `satisfies`. */
export interface SystemBarsApi {
  /** Sets the status and navigation bars from the theme; draws nothing of its own. */
  SystemBars(props: { theme: AppTheme }): ReactNode;
}
