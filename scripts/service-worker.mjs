// Writes the service worker of a web export (`node scripts/service-worker.mjs dist/web`): the
// app's own files are kept for starting without a connection; API replies are not (the app keeps
// those itself, encrypted, per parent).
import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist/web';

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: [
    'index.html',
    'favicon.ico',
    'manifest.webmanifest',
    'icons/*.png',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{png,jpg,ttf}',
  ],
  // The font package ships every weight and style; the app loads only these.
  globIgnores: [
    '**/*Italic*',
    '**/Montserrat_100Thin*',
    '**/Montserrat_200ExtraLight*',
    '**/Montserrat_300Light*',
    '**/Oswald_200ExtraLight*',
    '**/Oswald_300Light*',
    '**/Oswald_700Bold*',
  ],
  swDest: `${dir}/sw.js`,
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // A new export takes over at once; the files carry their content hash in their names.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  dontCacheBustURLsMatching: /\.[0-9a-f]{32}\.\w+$/,
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  // Every address of the single-page app opens its page; the server's own pages never do.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/(mobile-api|admin|__test|visapayment|files|v1|password)(\/|$)/],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files kept, ${(size / 1024 / 1024).toFixed(1)} MB`);
