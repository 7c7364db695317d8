/**
 * After a change of page, the keyboard's focus moves to the new page's first field (the web's
 * focus would otherwise stay on the page body). Phones' screen readers move to a new screen by
 * themselves, so there is nothing to do here; focus-first-field.web.ts does it in the browser.
 */
export function focusFirstField(): void {}
