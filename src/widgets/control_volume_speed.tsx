import type { PlayerControlProps } from './control_buttons';

// Stand-ins until the volume and speed controls are built.
export function ControlVolumeButtons(_props: PlayerControlProps) {
  return null;
}
export function ControlAdjustSpeedButtons(_props: PlayerControlProps) {
  return null;
}
