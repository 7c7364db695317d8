import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

const SIZE = 36;

/**
 * A circular progress indicator: a turning arc of the given stroke width, drawn as a ring with
 * one open quarter (no vector library: it stands on the first screen). The web draws the same
 * ring turned by the browser (ProgressCircle.web.tsx).
 */
export function ProgressCircle({
  strokeWidth = 4,
  color = OrvaThemeData.lightThemeData.accentColor,
}: {
  strokeWidth?: number;
  color?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={[styles.box, { transform: [{ rotate }] }]}
    >
      <View
        style={[
          styles.ring,
          { borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
