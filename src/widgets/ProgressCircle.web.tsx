import { StyleSheet, View, type ViewStyle } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

const SIZE = 36;

/**
 * The progress circle of ProgressCircle.tsx, turned by a CSS animation: it stands on the first
 * screen, which then needs none of the animation library's code.
 */
export function ProgressCircle({
  strokeWidth = 4,
  color = OrvaThemeData.lightThemeData.accentColor,
}: {
  strokeWidth?: number;
  color?: string;
}) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Cargando" style={styles.box}>
      <View
        style={[
          styles.ring,
          { borderWidth: strokeWidth, borderColor: color, borderTopColor: 'transparent' },
        ]}
      />
    </View>
  );
}

// react-native-web's own keyframe styles, which its types for phones do not name.
const turning = {
  animationDuration: '1s',
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, ...turning },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
