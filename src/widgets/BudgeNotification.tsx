import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/providers/HoldersProvider';

import { CountBox } from './CountBox';

/** The red count on a menu tile, 30 from its left and 5 from its top; nothing for 0. */
export function BudgeNotification({ count }: { count: number }) {
  if (count === 0) return <View style={styles.none} />;
  return (
    <View style={styles.stack} pointerEvents="none">
      <CountBox count={count} style={styles.place} />
    </View>
  );
}

export function BudgeCountNotifications() {
  return (
    <BudgeNotification
      count={useHolderState('NotificationProvider', (s) => s.countNotifications)}
    />
  );
}

export function BudgeCountFotos() {
  return <BudgeNotification count={useHolderState('NotificationProvider', (s) => s.countFotos)} />;
}

// The bazaar and the surveys have no counter of their own yet: they follow the holder like the
// others, and show nothing.
export function BudgeCountBazar() {
  useHolderState('NotificationProvider', (s) => s.countBazar);
  return <BudgeNotification count={0} />;
}

export function BudgeCountEncuestas() {
  useHolderState('NotificationProvider', (s) => s.countEncuestas);
  return <BudgeNotification count={0} />;
}

const styles = StyleSheet.create({
  none: { height: 0 },
  stack: { ...StyleSheet.absoluteFill, overflow: 'visible' },
  place: { position: 'absolute', left: 30, top: 5 },
});
