/** How long a pass over a long list runs before it lets the page draw and answer input. */
const SLICE_MS = 25;

/** Resolves in a later task of the page, after it has drawn and answered input. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The clock of work done in slices: `due` once the current slice has run longer than SLICE_MS,
 * and `handBack` to end it in a later task. Handing back by time rather than by amount keeps
 * the hops few on a fast device (each costs a task of its own) and the slices short on a slow
 * one.
 */
export function sliceClock(): { due(): boolean; handBack(): Promise<void> } {
  let sliceStart = Date.now();
  return {
    due: () => Date.now() - sliceStart > SLICE_MS,
    async handBack() {
      await nextTask();
      sliceStart = Date.now();
    },
  };
}

/**
 * Calls `each` on every item in order, handing the thread back whenever a slice of work has run
 * longer than SLICE_MS, so that thousands of items do not freeze the page. A short list is gone
 * through at once.
 */
export async function forEachInSlices<T>(
  items: Iterable<T>,
  each: (item: T) => void,
): Promise<void> {
  const clock = sliceClock();
  for (const item of items) {
    each(item);
    if (clock.due()) await clock.handBack();
  }
}
