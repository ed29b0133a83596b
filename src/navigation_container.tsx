import {
  BaseNavigationContainer,
  LocaleDirContext,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, I18nManager } from 'react-native';

import type { AppNavigationContainerProps, NavigationContainerApi } from './navigation_container_types';
import type { RootStackParamList } from './route_names';

/**
 * The navigation library's base container with what its full container does on a phone: the text
 * direction the native stack reads, and the system back action going back a screen while there is one
 * (else the system's own, which leaves the app). The full container would also read a deep link, which
 * this app does not take on a phone (its links have no prefix), and bring the code that turns
 * addresses into screens.
 */
export function AppNavigationContainer({ theme, navigationRef, children }: AppNavigationContainerProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!ref.current?.canGoBack()) return false;
      ref.current.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [ref]);
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <BaseNavigationContainer ref={ref} theme={theme}>
        {children}
      </BaseNavigationContainer>
    </LocaleDirContext.Provider>
  );
}

AppNavigationContainer satisfies NavigationContainerApi['AppNavigationContainer'];
