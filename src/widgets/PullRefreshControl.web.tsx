import { type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

/** How far the list must be pulled (or wheeled) down past its top to reload. */
const PULL_DISTANCE = 80;
/** Wheel turns further apart than this start a new pull. */
const WHEEL_PAUSE_MS = 400;

type Props = {
  refreshing: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The scroll view, which the list places inside this control on the web. */
  children?: ReactNode;
};

/**
 * The browser has no pull-to-refresh of its own for a list: a drag down (touch or mouse wheel)
 * while the list stands at its top reloads it, with the spinner over the list meanwhile.
 */
export function PullRefreshControl({ refreshing, onRefresh, style, children }: Props) {
  const box = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const atTop = () => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const pull = () => {
      if (!latest.current.refreshing) latest.current.onRefresh?.();
    };
    let wheeled = 0;
    let lastWheel = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTop()) {
        wheeled = 0;
        return;
      }
      if (event.timeStamp - lastWheel > WHEEL_PAUSE_MS) wheeled = 0;
      lastWheel = event.timeStamp;
      wheeled -= event.deltaY;
      if (wheeled >= PULL_DISTANCE) {
        wheeled = Number.NEGATIVE_INFINITY;
        pull();
      }
    };
    let touchStart: number | undefined;
    const onTouchStart = (event: TouchEvent) => {
      touchStart = atTop() ? event.touches[0]?.clientY : undefined;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const end = event.changedTouches[0]?.clientY;
      if (touchStart !== undefined && end !== undefined && end - touchStart >= PULL_DISTANCE)
        pull();
      touchStart = undefined;
    };
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
    };
  }, []);

  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {refreshing ? (
        <View style={styles.spinner} pointerEvents="none" accessibilityLabel="Actualizando">
          <ActivityIndicator color={OrvaThemeData.lightThemeData.accentColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
