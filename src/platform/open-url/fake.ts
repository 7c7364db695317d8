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

let current: OpenUrl = fakeOpenUrl().adapter;

/** What tests get in place of the platform's opener: the fake installed last. */
export const openUrl: OpenUrl = {
  canOpen: (url) => current.canOpen(url),
  openExternal: (url) => current.openExternal(url),
  openInApp: (url) => current.openInApp(url),
};

/** Makes `fake` the opener every caller reaches, and hands it back. */
export function installFakeOpenUrl(fake = fakeOpenUrl()): ReturnType<typeof fakeOpenUrl> {
  current = fake.adapter;
  return fake;
}
