// expo-tracking-transparency 58 as a phone runs it, with the user's answer to the system's question
// played by the test. Paths are under node_modules/expo-tracking-transparency.
//
// - src/TrackingTransparency.ts: on any platform but iOS both calls answer "granted" at once, without
//   the native module; on iOS they call ExpoTrackingTransparency's getPermissionsAsync and
//   requestPermissionsAsync.
// - ios/TrackingTransparencyPermissionRequester.swift: the status is ATTrackingManager's:
//   notDetermined is "undetermined", authorized "granted", restricted and denied "denied". A request
//   shows the system's question only while the status is notDetermined and answers when the user
//   has; once answered, the system never asks again and a request answers at once with the status.
// - expo-modules-core/ios/Legacy/Services/Permissions/EXPermissionsService.m
//   (parsePermissionFromRequester): granted is status == granted, canAskAgain is status != denied,
//   expires is "never".
// - ATTrackingManager.requestTrackingAuthorization shows the question only while the app is active;
//   asked while it is not, it answers at once with notDetermined (Apple's documentation of the call).
// Both native calls are AsyncFunctions (ios/TrackingTransparencyModule.swift), so they answer on a
// later task.
import { AppState, Platform } from 'react-native';

export enum PermissionStatus {
  GRANTED = 'granted',
  UNDETERMINED = 'undetermined',
  DENIED = 'denied',
}

export interface PermissionResponse {
  status: PermissionStatus;
  expires: 'never' | number;
  granted: boolean;
  canAskAgain: boolean;
}

type SystemStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted';

/** Every call that reaches the native module, in order. */
export const trackingCalls: string[] = [];

let system: SystemStatus = 'notDetermined';
let pending: ((answer: 'authorized' | 'denied') => void) | null = null;
/** Unless a test holds the question to answer it itself, the user taps this on the next task. */
let script: { hold: boolean; answer: 'authorized' | 'denied' } = { hold: false, answer: 'denied' };

export function scriptTracking(next: Partial<typeof script>): void {
  script = { ...script, ...next };
}

/** The system's tracking question while it is on screen; `answer` stands for the user's tap. */
export const trackingPrompt = {
  get shown(): boolean {
    return pending !== null;
  },
  answer(choice: 'authorized' | 'denied'): void {
    const answer = pending;
    pending = null;
    answer?.(choice);
  },
};

/** Where the device stands before the app asks (an earlier run's answer, or a restricting profile). */
export function setTrackingStatus(status: SystemStatus): void {
  system = status;
}

export function resetTrackingMock(): void {
  system = 'notDetermined';
  pending = null;
  script = { hold: false, answer: 'denied' };
  trackingCalls.length = 0;
}

function response(): PermissionResponse {
  const status =
    system === 'authorized'
      ? PermissionStatus.GRANTED
      : system === 'notDetermined'
        ? PermissionStatus.UNDETERMINED
        : PermissionStatus.DENIED;
  return {
    status,
    expires: 'never',
    granted: status === PermissionStatus.GRANTED,
    canAskAgain: status !== PermissionStatus.DENIED,
  };
}

const androidAndWebPermissionsResponse: PermissionResponse = {
  granted: true,
  expires: 'never',
  canAskAgain: true,
  status: PermissionStatus.GRANTED,
};

const later = <T>(answer: () => T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(answer()), 0));

export async function getTrackingPermissionsAsync(): Promise<PermissionResponse> {
  if (Platform.OS !== 'ios') return androidAndWebPermissionsResponse;
  trackingCalls.push('getPermissionsAsync');
  return later(response);
}

export async function requestTrackingPermissionsAsync(): Promise<PermissionResponse> {
  if (Platform.OS !== 'ios') return androidAndWebPermissionsResponse;
  trackingCalls.push('requestPermissionsAsync');
  if (system !== 'notDetermined' || AppState.currentState !== 'active') return later(response);
  return new Promise((resolve) => {
    const answer = (choice: 'authorized' | 'denied') => {
      system = choice;
      setTimeout(() => resolve(response()), 0);
    };
    if (script.hold) pending = answer;
    else setTimeout(() => answer(script.answer), 0);
  });
}

export function isAvailable(): boolean {
  return true;
}
