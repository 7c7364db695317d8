import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { useVersionNotice } from '@/queries/setup';
import { logTextOf } from '@/services/failure';
import { withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

import { Button } from '@/widgets/Button';
import { CustomDialog } from '@/widgets/CustomDialog';
import { showDialog, useCloseDialog } from '@/widgets/dialog';
import { launchInBrowser, type VersionNotice } from '@/services/version-notice';

/**
 * The version check behind the notice. It draws nothing and blocks nothing while it runs; only
 * when there is something to say does it open the notice in a dialog, once.
 */
export function VersionCheck() {
  const { data: notice, error } = useVersionNotice();
  const opened = useRef(false);
  useEffect(() => {
    if (error) debugLog(logTextOf(error));
    if (!notice || opened.current) return;
    opened.current = true;
    void showDialog(() => <InfoBox notice={notice} />);
  }, [notice, error]);
  return null;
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
