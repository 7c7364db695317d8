import { firstScreenDrawn } from './first-screen-drawn';
import { appShell } from './platform/app-shell';
import { initializeDownloader } from './platform/downloader';
import { PushNotificationProvider } from './providers/PushNotificationProvider';
import { runStep } from './run-step';
import { signInInPage } from './sign-in-in-page.web';
import { LATER_FAMILIES, SIGN_IN_FAMILIES } from './theme/font-families';
import { loadFonts } from './theme/load-fonts';

/**
 * The phones' start (start-up.ts), but a browser draws at once in the system font and swaps each
 * weight in when it arrives (font-display: swap), so it waits for none. The sign-in's weights load
 * first; the other weights and the offline copy of the app wait until the first screen is up.
 */
export async function main(): Promise<void> {
  const signInFonts = runStep('fonts', () => loadFonts(SIGN_IN_FAMILIES));
  void Promise.all([signInFonts, firstScreenDrawn]).then(() =>
    runStep('later fonts', () => loadFonts(LATER_FAMILIES)),
  );
  void firstScreenDrawn.then(() => appShell.install());
  await runStep('push', PushNotificationProvider.initializeApp);
  await runStep('downloader', initializeDownloader);
}

/**
 * A page that came with the sign-in drawn shows the app at once, since the app's first render
 * must be that drawing; the steps run meanwhile, and the sign-in needs none of them before the
 * parent sends it.
 */
export const startsReady = signInInPage;
