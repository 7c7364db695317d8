/*
 * Reads the version from the installed package and picks the store page from the configuration by
 * system: anything but iOS gets the Android one.
 */
import { nativeApplicationVersion } from 'expo-application';
import { Platform } from 'react-native';

import { appConfig } from '@/config';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  version: () => nativeApplicationVersion ?? undefined,
  storePage: () => {
    const config = appConfig();
    return Platform.OS === 'ios' ? config.storeUrlIos : config.storeUrlAndroid;
  },
  reloadApp: () => false,
};
