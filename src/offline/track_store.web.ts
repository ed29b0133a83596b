import { kindOfHttpStatus, PlaybackFailure } from '../player/playback_failure';
import { errorText } from '../services/log';
import { abortError, looksLikeMp3, StorageFullError, type TrackStore } from './keep_types';
import keptCache from './kept_cache.json';

// The service worker answers the audio element from this cache, under the track's own URL.
const CACHE = keptCache.cacheName;
// The categories that keep a copy: twenty recordings stand in two categories under one URL.
const KEPT_BY = 'x-kept-by';

function keptBy(response: Response): string[] {
  return (response.headers.get(KEPT_BY) ?? '').split(',').filter(Boolean);
}

/** A cached copy is whole when its body is as long as it was when it was kept. */
async function isWhole(response: Response): Promise<boolean> {
  const length = Number(response.headers.get('content-length'));
  if (!(length > 0)) return false;
  return (await response.clone().blob()).size === length;
}

function copyFor(
  body: Blob | Uint8Array<ArrayBuffer>,
  size: number,
  categories: readonly string[],
): Response {
  return new Response(body, {
    headers: {
      'content-type': 'audio/mpeg',
      'content-length': String(size),
      'accept-ranges': 'bytes',
      [KEPT_BY]: categories.join(','),
    },
  });
}

async function put(cache: Cache, uri: string, response: Response): Promise<void> {
  try {
    await cache.put(uri, response);
  } catch (error) {
    if (error instanceof Error && error.name === 'QuotaExceededError')
      throw new StorageFullError(errorText(error));
    throw error;
  }
}

/** Reads a whole answer; a connection lost on the way is the network's failure. */
async function download(uri: string, signal: AbortSignal): Promise<Uint8Array<ArrayBuffer>> {
  let response: Response;
  try {
    response = await fetch(uri, { signal, cache: 'no-store' });
    if (!response.ok) {
      const kind = kindOfHttpStatus(response.status) ?? 'refused';
      throw new PlaybackFailure({ kind, httpStatus: response.status, uri });
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (signal.aborted) throw abortError();
    if (error instanceof PlaybackFailure) throw error;
    throw new PlaybackFailure({ kind: 'network', detail: errorText(error), uri });
  }
}

/** Kept tracks in Cache Storage, each under its own URL, which the service worker answers from. */
export const trackStore: TrackStore | null =
  typeof caches === 'undefined'
    ? null
    : {
        async kept(category, items) {
          const cache = await caches.open(CACHE);
          const kept = new Map<number, string>();
          for (const item of items) {
            const copy = await cache.match(item.uri);
            if (!copy || !keptBy(copy).includes(category)) continue;
            if (await isWhole(copy)) kept.set(item.index, item.uri);
            else await cache.delete(item.uri);
          }
          return kept;
        },

        async freeBytes() {
          const estimate = await navigator.storage?.estimate?.();
          if (!estimate || estimate.quota === undefined) return null;
          return estimate.quota - (estimate.usage ?? 0);
        },

        async keep(category, item, signal) {
          const cache = await caches.open(CACHE);
          const existing = await cache.match(item.uri);
          if (existing && (await isWhole(existing))) {
            // Kept by the other category that has it: this one keeps the same copy.
            const others = keptBy(existing).filter((c) => c !== category);
            const blob = await existing.blob();
            await put(cache, item.uri, copyFor(blob, blob.size, [...others, category]));
            return item.uri;
          }
          const body = await download(item.uri, signal);
          if (!looksLikeMp3(body)) throw new PlaybackFailure({ kind: 'notAudio', uri: item.uri });
          if (signal.aborted) throw abortError();
          await put(cache, item.uri, copyFor(body, body.length, [category]));
          return item.uri;
        },

        async remove(category, items) {
          const cache = await caches.open(CACHE);
          for (const item of items) {
            const copy = await cache.match(item.uri);
            if (!copy) continue;
            const others = keptBy(copy).filter((c) => c !== category);
            if (others.length === 0) {
              await cache.delete(item.uri);
            } else {
              const blob = await copy.blob();
              await put(cache, item.uri, copyFor(blob, blob.size, others));
            }
          }
        },
      };
