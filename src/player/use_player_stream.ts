import { useEffect, useState } from 'react';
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
 * A value that `alike` finds the same as the one shown causes no redraw either.
 */
export function usePlayerStreamWhile<T>(
  stream: Observable<T> | null | undefined,
  active: boolean,
  initial?: T,
  alike?: (shown: T, next: T) => boolean,
): T | undefined {
  const [state, setState] = useState<{ stream: Observable<T> | null | undefined; value: T | undefined }>({
    stream,
    value: initial,
  });
  let current = state;
  if (state.stream !== stream) {
    current = { stream, value: initial };
    setState(current);
  }
  useEffect(() => {
    if (!stream || !active) return undefined;
    // What this subscription last handed over. A value alike to it is dropped before it reaches React:
    // even a state update that changes nothing may run the component once more.
    let delivered: { value: T } | null = null;
    const subscription = stream.subscribe({
      next: (value) => {
        if (alike && delivered && alike(delivered.value, value)) return;
        delivered = { value };
        setState((s) => {
          if (s.stream !== stream) return s;
          return alike && s.value !== undefined && alike(s.value, value) ? s : { stream, value };
        });
      },
      error: () => {
        // Stream errors are the page's to log; a control keeps its last value.
      },
    });
    return () => subscription.unsubscribe();
  }, [stream, active, alike]);
  return current.value;
}
