import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

import { redraw } from '../services/redraw_hold';

/**
 * The latest value of a player stream, or `initial` until it has delivered one. The subscription is
 * released on unmount and renewed when the stream changes. A value that `alike` finds the same as the
 * one shown is dropped before it reaches React, so it costs no redraw, not even of the reader. The
 * redraws take React's usual course: a value delivered inside a transition (a track switch) waits
 * behind urgent work such as the audio's own events.
 */
export function usePlayerStream<T>(
  stream: Observable<T> | null | undefined,
  initial: T,
  alike?: (shown: T, next: T) => boolean,
): T;
export function usePlayerStream<T>(
  stream: Observable<T> | null | undefined,
  initial?: undefined,
  alike?: (shown: T, next: T) => boolean,
): T | undefined;
export function usePlayerStream<T>(
  stream: Observable<T> | null | undefined,
  initial?: T,
  alike?: (shown: T, next: T) => boolean,
): T | undefined {
  return usePlayerStreamWhile(stream, true, initial, alike);
}

/**
 * Like `usePlayerStream`, but subscribed only while `active`: meanwhile it keeps the last value and
 * causes no redraws; when it is active again it subscribes anew and takes the stream's latest value.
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
  const shown = current.value;
  useEffect(() => {
    if (!stream || !active) return undefined;
    // What this subscription last handed over (at first, what is shown): a value alike to it goes no
    // further, since even a state update that changes nothing may run the reader once more.
    let delivered = shown;
    const key = {};
    const subscription = stream.subscribe({
      next: (value) => {
        if (alike && delivered !== undefined && alike(delivered, value)) return;
        delivered = value;
        // Held while a track switch loads its audio; only this subscription's latest value is kept.
        redraw(() => setState((s) => (s.stream === stream ? { stream, value } : s)), key);
      },
      error: () => {
        // Stream errors are the page's to log; a control keeps its last value.
      },
    });
    return () => subscription.unsubscribe();
    // `shown` only seeds the comparison of a new subscription; a redraw must not renew it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream, active, alike]);
  return current.value;
}
