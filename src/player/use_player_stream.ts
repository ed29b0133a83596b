import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a player stream, or `initial` until it has delivered one. The subscription is
 * released on unmount and renewed when the stream changes.
 */
export function usePlayerStream<T>(stream: Observable<T> | null | undefined, initial: T): T;
export function usePlayerStream<T>(stream: Observable<T> | null | undefined): T | undefined;
export function usePlayerStream<T>(stream: Observable<T> | null | undefined, initial?: T): T | undefined {
  return usePlayerStreamWhile(stream, true, initial);
}

/**
 * Like `usePlayerStream`, but subscribed only while `active`: meanwhile it keeps the last value and
 * causes no redraws; when it is active again it subscribes anew and takes the stream's latest value.
 * A value that `alike` finds the same as the one shown is dropped before it reaches React, so it costs
 * no redraw, not even of the reader. The stream is read as an external store: a new value redraws the
 * reader within the task that delivered it, with no further task of its own.
 */
export function usePlayerStreamWhile<T>(
  stream: Observable<T> | null | undefined,
  active: boolean,
  initial?: T,
  alike?: (shown: T, next: T) => boolean,
): T | undefined {
  // The latest value taken from the stream; a new stream starts again from `initial`.
  const [held, hold] = useState(() => ({ stream, value: initial }));
  let latest = held;
  if (held.stream !== stream) {
    latest = { stream, value: initial };
    hold(latest);
  }
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!stream || !active) return () => undefined;
      const subscription = stream.subscribe({
        next: (value) => {
          const shown = latest.value;
          if (alike && shown !== undefined && alike(shown, value)) return;
          latest.value = value;
          onChange();
        },
        error: () => {
          // Stream errors are the page's to log; a control keeps its last value.
        },
      });
      return () => subscription.unsubscribe();
    },
    [latest, stream, active, alike],
  );
  const read = useCallback(() => latest.value, [latest]);
  return useSyncExternalStore(subscribe, read, read);
}
