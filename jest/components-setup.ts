import { firstScreenWasDrawn } from '@/first-screen-drawn';
import { captureDebugLog } from '@/platform/debug-log';
import { resolveConfig } from '@/config/settings';
import { replaceConfig } from '@/config';

replaceConfig(resolveConfig({ apiHost: 'http://localhost:8080' }, { isDev: true }));

// Development builds log to the console; tests read the log through captureDebugLog instead.
captureDebugLog();

// Screens are drawn here as they are in the app once its first screen is up.
firstScreenWasDrawn();

// jest-expo's fetch is a stub that never answers, so a request no test answers would hold the
// request time-out's timer past the file's end and keep its worker from exiting. Such a request
// meets what a phone without a network meets instead.
globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
