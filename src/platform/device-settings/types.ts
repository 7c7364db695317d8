/**
 * The parent's choices for this device (not secrets, not the session's: they outlive a
 * sign-out). Read and written at once, so a screen draws with them from its first frame.
 */
export type DeviceSettings = {
  read(name: string): string | null;
  /** Writing null removes the setting. A write that fails keeps the choice for this run only. */
  write(name: string, value: string | null): void;
};
