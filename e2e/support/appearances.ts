import type { Page } from '@playwright/test';

/**
 * Watches the page from its first script on and notes, in order, the first moment each selector
 * matched. A screen that shows only for an instant (the waiting screen) is caught this way
 * without racing against it. A selector is CSS, or "text:" and a text the page must contain.
 */
export async function watchAppearances(
  page: Page,
  selectors: Record<string, string>,
): Promise<void> {
  await page.addInitScript((watched: Record<string, string>) => {
    const seen: string[] = [];
    (window as unknown as { __appeared: string[] }).__appeared = seen;
    const check = () => {
      for (const [name, selector] of Object.entries(watched)) {
        if (seen.includes(name)) continue;
        const found = selector.startsWith('text:')
          ? (document.body?.textContent ?? '').includes(selector.slice('text:'.length))
          : document.querySelector(selector) !== null;
        if (found) seen.push(name);
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, selectors);
}

/** The names of the watched selectors in the order they first appeared. */
export function appearances(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __appeared?: string[] }).__appeared ?? []);
}
