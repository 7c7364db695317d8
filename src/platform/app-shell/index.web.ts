import { debugLog } from '@/platform/debug-log';

import type { AppShell } from './types';

// The export's service worker (written by scripts/service-worker.mjs after `expo export -p web`)
// keeps the app's own files, never API replies. The development server has none.
const WORKER = '/sw.js';
/** The web app manifest (public/manifest.webmanifest). */
const MANIFEST = '/manifest.webmanifest';
/** How long the keeping waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 5000;

/** What asks the worker to keep the export's scripts (scripts/service-worker-source.js). */
const KEEP_SCRIPTS = { type: 'KEEP_SCRIPTS' };

let registered = false;

function whenIdle(then: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(then, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(then, IDLE_TIMEOUT_MS);
}

/**
 * Asks a worker to keep the scripts once it has installed: a new export's worker takes over only
 * after that. Asking again costs nothing: the worker fetches only what it lacks.
 */
function keepScriptsOnceInstalled(worker: ServiceWorker): void {
  const ask = () => whenIdle(() => worker.postMessage(KEEP_SCRIPTS));
  if (worker.state !== 'parsed' && worker.state !== 'installing') {
    ask();
    return;
  }
  const onChange = () => {
    if (worker.state === 'installing') return;
    worker.removeEventListener('statechange', onChange);
    if (worker.state !== 'redundant') ask();
  };
  worker.addEventListener('statechange', onChange);
}

function register(): void {
  if (registered) return;
  registered = true;
  navigator.serviceWorker
    .register(WORKER)
    .then((registration) => {
      registration.addEventListener('updatefound', () => {
        if (registration.installing) keepScriptsOnceInstalled(registration.installing);
      });
      const newest = registration.installing ?? registration.waiting ?? registration.active;
      if (newest) keepScriptsOnceInstalled(newest);
    })
    .catch((error: unknown) => debugLog(`service worker: ${String(error)}`));
}

/** After the page's own load, so the worker's downloads never slow what is being drawn. */
function afterLoad(then: () => void): void {
  if (document.readyState === 'complete') then();
  else window.addEventListener('load', then, { once: true });
}

/**
 * Names the manifest in the page. The page names it only now, after the first screen: the
 * browser fetches the manifest and its icon as soon as it is named, on the connections the
 * first screen's script and fonts need.
 */
function nameManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST;
  document.head.appendChild(link);
}

const usable = () => process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator;

export const appShell: AppShell = {
  install() {
    nameManifest();
    // A copy kept on an earlier visit is checked against this export at once; a first visit
    // waits for a sign-in.
    if (usable() && navigator.serviceWorker.controller) afterLoad(register);
  },
  keepAfterSignIn() {
    if (!usable()) return;
    // The worker's first download is every file of the app but those the browser holds already
    // (the hashed files come from its cache): it waits until the signed-in screen is idle.
    afterLoad(() => whenIdle(register));
  },
  // A frame callback runs before the frame is painted; a task it sets runs after.
  afterNextPaint: () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
};
