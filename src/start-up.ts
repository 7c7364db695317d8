import { initializeDownloader } from './platform/downloader';
import { PushNotificationProvider } from './providers/PushNotificationProvider';
import { runStep } from './run-step';
import { LATER_FAMILIES, SIGN_IN_FAMILIES } from './theme/font-families';
import { loadFonts } from './theme/load-fonts';

/**
 * Push messaging, then the downloader, each awaited in turn, while the font weights load. A
 * phone draws nothing before every weight is in: it keeps the face a text was first drawn with,
 * and the weights are files of the app that load in a moment.
 */
export async function main(): Promise<void> {
  const fonts = runStep('fonts', () => loadFonts([...SIGN_IN_FAMILIES, ...LATER_FAMILIES]));
  await runStep('push', PushNotificationProvider.initializeApp);
  await runStep('downloader', initializeDownloader);
  await fonts;
}

/** Whether the app draws before `main` has run: never on a phone, which waits for its fonts. */
export function startsReady(): boolean {
  return false;
}
