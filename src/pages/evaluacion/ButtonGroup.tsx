import { type RefObject, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

const WHITE = argbColor(0xffffffff);

/**
 * The width of the narrowest button a month's name makes (its padding, a short name and the
 * divider), by which a screen's width counts the buttons it holds at most: a scroll adds that
 * many at a time, so a strip of thousands draws only a few screens of buttons.
 */
const NARROWEST_MONTH = 40;

/**
 * The month strip: one flat button per month on the main colour, the current one white with
 * its text in the main colour and no action. With no current month every button can be tapped.
 * Only the buttons near the visible part of the strip exist.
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
  // The months come in one block with the rest of the page's redraw: the strip's first buttons
  // are drawn in the task right after it, so neither grows long. Later changes of the months
  // are drawn at once.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(later);
  }, []);
  const shown = drawn ? titles : NO_TITLES;
  const screenful = Math.ceil(useWindowDimensions().width / NARROWEST_MONTH);
  // The first draw reaches a screen past the current month (within two screens), so that the
  // strip is long enough to scroll it into sight at once.
  const firstBatch = Math.min((current ?? -1) + 1 + screenful, 2 * screenful);
  const strip = useRef<FlatList<string>>(null);
  const retries = useRef(0);
  // The current month is brought into sight, also at the far end of the strip.
  useEffect(() => {
    if (current === undefined || current >= shown.length) return;
    retries.current = 0;
    scrollToMonth(strip, current);
  }, [current, shown.length]);
  return (
    <View style={[styles.surface, { backgroundColor: main }]}>
      <FlatList
        ref={strip}
        horizontal
        data={shown as string[]}
        keyExtractor={keyOf}
        initialNumToRender={firstBatch}
        maxToRenderPerBatch={screenful}
        windowSize={5}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // Buttons not drawn yet have no place: go near, then try again once they are there.
          strip.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
          if (retries.current >= SCROLL_TRIES) return;
          retries.current += 1;
          requestAnimationFrame(() => scrollToMonth(strip, index));
        }}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
        renderItem={({ item: title, index }) => (
          <View style={styles.cell}>
            {index === current ? (
              <ActiveButton title={title} color={main} />
            ) : (
              <InactiveButton title={title} index={index} onTap={onTap} />
            )}
            {index < shown.length - 1 ? (
              <View
                testID={`divider-${index}`}
                style={[styles.divider, { backgroundColor: dividerColor(index, current, main) }]}
              />
            ) : null}
          </View>
        )}
      />
    </View>
  );
}

/**
 * How many frames a scroll to a month not drawn yet keeps trying: the strip draws its way there
 * a batch at a time, and a button has its place only once it is drawn and measured.
 */
const SCROLL_TRIES = 30;

function scrollToMonth(strip: RefObject<FlatList<string> | null>, index: number): void {
  strip.current?.scrollToIndex({ index, viewOffset: 40, animated: false });
}

const NO_TITLES: readonly string[] = [];

const keyOf = (_title: string, index: number) => String(index);

/** The divider after button k disappears into the main colour beside the current button. */
export function dividerColor(k: number, current: number | undefined, main: string): string {
  return k === current || k + 1 === current ? main : WHITE;
}

function ActiveButton({ title, color }: { title: string; color: string }) {
  return (
    <View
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

function InactiveButton({
  title,
  index,
  onTap,
}: {
  title: string;
  index: number;
  onTap(index: number): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={false}
      onPress={() => onTap(index)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.text, styles.inactiveText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { alignSelf: 'stretch', borderRadius: 0, padding: 0.4 },
  strip: { flexGrow: 0, overflow: 'hidden' },
  // A strip narrower than the screen spreads its buttons evenly.
  row: { flexGrow: 1, justifyContent: 'space-evenly', alignItems: 'stretch' },
  cell: { flexDirection: 'row', alignItems: 'stretch' },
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
