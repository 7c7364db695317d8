import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

declare global {
  // Set by the page's own script (scripts/sign-in-page.mjs); Expo's start hydrates when it is true.
  var __EXPO_ROUTER_HYDRATE__: unknown;
  // The page's script notes the last press on the drawn screen until this is called.
  var __orvaDrawnPress: (() => Element | null) | undefined;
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

// The drawing shows its pictures as loaded (the page loads them as it shows it): so does the
// app's first render, which then draws them as the page did.
if (signInInPage()) {
  for (const picture of document.querySelectorAll('#root img')) {
    const uri = picture.getAttribute('src');
    if (uri) ImageUriCache.add(uri);
  }
}

let pressedBefore: Element | null = null;

/**
 * Ends the page's own note of presses on the drawing, keeping the last one: called as Expo's start
 * hands the page to React, which answers every press from then on.
 */
export function takeDrawnPresses(): void {
  pressedBefore = globalThis.__orvaDrawnPress?.() ?? null;
}

/**
 * What the parent did on the drawn screen before the app took it over: the text typed into its
 * fields stays in them, but the form's state knows nothing of it, so each such field reports its
 * text as a change (emptied first through React's own setter, so that the change is seen), and a
 * focused field is focused again so that it looks focused to the app too. Then the last button
 * pressed (or Enter in a field) is pressed again, once the form has the text.
 */
export function takeOverDrawnScreen(root: ParentNode): void {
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
  const pressed = pressedBefore;
  if (!pressed?.isConnected) return;
  // Outside the effect that calls this, so that the form has drawn with the text first.
  setTimeout(() => {
    if (pressed instanceof HTMLInputElement) {
      pressed.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    } else if (pressed instanceof HTMLElement) {
      pressed.click();
    }
  });
}
