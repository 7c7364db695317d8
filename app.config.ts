import type { ExpoConfig } from 'expo/config';

// The Firebase project files are settings of the build: paths from the environment (EAS file
// secrets give a path). Without them the app builds and runs with no push messages on phones.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins =
  googleServicesJson || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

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
    ...(googleServiceInfoPlist && { googleServicesFile: googleServiceInfoPlist }),
    // Background messages reach the app only with this mode.
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: 'school.orva.parents',
    ...(googleServicesJson && { googleServicesFile: googleServicesJson }),
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/icon/app-icon.png',
    lang: 'es',
    // 0xFF00263C; public/manifest.webmanifest names the same colour.
    themeColor: '#00263C',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-web-browser', 'expo-image', ...firebasePlugins],
};

export default config;
