import type { OpenUrl } from './types';

/** Records what was opened; `openable` decides what can be. */
export function fakeOpenUrl(openable: (url: string) => boolean = () => true) {
  const opened: { url: string; mode: 'external' | 'inApp' }[] = [];
  const adapter: OpenUrl = {
    canOpen: async (url) => openable(url),
    openExternal: async (url) => {
      if (!openable(url)) throw new Error(`Could not open ${url}`);
      opened.push({ url, mode: 'external' });
    },
    openInApp: async (url) => {
      opened.push({ url, mode: 'inApp' });
    },
  };
  return { adapter, opened };
}
