import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

/** A web build has no package: its version is the one of the app configuration it was built with. */
export const appInfo: AppInfo = {
  version: () => Constants.expoConfig?.version ?? undefined,
  // The newer version is the one the server serves: a reload starts it.
  storePage: () => undefined,
  reloadApp: () => {
    window.location.reload();
    return true;
  },
};
