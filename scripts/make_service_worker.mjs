// Writes the web export's service worker (dist/sw.js) with Workbox: it precaches the exported app
// (page, scripts, fonts, images), so that the app opens without a network, and answers the audio
// element from the kept tracks' cache, byte ranges included, falling back to the network for a
// track that is not kept or whose copy is no longer whole. A new export gives new revisions, and
// the next visit installs them and drops the old ones.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { cacheName } = JSON.parse(readFileSync(path.join(ROOT, 'src/offline/kept_cache.json'), 'utf8'));

export async function makeServiceWorker(dist = path.join(ROOT, 'dist')) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,ttf,woff,woff2,png,jpg,jpeg,ico,svg}'],
    globIgnores: ['sw.js'],
    swDest: path.join(dist, 'sw.js'),
    // Every address of the one-page app opens its page.
    navigateFallback: '/index.html',
    // The bundle and the fonts are above Workbox's 2 MB default on some builds.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'audio',
        handler: 'CacheOnly',
        options: {
          cacheName,
          plugins: [
            {
              // A copy changed since it was kept (cut short, overwritten) is passed over.
              cachedResponseWillBeUsed: async ({ cachedResponse }) => {
                if (!cachedResponse) return null;
                const length = Number(cachedResponse.headers.get('content-length'));
                const size = (await cachedResponse.clone().blob()).size;
                return length > 0 && size === length ? cachedResponse : null;
              },
              // Not kept: the track streams as it always has.
              handlerDidError: async ({ request }) => fetch(request),
            },
          ],
          rangeRequests: true,
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await makeServiceWorker(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
