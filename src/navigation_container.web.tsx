/*
 * Wraps the stack in the library's browser container, giving every screen the same page title
 * whatever its own options say.
 */
import { NavigationContainer } from '@react-navigation/native';

import { APP_TITLE } from './consts/app_title';
import type { AppNavigationContainerProps, NavigationContainerApi } from './navigation_container_types';

/** The navigation library's container, which reads the address and keeps the page's title. */
export function AppNavigationContainer({
  theme,
  navigationRef,
  linking,
  children,
}: AppNavigationContainerProps) {
  // A null linking becomes undefined, the library's way to say that no address is read.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking ?? undefined}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      {children}
    </NavigationContainer>
  );
}

AppNavigationContainer satisfies NavigationContainerApi['AppNavigationContainer'];
