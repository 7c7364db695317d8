import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

import { Button } from '@/widgets/Button';
import { CustomDialog } from '@/widgets/CustomDialog';
import { showDialog, useCloseDialog } from '@/widgets/dialog';
import { launchInBrowser, type VersionNotice } from '@/services/version-notice';

// One check per run (per query client): the web's first screen and the gate both ask for it.
const asked = new WeakSet<QueryClient>();

/**
 * The version check behind the notice, once per run; `check` reads what the notice has to say.
 * It blocks nothing while it runs; only when there is something to say does it open the notice
 * in a dialog. A failure shows nothing.
 */
export async function openVersionNotice(
  client: QueryClient,
  check: () => Promise<VersionNotice | null>,
): Promise<void> {
  if (asked.has(client)) return;
  asked.add(client);
  try {
    const notice = await check();
    if (notice) void showDialog(() => <InfoBox notice={notice} />);
  } catch (error) {
    debugLog(logTextOf(error));
  }
}

/** The version notice: the update offer, or the word that there is no connection. */
export function InfoBox({ notice }: { notice: Exclude<VersionNotice, undefined> }) {
  const close = useCloseDialog();
  return notice === 'offline' ? (
    <CustomDialog
      title="Información"
      isDivider
      width={200}
      actions={[<Button key="ok" label="Ok" style={styles.button} onPress={() => close()} />]}
    >
      <InfoContainer text="Parece que no tienes acceso a internet. Por favor, revisa tu conexión e intenta nuevamente" />
    </CustomDialog>
  ) : (
    <CustomDialog
      title="Información"
      isDivider
      width={200}
      actions={[
        <Button
          key="update"
          label="Actualizar"
          style={styles.button}
          onPress={() => void launchInBrowser()}
        />,
        <Button key="later" label="Ahora no" style={styles.button} onPress={() => close()} />,
      ]}
    >
      <InfoContainer text="Descarga la nueva versión que tenemos para ti" />
    </CustomDialog>
  );
}

function InfoContainer({ text }: { text: string }) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  info: { alignSelf: 'stretch', margin: 20 },
  infoText: {
    fontFamily: montserratOf(400),
    fontSize: 16,
    textAlign: 'center',
    color: withOpacity(0xff000000, 0.87),
  },
  button: { paddingHorizontal: 16 },
});
