import type { AppShell } from './types';

/** The phones carry the app's files in the installed package: nothing to keep. */
export const appShell: AppShell = {
  install() {},
  keepAfterSignIn() {},
  // The phones draw nothing before the start is done.
  afterNextPaint: () => Promise.resolve(),
};
