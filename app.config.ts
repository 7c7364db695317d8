import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Orva School',
  slug: 'orva-school',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'orvaschool',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/icon/app-icon.png',
  ios: {
    bundleIdentifier: 'school.orva.parents',
    supportsTablet: false,
  },
  android: {
    package: 'school.orva.parents',
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/icon/app-icon.png',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-web-browser', 'expo-image'],
};

export default config;
