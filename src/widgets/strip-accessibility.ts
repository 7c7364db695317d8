/**
 * What a strip that scrolls sideways tells the browser. On a page of its own it takes the
 * keyboard's focus, so that arrow keys scroll what does not fit. Inside a control that is
 * tapped as a whole (a card that opens its item) a focus stop would nest one control in
 * another, and the control's own label already stands for the item: readers skip the strip.
 */
export function stripAccessibility(insideControl: boolean) {
  return insideControl ? ({ 'aria-hidden': true } as const) : ({ focusable: true } as const);
}
