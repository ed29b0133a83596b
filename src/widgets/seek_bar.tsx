import type { Micros } from '../player/types';

export interface SeekBarProps {
  duration: Micros;
  position: Micros;
  bufferedPosition: Micros;
  onChangeEnd: (position: Micros) => void;
}

// Stand-in until the seek bar is built.
export function SeekBar(_props: SeekBarProps) {
  return null;
}
