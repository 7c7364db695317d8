import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion ?? undefined,
};
