import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { configProblem } from './config';
import { MyApp } from './MyApp';
import { appShell } from './platform/app-shell';
import { debugLog } from './platform/debug-log';
import { initializeDownloader } from './platform/downloader';
import { PushNotificationProvider } from './providers/PushNotificationProvider';
import { laterFontSources, signInFontSources } from './theme/fonts';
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
 * Push messaging, then the downloader, each awaited in turn; the fonts load meanwhile, the
 * sign-in screen's weights first, and the start waits for them where the platform needs it.
 */
export async function main(): Promise<void> {
  appShell.install();
  const fonts = runStep('fonts', () => Font.loadAsync(signInFontSources)).then(() =>
    runStep('later fonts', () => Font.loadAsync(laterFontSources)),
  );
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
