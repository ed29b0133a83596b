import type {
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  Theme as NavigationTheme,
} from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import type { RootStackParamList } from './route_names';

export interface AppNavigationContainerProps {
  theme: NavigationTheme;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** How the web reads the address; null opens the initial route at once. A phone has no address. */
  linking: LinkingOptions<RootStackParamList> | null;
  children: ReactNode;
}

/** What the container module offers on each platform; each file proves it with `satisfies`. */
export interface NavigationContainerApi {
  /** Holds the navigation state of the screens' stack, in the navigation theme. */
  AppNavigationContainer: (props: AppNavigationContainerProps) => ReactElement;
}
