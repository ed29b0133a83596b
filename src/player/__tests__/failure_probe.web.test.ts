import { probe, PROBE_TIMEOUT_MS } from '../failure_probe.web';

const URI = 'https://media.example/naat-3.mp3';

const answer = (status: number, type: string) =>
  ({
    status,
    headers: { get: (name: string) => (name === 'content-type' ? type : null) },
  }) as unknown as Response;
const refused = () => Promise.reject(new TypeError('Failed to fetch'));

describe('probe', () => {
  it.each<[string, Partial<Record<RequestMode | 'manual', () => Promise<Response>>>, unknown]>([
    [
      'a server that allows reads',
      { cors: () => Promise.resolve(answer(404, 'text/html')) },
      { kind: 'response', status: 404, contentType: 'text/html' },
    ],
    [
      'a server that does not',
      { cors: refused, 'no-cors': () => Promise.resolve(answer(0, '')) },
      { kind: 'opaque' },
    ],
    ['no server at all', { cors: refused, 'no-cors': refused }, { kind: 'unreachable' }],
    [
      // A browser's fetch fails on a redirect loop as on a lost connection; unfollowed, a redirect
      // that allows cross-origin reads is an opaque-redirect answer (as Chromium 156 answers).
      'a server whose redirects never end',
      { cors: refused, 'no-cors': refused, manual: () => Promise.resolve(answer(0, '')) },
      { kind: 'redirect' },
    ],
  ])('%s', async (_, answers, result) => {
    // As in a browser, a no-cors request that stops at a redirect is a network error.
    const fetcher = jest.fn((_input: string, init: RequestInit) =>
      init.redirect === 'manual' && init.mode !== 'cors'
        ? refused()
        : (answers[init.redirect === 'manual' ? 'manual' : init.mode!] ?? refused)(),
    );
    await expect(probe(URI, fetcher)).resolves.toEqual(result);
    for (const [input, init] of fetcher.mock.calls) {
      expect(input).toBe(URI);
      expect(init).toMatchObject({ cache: 'no-store', credentials: 'omit' });
      // The body is never read: the request is cut off once the headers are in.
      expect(init.signal?.aborted).toBe(true);
    }
  });

  it('gives up on a server that never answers', async () => {
    jest.useFakeTimers();
    try {
      const fetcher = jest.fn(
        (_input: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const result = probe(URI, fetcher);
      await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
      await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
      await expect(result).resolves.toEqual({ kind: 'unreachable' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('makes no request where there is no fetch', async () => {
    await expect(probe(URI, undefined)).resolves.toEqual({ kind: 'none' });
  });
});
