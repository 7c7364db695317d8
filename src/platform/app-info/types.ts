export type AppInfo = {
  /** The installed client's version name ("1.4.2"), when the platform knows it. */
  version(): string | undefined;
};
