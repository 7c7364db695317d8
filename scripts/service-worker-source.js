// The service worker of a web export, bundled into its `sw.js` by scripts/service-worker.mjs, which
// fills in the names in capitals.
//
// Its install keeps every file of the app but the scripts. Chrome compiles a script that a worker
// stores while it installs in full and hands that whole compiled form to every later start, which
// then spends longer reading it than compiling the little a start runs. The scripts are kept
// instead as the page fetches them, and the rest once the page asks (after a sign-in, when it is
// idle), so that a parent may open any tab without a connection.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

/* global FILES, SCRIPTS, PAGES */
/**
 * The cache of the scripts: those of the export in charge and, while a new export waits to take
 * over, that one's too.
 */
const SCRIPT_CACHE = 'orva-scripts';
/** What the page posts to have this export's scripts kept (src/platform/app-shell). */
const KEEP_SCRIPTS = 'KEEP_SCRIPTS';

precacheAndRoute(FILES);
cleanupOutdatedCaches();
// The app's own addresses open its page; any other (the server's pages, a page of the school's
// site that a notification links to) goes to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: [new RegExp(PAGES)] }),
);

const scripts = new Set(SCRIPTS);
// Every script's name carries its content's hash: a kept one is never out of date.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && scripts.has(url.pathname),
  new CacheFirst({ cacheName: SCRIPT_CACHE }),
);

let keeping;

/** Keeps the scripts of this export that are not kept yet; fails if one cannot be fetched. */
function keepScripts() {
  keeping ??= (async () => {
    const cache = await caches.open(SCRIPT_CACHE);
    const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
    // The browser's own cache serves those the page has loaded already.
    await cache.addAll(SCRIPTS.filter((path) => !kept.has(path)));
  })().finally(() => {
    keeping = undefined;
  });
  return keeping;
}

/** Drops the scripts of earlier exports. */
async function dropOtherScripts() {
  const cache = await caches.open(SCRIPT_CACHE);
  const requests = await cache.keys();
  await Promise.all(
    requests
      .filter((request) => !scripts.has(new URL(request.url).pathname))
      .map((request) => cache.delete(request)),
  );
}

// The worker takes charge of the pages only once its export's scripts are kept beside its other
// files, so that an offline start always has its code: a new export waits until the page has
// asked it to keep them (an earlier one serves its own page until then), and takes over at once.
self.addEventListener('message', (event) => {
  if (event.data?.type !== KEEP_SCRIPTS) return;
  event.waitUntil(
    keepScripts().then(
      () => self.skipWaiting(),
      // Without a connection: the page asks again at its next start.
      () => undefined,
    ),
  );
});
// The first worker keeps them here, before it takes charge of the page, so that no request of
// the page waits for it; a new export's are kept already (above).
self.addEventListener('activate', (event) =>
  event.waitUntil(
    dropOtherScripts()
      .then(keepScripts)
      // Without a connection the scripts are kept as the page loads them, the rest at its next
      // start.
      .catch(() => undefined)
      .then(() => self.clients.claim()),
  ),
);
