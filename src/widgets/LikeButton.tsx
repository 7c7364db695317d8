/*
 * Draws a controlled toggle: `liked` picks the glyph, its colour and the checked state, while a
 * press just runs `onPress`, so the heart changes when the parent passes a new `liked`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { argbColor } from '@/theme/color';
import { OrvaThemeData } from '@/theme/OrvaThemeData';

const red = argbColor(0xfff44336);

/** The heart of a photo: filled red while the parent likes it, outlined otherwise. */
export function LikeButton({
  liked,
  onPress,
  style,
}: {
  liked: boolean;
  onPress: () => void;
  /**
   * Comes after the built-in padding and alignment, so it can override both.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Me gusta"
      aria-checked={liked}
      onPress={onPress}
      style={[{ padding: 8, alignSelf: 'flex-start' }, style]}
    >
      <MaterialIcons
        name={liked ? 'favorite' : 'favorite-border'}
        size={24}
        color={liked ? red : OrvaThemeData.lightThemeData.iconColor}
      />
    </Pressable>
  );
}
