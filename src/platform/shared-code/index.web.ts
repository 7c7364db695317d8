// The web export takes the code that lazy screens share out of the page's first scripts and
// names it in a meta tag (scripts/export-web.mjs); it loads here, once, before the first lazy
// screen. A failed load is forgotten, so the screen's "Reintentar" tries it again.
const META = 'meta[name="orva-shared-code"]';

let loading: Promise<void> | undefined;

export function loadSharedCode(): Promise<void> | undefined {
  const url = document.querySelector<HTMLMetaElement>(META)?.content;
  if (!url) return undefined;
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
