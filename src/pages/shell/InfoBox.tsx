import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { useVersionNotice } from '@/queries/setup';
import { logTextOf } from '@/services/failure';
import { withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

import { Button } from '@/widgets/Button';
import { CustomDialog } from '@/widgets/CustomDialog';
import { useCloseDialog } from '@/widgets/dialog';
import { launchInBrowser } from '@/services/version-notice';

/**
 * The version notice, shown in a dialog: it draws nothing while it checks, then closes its
 * dialog or offers the update (or says that there is no connection).
 */
export function InfoBox() {
  const close = useCloseDialog();
  const { data: notice, error } = useVersionNotice();
  const nothingToSay = notice === null || error !== null;

  useEffect(() => {
    if (error) debugLog(logTextOf(error));
    // Whatever went wrong, no empty dialog is left over the screen.
    if (nothingToSay) close();
  }, [nothingToSay, error, close]);

  if (notice === undefined || notice === null) return null;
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
