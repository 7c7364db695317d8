import { firstScreenWasDrawn } from '@/first-screen-drawn';
import { captureDebugLog } from '@/platform/debug-log';
import { resolveConfig } from '@/config/settings';
import { replaceConfig } from '@/config';

replaceConfig(resolveConfig({ apiHost: 'http://localhost:8080' }, { isDev: true }));

// Development builds log to the console; tests read the log through captureDebugLog instead.
captureDebugLog();

// Screens are drawn here as they are in the app once its first screen is up.
firstScreenWasDrawn();
