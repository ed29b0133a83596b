import { randomPermutation } from './play_order';
import type { ConcatenatingAudioSource, UriAudioSource } from './types';

/** The page's playlist, with a shuffle order drawn now. */
export function createPlaylist(tracks: readonly UriAudioSource[]): ConcatenatingAudioSource {
  return {
    children: [...tracks],
    shuffleOrder: randomPermutation(tracks.length),
  };
}
