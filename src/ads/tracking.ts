import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { AppState, Platform } from 'react-native';

import { debugLog, errorText } from '../services/log';

const TRACKING_FAILURE_PREFIX = 'Ad tracking question failed: ';

/** iOS shows the tracking question only while the app is in front; asked otherwise, it says nothing. */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/**
 * On iOS, asks the App Tracking Transparency question where the user has not answered it yet (the
 * consent form may have asked it already). Whatever the answer, the ads SDK starts after it: without
 * authorisation it serves ads without the advertising identifier. Android and the web have no such
 * question. Never rejects; in the background it waits for the app's return.
 */
export async function askTrackingIfUndetermined(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  try {
    const { status } = await getTrackingPermissionsAsync();
    if (status !== PermissionStatus.UNDETERMINED) return;
    await whenActive();
    await requestTrackingPermissionsAsync();
  } catch (error) {
    debugLog(TRACKING_FAILURE_PREFIX + errorText(error));
  }
}
