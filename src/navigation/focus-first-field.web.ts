import type { focusFirstField as Contract } from './focus-first-field';

// A page's fields first; a page without any takes its first control.
const FIELDS = 'input:not([type="hidden"]), textarea, [role="combobox"]';
const CONTROLS =
  'button, [role="button"], [role="checkbox"], [role="link"], a[href], [tabindex="0"]';
/** A lazy page draws a moment after the change: look again until it stands. */
const TRIES_MS = [0, 100, 300, 1000];

function visible(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    element.offsetParent !== null &&
    !element.closest('[aria-hidden="true"], [aria-disabled="true"]')
  );
}

function firstOf(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll(selector)].find(visible) as HTMLElement | undefined;
}

export const focusFirstField: typeof Contract = () => {
  const started = document.activeElement;
  let ours: Element | undefined;
  for (const delay of TRIES_MS) {
    setTimeout(() => {
      const active = document.activeElement;
      // The parent has moved the focus by now: it stays where they put it.
      if (active !== started && active !== document.body && active !== ours && visible(active!)) {
        return;
      }
      const target = firstOf(FIELDS) ?? firstOf(CONTROLS);
      if (target && target !== active) {
        target.focus({ preventScroll: true });
        ours = target;
      }
    }, delay);
  }
};
