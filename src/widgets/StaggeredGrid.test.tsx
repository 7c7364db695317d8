/*
 * Checks the grid with no real layout behind it: the viewport size is fired by hand, and a card
 * counts as its estimated height until a test fires a layout event for it. The expected positions
 * are therefore exact sums of the estimate, the spacing and the screen size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { StaggeredGrid } from './StaggeredGrid';

const SCREEN = { width: 390, height: 844 };
const ESTIMATE = 290;
const ids = (count: number) => Array.from({ length: count }, (_, i) => i);

function renderGrid(count: number) {
  render(
    <StaggeredGrid
      items={ids(count)}
      keyOf={String}
      renderItem={(id) => <Text testID={`card-${id}`}>{id}</Text>}
      header={<Text>Cabecera</Text>}
      spacing={4}
      estimatedHeight={ESTIMATE}
    />,
  );
  // At width 390 each half is (390 - 3 * 4) / 2 = 189 wide, so the right one starts at 4 + 189 + 4
  // = 197.
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } },
  });
}

const mounted = () => screen.queryAllByTestId(/^card-/).map((card) => Number(card.props.children));

/** Where the grid put a card: the style of the box around it. */
function spotOf(id: number): { top: number; left: number } {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`card-${id}`);
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  const { top, left } = StyleSheet.flatten(node!.props.style);
  return { top, left };
}

it('mounts only the cards near the screen, and the last ones once scrolled to the end', () => {
  renderGrid(200);
  expect(mounted().length).toBeLessThan(30);
  expect(mounted()).toContain(0);

  // Two equal halves of 100 cards, 294 apiece with the gap, end at 29400.
  const end = 100 * (ESTIMATE + 4);
  act(() => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: end - SCREEN.height } },
    });
  });
  expect(mounted()).toContain(199);
  expect(mounted()).not.toContain(0);
  expect(mounted().length).toBeLessThan(30);
});

it('moves the cards placed after a card that turns out taller', () => {
  renderGrid(4);
  expect([0, 1, 2, 3].map(spotOf)).toEqual([
    { top: 0, left: 4 },
    { top: 0, left: 197 },
    { top: 294, left: 4 },
    { top: 294, left: 197 },
  ]);
  // The text has no layout handler, so the event climbs to the card's box, which records the
  // height.
  fireEvent(screen.getByTestId('card-0'), 'layout', { nativeEvent: { layout: { height: 600 } } });
  // The left half now ends lower, so the third card goes right, under the second.
  expect(spotOf(2)).toEqual({ top: 294, left: 197 });
  // The right half ends at 294 + 294 = 588, still above the left's 604.
  expect(spotOf(3)).toEqual({ top: 588, left: 197 });
});
