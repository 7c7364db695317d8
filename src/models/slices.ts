/** How long a pass over a long list runs before it lets the page draw and answer input. */
const SLICE_MS = 25;

/** Resolves in a later task of the page, after it has drawn and answered input. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Calls `each` on every item in order, handing the thread back whenever a slice of work has run
 * longer than SLICE_MS, so that thousands of items do not freeze the page. A short list is gone
 * through at once.
 */
export async function forEachInSlices<T>(
  items: Iterable<T>,
  each: (item: T) => void,
): Promise<void> {
  let sliceStart = Date.now();
  for (const item of items) {
    each(item);
    if (Date.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = Date.now();
    }
  }
}
