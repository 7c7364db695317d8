// Writes the service worker of a web export (`node scripts/service-worker.mjs dist/web`) from
// scripts/service-worker-source.js: the app's own files are kept for starting without a
// connection, the web fonts with them; API replies are not (the app keeps those itself,
// encrypted, per parent).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { build } from 'esbuild';
import { getManifest } from 'workbox-build';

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

/** The export's files under the patterns, with their revisions. */
async function files(globPatterns) {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns,
    // Metro names scripts "name-<hash>.js" and assets "name.<hash>.ext". A file whose address
    // names its content is fetched without a revision parameter and may come from the browser's
    // cache, so what the page has loaded already is not downloaded a second time.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { entries: manifestEntries, count, size };
}

// Kept when the worker installs.
const kept = await files([
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/*.png',
  'assets/**/*.{png,jpg,ttf,woff2}',
]);
// Kept as the page loads them, the rest once it asks.
const scripts = await files(['_expo/static/**/*.js']);
if (scripts.count === 0) throw new Error(`No scripts found in ${dir}/_expo/static`);

await build({
  entryPoints: [resolve(import.meta.dirname, 'service-worker-source.js')],
  outfile: `${dir}/sw.js`,
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  define: {
    'process.env.NODE_ENV': '"production"',
    FILES: JSON.stringify(kept.entries),
    SCRIPTS: JSON.stringify(scripts.entries.map((entry) => `/${entry.url}`)),
    PAGES: JSON.stringify(`^/(${pageSegments().join('|')})?(?=[/?#]|$)`),
  },
  logLevel: 'warning',
});
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
console.log(
  `service worker: ${kept.count} files kept at install, ${mb(kept.size)} MB; ` +
    `${scripts.count} scripts as they load, ${mb(scripts.size)} MB`,
);
