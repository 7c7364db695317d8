/**
 * While the calling screen is shown, the browser's back button asks `onBack` instead of leaving
 * the page. `release` lets the screen go away by its own navigation, without the guard.
 */
export type UseBrowserBack = (onBack: () => void) => BrowserBackGuard;

type BrowserBackGuard = {
  release(): void;
  /**
   * A frame of the screen has moved to another page, which the browser puts on its history above
   * the guard: the guard steps back on top, so a back press still reaches the screen.
   */
  keepOnTop(): void;
};
