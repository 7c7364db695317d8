import { pageOrigin } from '@/platform/page-origin';

import { type AppConfig, ConfigError, resolveConfig } from './settings';

export type { AppConfig } from './settings';
export { ConfigError } from './settings';

// Expo inlines EXPO_PUBLIC_* variables only when each is written out in full.
const buildSettings = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  storeUrlAndroid: process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
  storeUrlIos: process.env.EXPO_PUBLIC_STORE_URL_IOS,
  passwordResetUrl: process.env.EXPO_PUBLIC_PASSWORD_RESET_URL,
  paymentImagesOrigin: process.env.EXPO_PUBLIC_PAYMENT_IMAGES_ORIGIN,
  paymentOrigins: process.env.EXPO_PUBLIC_PAYMENT_ORIGINS,
  onlineTestHost: process.env.EXPO_PUBLIC_ONLINE_TEST_HOST,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

let current: AppConfig | ConfigError | undefined;

function load(): AppConfig | ConfigError {
  try {
    return resolveConfig(buildSettings, { isDev: __DEV__, pageOrigin: pageOrigin() });
  } catch (error) {
    if (error instanceof ConfigError) return error;
    throw error;
  }
}

/** The build's configuration; throws the ConfigError that stopped start-up, if any. */
export function appConfig(): AppConfig {
  current ??= load();
  if (current instanceof ConfigError) throw current;
  return current;
}

/** The reason the build's settings cannot be used, or undefined when they can. */
export function configProblem(): string | undefined {
  current ??= load();
  return current instanceof ConfigError ? current.message : undefined;
}

/** Points the client at another backend (tests and benchmarks). */
export function replaceConfig(config: AppConfig): void {
  current = config;
}
