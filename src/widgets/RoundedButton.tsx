import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

type Props = {
  label: string;
  onPress(): void;
  /** Filled with this colour (a raised or flat filled button); none makes a flat text button. */
  fill?: string;
  textColor: string;
  fontSize: number;
  raised?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The sign-in screens' buttons: filled pills and flat text buttons, both with corner radius 30. */
export function RoundedButton({ label, onPress, fill, textColor, fontSize, raised, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        fill !== undefined && { backgroundColor: fill },
        raised && styles.raised,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, { color: textColor, fontSize } satisfies TextStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    borderRadius: 30,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.75 },
  label: { ...OrvaThemeData.lightThemeData.textTheme.button, textAlign: 'center' },
});
