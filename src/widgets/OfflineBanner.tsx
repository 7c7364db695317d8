import { StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

const two = (value: number) => String(value).padStart(2, '0');

/** "Sin conexión · datos del 22/12 a las 18:40", in the device's own time. */
function offlineBannerText(keptAt: number): string {
  const at = new Date(keptAt);
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}`;
  return `Sin conexión · datos del ${day} a las ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The slim line above a screen's data while that data is a kept reply, shown for want of a
 * connection; nothing when the data is fresh.
 */
export function OfflineBanner({ keptAt }: { keptAt: number | undefined }) {
  if (keptAt === undefined) return null;
  return (
    <View style={styles.band} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.text}>{offlineBannerText(keptAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: argbColor(0xff00263c), paddingVertical: 4, paddingHorizontal: 10 },
  text: {
    color: argbColor(0xffffffff),
    fontFamily: montserratOf(500),
    fontSize: 12,
    textAlign: 'center',
  },
});
