// The Metro entry that draws the web's first screen at export time (scripts/sign-in-page.mjs):
// the app's own modules, bundled as for the browser, rendered to HTML in Node with the flag the
// page's script sets, so the drawing is the app's first render in the browser.
import { renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { StartUp } from '@/main';

type Drawing = { html: string; css: string };
type SizeOf = { set(dimensions: { window: object; screen: object }): void };
type Sheet = { getSheet(): { id: string; textContent: string } };

declare global {
  var drawSignIn: (width: number, height: number) => Drawing;
}

globalThis.drawSignIn = (width, height) => {
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  // Every picture is drawn as loaded: the page loads it as it shows the drawing, and the app takes
  // the drawn pictures for loaded (src/sign-in-in-page.web.ts).
  ImageUriCache.has = () => true;
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as SizeOf).set({ window: size, screen: size });
  const html = renderToString(<StartUp />);
  const { id, textContent } = (StyleSheet as unknown as Sheet).getSheet();
  return { html, css: `<style id="${id}">${textContent}</style>` };
};
