import { RVMasonryLayoutManagerImpl } from '@shopify/flash-list/dist/recyclerview/layout-managers/MasonryLayoutManager';

import { gridLayout } from './AlbumDetailPage';

const WIDTH = 390;

/** The half each card lands in when the grid's list lays out cards of these heights. */
function halvesOf(heights: number[]): string {
  const layout = new RVMasonryLayoutManagerImpl({
    windowSize: { width: WIDTH, height: 844 },
    maxColumns: gridLayout.numColumns,
    optimizeItemArrangement: gridLayout.optimizeItemArrangement,
    horizontal: false,
    overrideItemLayout: () => undefined,
    getItemType: () => 'foto',
  });
  layout.modifyLayout(
    heights.map((height, index) => ({ index, dimensions: { width: WIDTH / 2, height } })),
    heights.length,
  );
  return heights.map((_, index) => (layout.getLayout(index).x === 0 ? 'L' : 'R')).join('');
}

// Each card goes under the half whose last card ends higher; the left one when both end level.
it.each([
  [[100], 'L'],
  [[100, 100, 100, 100], 'LRLR'],
  [[300, 100, 100, 100], 'LRRR'],
  [[100, 300, 100, 100], 'LRLL'],
  [[200, 100, 100, 50, 50], 'LRRLR'],
  [[120, 80, 40, 200, 10], 'LRRLR'],
])('cards of heights %j land in the halves %s', (heights, halves) => {
  expect(halvesOf(heights)).toBe(halves);
});
