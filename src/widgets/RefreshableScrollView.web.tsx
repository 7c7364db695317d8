import { useRef, useState } from 'react';
import { type GestureResponderEvent, ScrollView, StyleSheet, View } from 'react-native';

import { ProgressCircle } from './ProgressCircle';
import type { RefreshableScrollViewProps } from './RefreshableScrollView';

/** How far the content must be pulled down, from the top, to read again. */
const PULL_DISTANCE = 64;

/**
 * The browser has no pull-to-refresh of its own for a scroll view: a drag down (mouse or touch)
 * that starts with the content at its top and goes far enough reads again, with the turning
 * circle shown above the content until the read ends.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
  children,
}: RefreshableScrollViewProps) {
  const atTop = useRef(true);
  const startY = useRef(0);
  const [pulled, setPulled] = useState(0);
  const distance = (event: GestureResponderEvent) => event.nativeEvent.pageY - startY.current;
  const indicator = refreshing || pulled >= PULL_DISTANCE;
  return (
    <View
      style={[styles.frame, style]}
      onStartShouldSetResponderCapture={(event) => {
        startY.current = event.nativeEvent.pageY;
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => atTop.current && distance(event) > 8}
      onResponderMove={(event) =>
        setPulled(Math.max(0, Math.min(distance(event), PULL_DISTANCE * 1.5)))
      }
      onResponderRelease={(event) => {
        setPulled(0);
        if (distance(event) >= PULL_DISTANCE) onRefresh();
      }}
      onResponderTerminate={() => setPulled(0)}
    >
      {indicator ? (
        <View accessibilityRole="progressbar" style={styles.indicator}>
          <ProgressCircle />
        </View>
      ) : null}
      <ScrollView
        style={[styles.scroll, { transform: [{ translateY: pulled / 2 }] }]}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={(event) => (atTop.current = event.nativeEvent.contentOffset.y <= 0)}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
