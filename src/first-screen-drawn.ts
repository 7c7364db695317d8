// What the first screen does not need (the other font weights, the version check,
// the web's offline copy of the app) waits until the first screen is up: on a slow connection
// it would otherwise share the line with what the parent is waiting to see.

let markDrawn: () => void = () => undefined;

/** Resolves once the first screen is up (FirstScreen says when). */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Marks the first screen up; later calls change nothing. */
export function firstScreenWasDrawn(): void {
  markDrawn();
}
