import type { Player } from '../player/types';

/** What every player control is handed: the page's player. */
export interface PlayerControlProps {
  player: Player;
}
