import { failureOf } from './failure_rules';
import type { PlaybackFailure, ProbeResult } from './playback_failure';

/** A probe that hears nothing in this time counts the server as unreachable. */
export const PROBE_TIMEOUT_MS = 8000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * One request for `uri`, given up once its headers are in (the body is never read) or after the
 * timeout. Resolves with the response; else 'silent' when the time ran out, 'failed' when the
 * request failed before.
 */
async function headersOf(
  fetcher: Fetch,
  uri: string,
  mode: RequestMode,
  redirect: RequestRedirect = 'follow',
): Promise<Response | 'failed' | 'silent'> {
  const controller = new AbortController();
  let silent = false;
  const timer = setTimeout(() => {
    silent = true;
    controller.abort();
  }, PROBE_TIMEOUT_MS);
  try {
    return await fetcher(uri, {
      mode,
      redirect,
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
  } catch {
    return silent ? 'silent' : 'failed';
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/**
 * Asks the server for the file the media element could not play, to learn what the element cannot
 * say: whether the server answered at all and with which status. A server that allows cross-origin
 * reads shows its status and content type; one that does not is asked again without reading, which
 * still tells an answer from no answer. A fetch fails as a lost connection does when redirects
 * never end, so where both fail the server is asked once more without following its redirect: an
 * answer then is a redirect that could not be followed, the server refusing the file. (Chromium
 * shows it so only where the redirect allows cross-origin reads; behind one that does not, a loop
 * still reads as no answer.)
 */
export async function probe(
  uri: string,
  fetcher: Fetch | undefined = typeof fetch === 'function' ? (input, init) => fetch(input, init) : undefined,
): Promise<ProbeResult> {
  if (!fetcher) return { kind: 'none' };
  const readable = await headersOf(fetcher, uri, 'cors');
  if (typeof readable !== 'string') {
    return { kind: 'response', status: readable.status, contentType: readable.headers.get('content-type') };
  }
  const opaque = await headersOf(fetcher, uri, 'no-cors');
  if (typeof opaque !== 'string') return { kind: 'opaque' };
  if (opaque === 'silent') return { kind: 'unreachable' };
  // Only a cors request may stop at a redirect; it needs the redirect to allow cross-origin reads.
  const redirected = await headersOf(fetcher, uri, 'cors', 'manual');
  return typeof redirected !== 'string' ? { kind: 'redirect' } : { kind: 'unreachable' };
}

/** What went wrong with a media element that reported an error while playing `uri`. */
export async function describeMediaFailure(uri: string, error: MediaError | null): Promise<PlaybackFailure> {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  // Offline needs no probe: the browser already knows no request can go out.
  const result: ProbeResult = online ? await probe(uri) : { kind: 'none' };
  return failureOf({ uri, online, error, probe: result });
}
