import { type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { placeStaggered } from './staggered-placement';

type Props<T> = {
  items: readonly T[];
  /** Stable per item: a card's measured height is kept under it. */
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /** Scrolls with the grid, above it. */
  header?: ReactElement | null;
  /** Between cards across and down, and on the grid's sides. */
  spacing: number;
  /** A card's height until it has been measured. */
  estimatedHeight: number;
};

/**
 * One scrolling page: the header, then cards in two halves of equal width, each card placed under
 * the half whose last card ends higher (the left one on a tie). Cards sit at positions worked out
 * from their measured heights, so only those within a screen of the visible part are mounted; a
 * card that changes height moves the cards placed after it.
 */
export function StaggeredGrid<T>({
  items,
  keyOf,
  renderItem,
  header,
  spacing,
  estimatedHeight,
}: Props<T>) {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState<{ width: number; height: number }>();
  const { width, height: screen } = viewport ?? window;
  const [headerHeight, setHeaderHeight] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  // Kept for cards scrolled away too, so the cards above the screen never move.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const placed = useMemo(
    () =>
      placeStaggered(
        keys.map((key) => heights.get(key) ?? estimatedHeight),
        spacing,
      ),
    [keys, heights, estimatedHeight, spacing],
  );

  const onHeight = useCallback((key: string, height: number) => {
    setHeights((was) => {
      const known = was.get(key);
      if (known !== undefined && Math.abs(known - height) < 0.5) return was;
      return new Map(was).set(key, height);
    });
  }, []);

  // A new window of mounted cards only after a quarter screen of scrolling, not on every event.
  const shownAt = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      if (Math.abs(y - shownAt.current) < screen / 4) return;
      shownAt.current = y;
      setScrollTop(y);
    },
    [screen],
  );

  const columnWidth = Math.max(0, (width - 3 * spacing) / 2);
  const from = scrollTop - headerHeight - screen;
  const to = scrollTop - headerHeight + 2 * screen;
  const cards: ReactElement[] = [];
  placed.spots.forEach((spot, index) => {
    const key = keys[index]!;
    const item = items[index]!;
    const bottom = spot.top + (heights.get(key) ?? estimatedHeight);
    if (bottom < from || spot.top > to) return;
    cards.push(
      <View
        key={key}
        style={[
          styles.card,
          {
            width: columnWidth,
            top: spot.top,
            left: spacing + spot.half * (columnWidth + spacing),
          },
        ]}
        onLayout={(event: LayoutChangeEvent) => onHeight(key, event.nativeEvent.layout.height)}
      >
        {renderItem(item)}
      </View>,
    );
  });

  return (
    <ScrollView
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={(event) => {
        const { width: w, height: h } = event.nativeEvent.layout;
        setViewport((was) =>
          was?.width === w && was.height === h ? was : { width: w, height: h },
        );
      }}
    >
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
      <View style={{ height: placed.height }}>{cards}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute' },
});
