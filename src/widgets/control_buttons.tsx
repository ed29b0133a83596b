import type { Player } from '../player/types';

export interface PlayerControlProps {
  player: Player;
}

// Stand-ins until the transport controls are built.
export function ControlButtons(_props: PlayerControlProps) {
  return null;
}
export function ControlButtonsSecond(_props: PlayerControlProps) {
  return null;
}
export function ColLgControlButtons(_props: PlayerControlProps) {
  return null;
}
