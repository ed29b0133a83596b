import { Observable, Subscription } from 'rxjs';

import type { Micros, Player } from './types';

/** Position, buffered position and duration of the current track. */
export interface PositionData {
  readonly position: Micros;
  readonly bufferedPosition: Micros;
  readonly duration: Micros;
}

/**
 * A new combination of the player's three position streams: nothing until each has given a value, then
 * a record of the latest three on every value of any of them; the duration is zero while absent. It ends
 * when all three have ended, or with the first error.
 */
export function positionDataStream(player: Player): Observable<PositionData> {
  return new Observable<PositionData>((subscriber) => {
    const latest: [Micros | undefined, Micros | undefined, Micros | null | undefined] = [
      undefined,
      undefined,
      undefined,
    ];
    const seen = [false, false, false];
    let open = 3;
    const all = new Subscription();
    const sources = [player.positionStream, player.bufferedPositionStream, player.durationStream] as const;
    sources.forEach((source: Observable<Micros | null>, i) => {
      all.add(
        source.subscribe({
          next: (value) => {
            latest[i] = value;
            seen[i] = true;
            if (seen.every(Boolean)) {
              subscriber.next({
                position: latest[0] ?? 0,
                bufferedPosition: latest[1] ?? 0,
                duration: latest[2] ?? 0,
              });
            }
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            open -= 1;
            if (open === 0) subscriber.complete();
          },
        }),
      );
    });
    return all;
  });
}
