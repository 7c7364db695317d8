import { StyleSheet, Text } from 'react-native';

import { failureOf, OFFLINE_TEXT } from '@/services/failure';
import { montserratOf } from '@/theme/fonts';
import { Button } from '@/widgets/Button';
import { CustomDialog } from '@/widgets/CustomDialog';
import { showDialog } from '@/widgets/dialog';

/** Says that there is no connection, and waits until the parent closes the dialog. */
export function showOfflineNotice(): Promise<void> {
  return showDialog<void>((close) => (
    <CustomDialog opacity={1.0} actions={[<Button key="ok" label="OK" onPress={() => close()} />]}>
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </CustomDialog>
  )).then(() => undefined);
}

/**
 * A write the parent asked for that could not reach the server: they are told, so a like or an
 * attendance that did not go through is never taken for done. Other failures keep what their
 * screens do with them.
 */
export function noticeWriteFailure(error: unknown): void {
  if (failureOf(error).kind === 'offline') void showOfflineNotice();
}

const styles = StyleSheet.create({
  text: { fontSize: 15, textAlign: 'center', padding: 15, fontFamily: montserratOf(400) },
});
