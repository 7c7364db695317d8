import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The turning box of turning.tsx, turned by the browser (a CSS animation): it stands on the first
 * screen, which then needs none of the animation library's code.
 */
export function Turning({ style, ...props }: ViewProps) {
  return <View {...props} style={[style, styles.turning]} />;
}

// react-native-web's own keyframe styles, which the types for phones do not name.
const turning = {
  animationDuration: '1s',
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ turning });
