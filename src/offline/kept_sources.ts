import type { AudioEngine } from '../player/engine_types';

/**
 * An engine that plays kept tracks from the device: each URL of the playlist handed over is replaced
 * by its kept copy where there is one. The player and its streams keep the remote URLs.
 */
export function withKeptSources(engine: AudioEngine, sourceOf: (uri: string) => string): AudioEngine {
  return new Proxy(engine, {
    get(target, property) {
      if (property === 'setQueue') {
        return (tracks: Parameters<AudioEngine['setQueue']>[0]) =>
          target.setQueue(tracks.map((track) => ({ ...track, uri: sourceOf(track.uri) })));
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
