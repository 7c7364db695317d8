import type { OpenUrl } from './types';

// A browser can open any web address; both ways open a new tab, the app's page stays.
function openTab(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener');
  return opened === null && !/^https?:/i.test(url)
    ? Promise.reject(new Error(`Could not open ${url}`))
    : Promise.resolve();
}

export const openUrl: OpenUrl = {
  canOpen: async (url) => /^(https?|mailto|tel):/i.test(url),
  openExternal: openTab,
  openInApp: openTab,
};
