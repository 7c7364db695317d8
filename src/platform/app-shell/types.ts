/** Keeps the app's own files on the device so that it starts without a connection. */
export type AppShell = {
  /**
   * Once the first screen is up: names the app's manifest (what installs it) and brings a copy
   * kept on an earlier visit up to date; never fails the start-up.
   */
  install(): void;
  /**
   * Once a parent is signed in: starts keeping the files, when the device is idle. A visit that
   * never signs in keeps nothing (it could not use the copy without a connection anyway).
   */
  keepAfterSignIn(): void;
  /** Resolves once what is on screen now has been painted. */
  afterNextPaint(): Promise<void>;
};
