import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { configProblem } from './config';
import { firstScreenDrawn } from './first-screen-drawn';
import { MyApp } from './MyApp';
import { appShell } from './platform/app-shell';
import { debugLog } from './platform/debug-log';
import { initializeDownloader } from './platform/downloader';
import { PushNotificationProvider } from './providers/PushNotificationProvider';
import { LATER_FAMILIES, SIGN_IN_FAMILIES } from './theme/font-families';
import { loadFonts } from './theme/load-fonts';
import { startWaitsForFonts } from './theme/font-wait';

const STEP_LIMIT_MS = 8000;

/** Runs one start-up step; a failing or hanging step is logged and never keeps the app away. */
async function runStep(name: string, step: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`${name}: still running after ${STEP_LIMIT_MS} ms, starting without it`);
      resolve();
    }, STEP_LIMIT_MS);
  });
  try {
    await Promise.race([step(), limit]);
  } catch (error) {
    debugLog(`${name}: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Push messaging, then the downloader, each awaited in turn; the sign-in screen's font weights
 * load meanwhile. A phone draws nothing before every weight is in. A browser draws at once, and
 * the other weights and its offline copy of the app wait until the first screen is up.
 */
export async function main(): Promise<void> {
  const signInFonts = runStep('fonts', () => loadFonts(SIGN_IN_FAMILIES));
  const laterFontsWait = startWaitsForFonts
    ? signInFonts
    : Promise.all([signInFonts, firstScreenDrawn]);
  const fonts = laterFontsWait.then(() => runStep('later fonts', () => loadFonts(LATER_FAMILIES)));
  void firstScreenDrawn.then(() => appShell.install());
  await runStep('push', PushNotificationProvider.initializeApp);
  await runStep('downloader', initializeDownloader);
  if (startWaitsForFonts) await fonts;
}

/** The registered root: starts the app once `main` has run, or says why it cannot. */
export function StartUp() {
  const [ready, setReady] = useState(false);
  const problem = configProblem();
  useEffect(() => {
    if (!problem) void main().then(() => setReady(true));
  }, [problem]);
  if (problem) {
    return (
      <View style={styles.problem}>
        <Text style={styles.problemText}>{problem}</Text>
      </View>
    );
  }
  return ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#E4E4E4' },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { fontSize: 16, textAlign: 'center' },
});
