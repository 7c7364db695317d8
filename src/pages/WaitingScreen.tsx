/*
 * Draws a progress circle centred on the theme's background, filling the room it is given; the
 * test ID lets the gate's tests see that the session is still being read.
 */
import { StyleSheet, View } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { ProgressCircle } from '@/widgets/ProgressCircle';

/** What shows while the stored session is read. */
export function WaitingScreen() {
  return (
    <View style={styles.waiting} testID="waiting-screen">
      <ProgressCircle strokeWidth={4} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrvaThemeData.lightThemeData.scaffoldBackgroundColor,
  },
});
