import { randomPermutation } from './play_order';
import type { ConcatenatingAudioSource, UriAudioSource } from './types';

/** The page's playlist: items prepared only when playback comes to them, a shuffle order drawn now. */
export function createPlaylist(tracks: readonly UriAudioSource[]): ConcatenatingAudioSource {
  return {
    children: [...tracks],
    useLazyPreparation: true,
    shuffleOrder: randomPermutation(tracks.length),
  };
}
