import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { OrvaThemes } from '@/theme/OrvaThemes';

const light = OrvaThemes.light;

/**
 * - `text`: a flat text button in the light theme's primary colour (dialog actions);
 * - `raised`: filled with the light theme's button colour, white text, a shadow;
 * - `pill`: corner radius 30, flat text unless `fill` is given (the sign-in screens, the menu).
 */
type ButtonVariant = 'text' | 'raised' | 'pill';

type Props = {
  label: string;
  onPress(): void;
  variant?: ButtonVariant;
  /** The fill of a pill; a raised button has the theme's. */
  fill?: string;
  /** A shadow under a pill. */
  raised?: boolean;
  textColor?: string;
  fontSize?: number;
  /** The label's weight where it differs from the button style's 600. */
  fontWeight?: 400 | 600;
  /** While busy the button shows its state and ignores presses. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The client's one button. */
export function Button({
  label,
  onPress,
  variant = 'text',
  fill,
  raised = variant === 'raised',
  textColor,
  fontSize = 14,
  fontWeight,
  disabled = false,
  style,
}: Props) {
  const color = textColor ?? (variant === 'raised' ? argbColor(0xffffffff) : light.primaryColor);
  const background = variant === 'raised' ? (fill ?? light.button.buttonColor) : fill;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        variant === 'pill' ? styles.pill : styles.square,
        background !== undefined && { backgroundColor: background },
        raised && styles.raised,
        (pressed || disabled) && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          variant === 'pill' ? styles.pillLabel : styles.label,
          { color, fontSize } satisfies TextStyle,
          fontWeight !== undefined && { fontFamily: montserratOf(fontWeight) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    minWidth: light.button.minWidth,
    minHeight: light.button.height,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    minHeight: 36,
    borderRadius: 30,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 2,
    shadowColor: argbColor(0xff000000),
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: montserratOf(600), textAlign: 'center' },
  pillLabel: { ...OrvaThemeData.lightThemeData.textTheme.button, textAlign: 'center' },
});
