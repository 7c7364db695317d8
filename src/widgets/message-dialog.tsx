import { StyleSheet, Text } from 'react-native';

import { montserratOf } from '@/theme/fonts';

import { Button } from './Button';
import { CustomDialog } from './CustomDialog';
import { showDialog } from './dialog';

/** A screen's message in the one dialog frame, closed with "OK"; waits until it is closed. */
export function showMessageDialog(message: string): Promise<void> {
  return showDialog<void>((close) => (
    <CustomDialog opacity={1.0} actions={[<Button key="ok" label="OK" onPress={() => close()} />]}>
      <Text style={styles.text}>{message}</Text>
    </CustomDialog>
  )).then(() => undefined);
}

const styles = StyleSheet.create({
  text: { fontSize: 15, textAlign: 'center', padding: 15, fontFamily: montserratOf(400) },
});
