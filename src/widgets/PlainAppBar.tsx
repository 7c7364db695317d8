/*
 * Draws a one-line bar with a back arrow and a title, padded at the top by the safe-area inset so
 * that both clear the status bar or notch. It does no navigation itself: a press on the arrow runs
 * `onBack`. The colours come from the light theme, read once at module load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';

const bar = OrvaThemeData.lightThemeData.appBar;
/**
 * Also the back button's height, so the inset adds to it: with a top inset of 24 the bar is 80
 * high.
 */
const TOOLBAR_HEIGHT = 56;

/** A plain app bar: the back arrow and a title, in the application theme's bar colours. */
export function PlainAppBar({
  title,
  fontSize = 20,
  onBack,
  titleStyle,
}: {
  title: string;
  /**
   * `titleStyle` is applied later, so a font size there wins over this one.
   */
  fontSize?: number;
  onBack: () => void;
  /** The title's own type and colour, where a page's bar differs from the theme's. */
  titleStyle?: StyleProp<TextStyle>;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View accessibilityRole="toolbar" style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Atrás"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={bar.iconColor} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontSize }, titleStyle]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: bar.backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOOLBAR_HEIGHT,
  },
  back: { width: 56, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: bar.textColor, fontFamily: montserratOf(700), marginRight: 16 },
});
