declare global {
  // Set by the page's own script (scripts/sign-in-page.mjs); Expo's start hydrates when it is true.
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/**
 * Whether the page came with the sign-in screen already drawn: the web export draws it into
 * index.html, and the page's script puts it on screen at the home address when no session is
 * stored. The app then takes that drawing over (hydrates it) instead of drawing anew, so its
 * first render is the sign-in screen, exactly as drawn.
 */
export function signInInPage(): boolean {
  return globalThis.__EXPO_ROUTER_HYDRATE__ === true;
}

/**
 * What the parent typed into the drawn fields before the app took them over stays in them, but
 * the form's state knows nothing of it: each such field reports its text as a change (the field
 * is first emptied through React's own setter, so the change is seen), and a focused field is
 * focused again so that it looks focused to the app as well.
 */
export function takeOverTypedText(root: ParentNode): void {
  const valueOfInput = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  for (const input of root.querySelectorAll('input')) {
    const typed = input.value;
    if (typed === '' || !valueOfInput?.set) continue;
    const { selectionStart, selectionEnd } = input;
    input.value = '';
    valueOfInput.set.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    if (document.activeElement === input) {
      input.blur();
      input.focus();
      input.setSelectionRange(selectionStart, selectionEnd);
    }
  }
}
