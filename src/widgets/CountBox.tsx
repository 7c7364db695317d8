/*
 * Draws a count as white digits in a rounded box, with a different fill in high contrast; a
 * caller's style comes last, so it can place the box or override its look.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

/** The red unread count of the badges; nothing at all for 0. Every digit shows. */
export function CountBox({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  // Read before the early return, because React needs the same hooks on every draw, also when the
  // count goes from 0 to 3.
  const highContrast = useHighContrast();
  if (count === 0) return null;
  return (
    <View style={[styles.box, highContrast && styles.strongBox, style]}>
      <Text style={styles.count}>{String(count)}</Text>
    </View>
  );
}

/**
 * At its smallest, 25 by 25, the radius of 15 exceeds half a side, so the box is round; a longer
 * count widens it.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: argbColor(0xfff44336),
    borderRadius: 15,
    padding: 5,
    minWidth: 25,
    minHeight: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strongBox: { backgroundColor: argbColor(HIGH_CONTRAST.alertFill) },
  count: {
    color: argbColor(0xffffffff),
    fontSize: 15,
    fontFamily: montserratOf(700),
    textAlign: 'center',
  },
});
