import { Fragment, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

const WHITE = argbColor(0xffffffff);

/**
 * The month strip: one flat button per month on the main colour, the current one white with
 * its text in the main colour and no action. With no current month every button can be tapped.
 */
export function ButtonGroup({
  titles,
  current,
  onTap,
  mainColor,
}: {
  titles: readonly string[];
  /** The current month's position; undefined when no month is chosen. */
  current: number | undefined;
  onTap(index: number): void;
  /** An ARGB value. */
  mainColor: number;
}) {
  const main = argbColor(mainColor);
  const strip = useRef<ScrollView>(null);
  return (
    <View style={[styles.surface, { backgroundColor: main }]}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
      >
        <View style={styles.row}>
          {titles.map((title, index) => (
            <Fragment key={index}>
              {index === current ? (
                <ActiveButton
                  title={title}
                  color={main}
                  // The current month is brought into sight, also at the far end of the strip.
                  onLayout={(x) =>
                    strip.current?.scrollTo({ x: Math.max(0, x - 40), animated: false })
                  }
                />
              ) : (
                <InactiveButton title={title} onPress={() => onTap(index)} />
              )}
              {index < titles.length - 1 ? (
                <View
                  testID={`divider-${index}`}
                  style={[styles.divider, { backgroundColor: dividerColor(index, current, main) }]}
                />
              ) : null}
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The divider after button k disappears into the main colour beside the current button. */
export function dividerColor(k: number, current: number | undefined, main: string): string {
  return k === current || k + 1 === current ? main : WHITE;
}

function ActiveButton({
  title,
  color,
  onLayout,
}: {
  title: string;
  color: string;
  onLayout(x: number): void;
}) {
  return (
    <View
      onLayout={(event) => onLayout(event.nativeEvent.layout.x)}
      accessible
      accessibilityRole="button"
      // The current month reads as the pressed one of the strip's toggle buttons.
      aria-pressed
      aria-disabled
      style={[styles.button, styles.active]}
    >
      <Text style={[styles.text, { color }]}>{title}</Text>
    </View>
  );
}

function InactiveButton({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={false}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.inactiveText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { alignSelf: 'stretch', borderRadius: 0, padding: 0.4 },
  strip: { flexGrow: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch' },
  button: {
    minHeight: 32,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 0,
    backgroundColor: 'transparent',
  },
  active: { backgroundColor: WHITE },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  // The lightest Montserrat face the app ships stands in for the thin weight.
  text: { fontSize: 10, fontFamily: montserratOf(400) },
  inactiveText: { color: WHITE },
  divider: { width: 1, marginVertical: 5 },
});
