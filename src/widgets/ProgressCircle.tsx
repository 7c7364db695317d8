import { StyleSheet, View } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

import { Turning } from './turning';

const SIZE = 36;

/**
 * A circular progress indicator: a turning arc of the given stroke width, drawn as a ring with
 * one open quarter (no vector library: it stands on the first screen).
 */
export function ProgressCircle({
  strokeWidth = 4,
  color = OrvaThemeData.lightThemeData.accentColor,
}: {
  strokeWidth?: number;
  color?: string;
}) {
  return (
    <Turning accessibilityRole="progressbar" accessibilityLabel="Cargando" style={styles.box}>
      <View
        style={[
          styles.ring,
          { borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' },
        ]}
      />
    </Turning>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
