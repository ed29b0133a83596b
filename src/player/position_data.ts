import { combineLatest, map, type Observable } from 'rxjs';

import type { Micros, Player } from './types';

/** Position, buffered position and duration of the current track. */
export interface PositionData {
  readonly position: Micros;
  readonly bufferedPosition: Micros;
  readonly duration: Micros;
}

/** A new combination of the player's three position streams; the duration is zero while absent. */
export function positionDataStream(player: Player): Observable<PositionData> {
  return combineLatest([player.positionStream, player.bufferedPositionStream, player.durationStream]).pipe(
    map(([position, bufferedPosition, duration]) => ({
      position,
      bufferedPosition,
      duration: duration ?? 0,
    })),
  );
}
