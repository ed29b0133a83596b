import type { Observable, Subscription } from 'rxjs';

/**
 * Hands every error of a player's playback-event stream to `onError`, for as long as the stream
 * lives. An error ends a subscription, so this subscribes again right after each one; a stream
 * that errors again at once on subscription (a spent subject) is not followed further, so the
 * same failure is never reported twice.
 */
export function subscribeToPlaybackErrors(
  stream: Observable<unknown>,
  onError: (error: unknown) => void,
): { unsubscribe(): void } {
  let current: Subscription | null = null;
  let stopped = false;

  const listen = (again: boolean) => {
    let subscribing = true;
    let resubscribe = false;
    current = stream.subscribe({
      error: (error: unknown) => {
        if (again && subscribing) {
          stopped = true;
          return;
        }
        onError(error);
        if (stopped) return;
        if (subscribing) resubscribe = true;
        else listen(true);
      },
    });
    subscribing = false;
    if (resubscribe) listen(true);
  };

  listen(false);
  return {
    unsubscribe() {
      stopped = true;
      current?.unsubscribe();
    },
  };
}
