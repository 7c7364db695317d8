// The web export takes the code that lazy screens share out of the page's first scripts and
// names it in a meta tag (scripts/export-web.mjs); it loads here, once, before the first lazy
// screen. A failed load is forgotten, so the screen's "Reintentar" tries it again.
const META = 'meta[name="orva-shared-code"]';

declare global {
  // Metro's loader of a lazy script, and its require.
  var __loadBundleAsync: ((path: string) => Promise<void>) | undefined;
  var __r: (id: number) => unknown;
  // Set by a lazy script at its end (scripts/staged-start.mjs): the modules its screen imports,
  // in tasks.
  var __orvaLazyStarts: Record<string, number[][]> | undefined;
}

let loading: Promise<void> | undefined;

export function loadSharedCode(): Promise<void> | undefined {
  const url = document.querySelector<HTMLMetaElement>(META)?.content;
  if (!url) return undefined;
  evaluateLazyScriptsInTasks();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = undefined;
      reject(new Error(`The shared code did not load: ${url}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}

let wrapped = false;

/**
 * Once a lazy screen's script has loaded, Metro requires the screen, which evaluates all it
 * imports in one task. The script names those imports in tasks, in the order that require
 * would take (scripts/staged-start.mjs): they are required here first, a task each, and
 * Metro's require then finds them done, with the page answering taps meanwhile.
 */
function evaluateLazyScriptsInTasks(): void {
  const load = globalThis.__loadBundleAsync;
  if (wrapped || !load || typeof MessageChannel === 'undefined') return;
  wrapped = true;
  globalThis.__loadBundleAsync = (path) =>
    load(path).then(() => inTasks(globalThis.__orvaLazyStarts?.[path] ?? []));
}

function inTasks(tasks: readonly (readonly number[])[]): Promise<void> {
  return new Promise((resolve, reject) => {
    if (tasks.length === 0) {
      resolve();
      return;
    }
    const channel = new MessageChannel();
    let at = 0;
    channel.port1.onmessage = () => {
      try {
        for (const id of tasks[at++] ?? []) globalThis.__r(id);
      } catch (error) {
        channel.port1.close();
        reject(error as Error);
        return;
      }
      if (at < tasks.length) channel.port2.postMessage(null);
      else {
        channel.port1.close();
        resolve();
      }
    };
    channel.port2.postMessage(null);
  });
}
