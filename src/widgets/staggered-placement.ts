/** Where one card of a two-half staggered grid sits: its half (0 left, 1 right) and its top. */
export type StaggeredSpot = { half: 0 | 1; top: number };

/**
 * Places cards of these heights, in order, each under the half whose last card ends higher (the
 * left one when both end level), with `spacing` below every card. Also gives the grid's height.
 */
export function placeStaggered(
  heights: readonly number[],
  spacing: number,
): { spots: StaggeredSpot[]; height: number } {
  const ends = [0, 0];
  const spots = heights.map((height): StaggeredSpot => {
    const half = ends[1]! < ends[0]! ? 1 : 0;
    const top = ends[half]!;
    ends[half] = top + height + spacing;
    return { half, top };
  });
  return { spots, height: Math.max(ends[0]!, ends[1]!) };
}
