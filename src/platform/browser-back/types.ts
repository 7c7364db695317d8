/**
 * While the calling screen is shown, the browser's back button asks `onBack` instead of leaving
 * the page. `release` lets the screen go away by its own navigation, without the guard.
 */
export type UseBrowserBack = (onBack: () => void) => { release(): void };
