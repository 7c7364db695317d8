/**
 * While the calling screen is shown, the browser's back button asks `onBack` instead of leaving
 * the page. `release` lets the screen go away by its own navigation, without the guard.
 */
export type UseBrowserBack = (onBack: () => void) => BrowserBackGuard;

type BrowserBackGuard = {
  release(): void;
  /**
   * Stops asking and takes the browser back to the screen's own entry (below the guard's and its
   * frames'), then runs `then`, the screen's own way out: the page below comes back as with the
   * app's arrow, not the address the frame left on top.
   */
  leave(then: () => void): void;
  /**
   * A frame of the screen has moved to another page, which the browser puts on its history above
   * the guard: the guard steps back on top, so a back press still reaches the screen.
   */
  keepOnTop(): void;
};

/**
 * While the calling screen is shown, leaving the web app (a back press past its first page, a
 * reload, a closed tab) makes the browser ask first. Phones keep running what is on its way.
 */
export type UseHoldPage = () => void;
