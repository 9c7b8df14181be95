/**
 * Writes the web build's service worker: it precaches every code chunk, font and picture of the build, so that
 * after one visit every screen opens offline, and it serves kept pictures. Run after `expo export`:
 * `npx tsx scripts/build-service-worker.ts [build folder]` (default dist).
 */
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

export async function buildServiceWorker(folder: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,ttf,woff2,png,jpg,svg,ico,wasm,webmanifest}'],
    // The worker and its picture route update through the browser's own check, never from the precache.
    globIgnores: ['sw.js', 'local-pictures-route.js'],
    swDest: join(folder, 'sw.js'),
    importScripts: ['/local-pictures-route.js'],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Every screen's address is the one page; kept pictures are the picture route's, and an address that
    // names a file (robots.txt, a sitemap) is the host's to answer.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/local-pictures\//, /\/[^/?]+\.[^/?]+$/],
    // The bundler names chunks and assets by their content, so they need no revision query (and a first
    // visit's copies in the browser's cache are used instead of fetched twice).
    dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\.\w+$|-[0-9a-f]{20,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The first worker takes the page it was installed from; a later build waits for the shopper's yes.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(warning);
  return { files: count, bytes: size };
}

if (require.main === module) {
  const folder = resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(folder).then(
    ({ files, bytes }) =>
      console.log(`service worker: ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB precached`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
