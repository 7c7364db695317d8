import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition } from 'react';

import { signInInPage, takeDrawnPresses } from './sign-in-in-page.web';

/**
 * Expo's registration, but a page that came with the sign-in drawn is taken over (hydrated) as a
 * non-urgent update, which React does in slices between the browser's other work: the drawing
 * stays on screen meanwhile, and a press or a key on it has React finish the takeover at once and
 * then answer it.
 */
export function registerRoot(component: ComponentType): void {
  if (!signInInPage()) {
    registerRootComponent(component);
    return;
  }
  takeDrawnPresses();
  startTransition(() => registerRootComponent(component));
}
