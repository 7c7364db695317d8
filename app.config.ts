import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

// The one configuration of the app (phones and web). Settings of the build come from its
// environment; eas.json sets them per profile.

// The Firebase project files are settings of the build: paths from the environment (EAS file
// variables give a path). Without them the app builds and runs with no push messages on phones.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const withFirebase = Boolean(googleServicesJson || googleServiceInfoPlist);

// A development build (eas.json's development profile, or APP_VARIANT=development before
// `npx expo run:ios`) may reach a backend on this computer over plain http. Android allows that
// in its debug build alone, whatever this says.
const development = process.env.APP_VARIANT === 'development';

// Raised by one for every build handed to a store (Android's versionCode, iOS's build number).
const BUILD = 1;

// 0xFF00263C, the dark theme's navy; public/manifest.webmanifest names the same colour.
const NAVY = '#00263C';
const NOTIFICATION_ICON = './assets/icon/notification-icon.png';

// Permissions that the native template and the libraries' manifests add and the app never uses
// (the image picker's RECORD_AUDIO is refused by its plugin below). Reading shared storage is not
// needed: the gallery is the system's photo picker and downloads go through the download manager.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * The status bar's icon of a push message (Android draws its alpha alone, tinted navy), under
 * the names the messaging plugin points to; and the storage permission declared only up to
 * Android 9, the last version on which a download asks for it.
 */
const withAndroidExtras: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(folder, { recursive: true });
      copyFileSync(
        join(mod.modRequest.projectRoot, NOTIFICATION_ICON),
        join(folder, 'notification_icon.png'),
      );
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: NAVY,
    });
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        (permission.$ as Record<string, string>)['android:maxSdkVersion'] = '28';
      }
    }
    return mod;
  });
};

const firebasePlugins: ExpoConfig['plugins'] = withFirebase
  ? [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NAVY } },
      ],
    ]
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
    buildNumber: String(BUILD),
    supportsTablet: false,
    // HTTPS and the keychain only: the encryption that needs no export papers.
    config: { usesNonExemptEncryption: false },
    ...(googleServiceInfoPlist && { googleServicesFile: googleServiceInfoPlist }),
    infoPlist: {
      // Background messages reach the app only with this mode.
      UIBackgroundModes: ['remote-notification'],
      // The template lets every build load plain http from local hosts; only development needs it.
      ...(!development && { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
    },
  },
  android: {
    package: 'school.orva.parents',
    versionCode: BUILD,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive-icon.png',
      monochromeImage: './assets/icon/adaptive-icon.png',
      backgroundColor: NAVY,
    },
    // Android 13 and later show push messages only once the parent allows them.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(googleServicesJson && { googleServicesFile: googleServicesJson }),
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/icon/app-icon.png',
    lang: 'es',
    themeColor: NAVY,
  },
  plugins: [
    [
      'expo-image-picker',
      {
        photosPermission: 'Orva School usa sus fotos para adjuntarlas a una justificación.',
        cameraPermission:
          'Orva School usa la cámara para tomar la foto que adjunta a una justificación.',
        microphonePermission: false,
      },
    ],
    // The token lives in the keychain without biometrics: no Face ID purpose.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './assets/icon/splash-icon.png', imageWidth: 200, backgroundColor: NAVY },
    ],
    // React Native Firebase resolves Firebase through Swift packages, which need dynamic
    // frameworks; its pods are linked whether or not the Firebase files are set.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    'expo-system-ui',
    'expo-image',
    ...firebasePlugins,
  ],
};

export default withAndroidExtras(config);
