/** Keeps the app's own files on the device so that it starts without a connection. */
export type AppShell = {
  /** Starts keeping them; never fails the start-up. */
  install(): void;
  /** Resolves once what is on screen now has been painted. */
  afterNextPaint(): Promise<void>;
};
