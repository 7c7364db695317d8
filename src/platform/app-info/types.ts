export type AppInfo = {
  /** The installed client's version name ("1.4.2"), when the platform knows it. */
  version(): string | undefined;
  /** Where a newer version is had: this platform's store page, or none. */
  storePage(): string | undefined;
  /**
   * Starts the newest version where the platform can do that itself (a web page reloads what
   * the server now serves); false where it cannot.
   */
  reloadApp(): boolean;
};
