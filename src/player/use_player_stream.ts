import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a player stream, or `initial` until it has delivered one. The subscription is
 * released on unmount and renewed when the stream changes.
 */
export function usePlayerStream<T>(stream: Observable<T> | null | undefined, initial: T): T;
export function usePlayerStream<T>(stream: Observable<T> | null | undefined): T | undefined;
export function usePlayerStream<T>(stream: Observable<T> | null | undefined, initial?: T): T | undefined {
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
    if (!stream) return undefined;
    const subscription = stream.subscribe({
      next: (value) => setState((s) => (s.stream === stream ? { stream, value } : s)),
      error: () => {
        // Stream errors are the page's to log; a control keeps its last value.
      },
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return current.value;
}
