/*
 * Hands addresses to React Native's Linking, or to expo-web-browser for the view inside the app.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { OpenUrl } from './types';

export const openUrl: OpenUrl = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => Linking.openURL(url),
  openInApp: async (url) => {
    await openBrowserAsync(url);
  },
};
