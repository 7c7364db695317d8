// Writes the service worker of a web export (`node scripts/service-worker.mjs dist/web`): the
// app's own files are kept for starting without a connection, the web fonts with them; API
// replies are not (the app keeps those itself, encrypted, per parent).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist/web';

/**
 * The first segments of the app's own page addresses, read from the pages' table of its linking
 * (src/navigation/linking.ts), so that a page added there is opened offline too.
 */
function pageSegments() {
  const linking = readFileSync(
    resolve(import.meta.dirname, '../src/navigation/linking.ts'),
    'utf8',
  );
  const segments = new Set(
    [...linking.matchAll(/\{ path: '([^']*)'/g)].map((m) => m[1].split('/')[0]).filter(Boolean),
  );
  if (segments.size === 0) throw new Error('No page addresses found in src/navigation/linking.ts');
  return [...segments];
}

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: [
    'index.html',
    'favicon.ico',
    'manifest.webmanifest',
    'icons/*.png',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{png,jpg,ttf,woff2}',
  ],
  swDest: `${dir}/sw.js`,
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // A new export takes over at once; the files carry their content hash in their names.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // Metro names scripts "name-<hash>.js" and assets "name.<hash>.ext". A file whose address names
  // its content is fetched without a revision parameter and may come from the browser's cache, so
  // what the page has loaded already is not downloaded a second time.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // The app's own addresses open its page; any other (the server's pages, a page of the school's
  // site that a notification links to) goes to the network.
  navigateFallback: '/index.html',
  navigateFallbackAllowlist: [new RegExp(`^/(${pageSegments().join('|')})?(?=[/?#]|$)`)],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files kept, ${(size / 1024 / 1024).toFixed(1)} MB`);
