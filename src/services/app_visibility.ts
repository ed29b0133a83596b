import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in front: on a phone its AppState is active; on the web its page is visible. */
export function isAppVisible(state: string | null | undefined = AppState.currentState): boolean {
  // The web's AppState follows document.visibilityState: "active" while the page is shown.
  return state === 'active' || state === null || state === undefined;
}

function subscribe(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription?.remove();
}

const snapshot = () => isAppVisible();

/**
 * True while the app is in front; false while it is in the background or its page is hidden. Screens
 * use it to stop drawing what changes by itself (the playing position); they catch up when it returns.
 */
export function useAppVisible(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
