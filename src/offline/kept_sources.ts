import type { AudioEngine } from '../player/engine_types';

/**
 * An engine that plays kept tracks from the device: each URL the player hands over is replaced by
 * its kept copy where there is one. The player and its streams keep the remote URLs.
 */
export function withKeptSources(engine: AudioEngine, sourceOf: (uri: string) => string): AudioEngine {
  const setQueue = engine.setQueue?.bind(engine);
  return new Proxy(engine, {
    get(target, property) {
      if (property === 'load') {
        return (uri: string, item: Parameters<AudioEngine['load']>[1]) => target.load(sourceOf(uri), item);
      }
      if (property === 'setQueue' && setQueue) {
        return (tracks: Parameters<NonNullable<AudioEngine['setQueue']>>[0]) =>
          setQueue(tracks.map((track) => ({ ...track, uri: sourceOf(track.uri) })));
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
