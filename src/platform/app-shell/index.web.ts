import { debugLog } from '@/platform/debug-log';

import type { AppShell } from './types';

// The export's service worker (written by scripts/service-worker.mjs after `expo export -p web`)
// keeps the app's own files, never API replies. The development server has none.
const WORKER = '/sw.js';

export const appShell: AppShell = {
  install() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker
        .register(WORKER)
        .catch((error: unknown) => debugLog(`service worker: ${String(error)}`));
    };
    // After the page's own load, so the worker's downloads never slow the first screen.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  // A frame callback runs before the frame is painted; a task it sets runs after.
  afterNextPaint: () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
};
