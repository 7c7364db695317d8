export type OpenUrl = {
  /** Whether some app on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (the platform's browser or the app that owns it). */
  openExternal(url: string): Promise<void>;
  /** Opens the address in a browser view inside the app. */
  openInApp(url: string): Promise<void>;
};
