/*
 * Two text buttons over React Native's Pressable, one flat and one with a filled, raised
 * background. Both take their base box and label from one style sheet built on the light theme,
 * and dim while pressed. The caller supplies the label, the press handler and any style of its
 * own.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';

/**
 * Read once at module load, so the sizes and colours below don't follow a theme change.
 */
const light = OrvaThemes.light;

type Props = { label: string; onPress(): void; style?: StyleProp<ViewStyle> };

/** A flat text button, its text in the light theme's primary colour. */
export function FlatButton({ label, onPress, style }: Props) {
  // The caller's style comes last in the array, so it wins over the base box and even the pressed
  // opacity.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, { color: light.primaryColor }]}>{label}</Text>
    </Pressable>
  );
}

/** A raised button in the light theme's button colour with white text. */
export function RaisedButton({
  label,
  onPress,
  style,
  fontSize = 14,
}: Props & { fontSize?: number }) {
  // The inline fontSize follows styles.label and so replaces its 14.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.raised, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, styles.raisedLabel, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: light.button.minWidth,
    minHeight: light.button.height,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    backgroundColor: light.button.buttonColor,
    elevation: 2,
    shadowColor: argbColor(0xff000000),
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: montserratOf(600), fontSize: 14 },
  raisedLabel: { color: argbColor(0xffffffff) },
});
