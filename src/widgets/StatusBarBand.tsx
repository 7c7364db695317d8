import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A zero-height app bar: only the status bar's strip, in the bar's colour. */
export function StatusBarBand({ color }: { color: string }) {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: top, backgroundColor: color }} />;
}
