/*
 * Runs the placement on bare heights, without rendering: a table pins each card's half and top,
 * and a second test pins the grid's height.
 */
import { placeStaggered } from './staggered-placement';

const SPACING = 4;

// Each card goes under the half whose last card ends higher; the left one when both end level.
it.each([
  [[100], 'L', [0]],
  [[100, 100, 100, 100], 'LRLR', [0, 0, 104, 104]],
  [[300, 100, 100, 100], 'LRRR', [0, 0, 104, 208]],
  [[100, 300, 100, 100], 'LRLL', [0, 0, 104, 208]],
  [[200, 100, 100, 50, 50], 'LRRLR', [0, 0, 104, 204, 208]],
  [[120, 80, 40, 200, 10], 'LRRLR', [0, 0, 84, 124, 128]],
])('cards of heights %j land in the halves %s at the tops %j', (heights, halves, tops) => {
  const { spots } = placeStaggered(heights, SPACING);
  expect(spots.map((spot) => (spot.half === 0 ? 'L' : 'R')).join('')).toBe(halves);
  expect(spots.map((spot) => spot.top)).toEqual(tops);
});

it('is as tall as its longer half, the spacing under the last card included', () => {
  // The left half ends at 300 + 4 = 304, the right at 104 + 104 = 208; the larger end is the
  // height.
  expect(placeStaggered([300, 100, 100], SPACING).height).toBe(304);
  expect(placeStaggered([], SPACING)).toEqual({ spots: [], height: 0 });
});
