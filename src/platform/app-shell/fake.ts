import type { AppShell } from './types';

/** Counts the installs, for tests of the start-up. */
export function fakeAppShell() {
  let installs = 0;
  const adapter: AppShell = {
    install() {
      installs += 1;
    },
    keepAfterSignIn() {},
    afterNextPaint: () => Promise.resolve(),
  };
  return { adapter, installs: () => installs };
}

export const appShell: AppShell = fakeAppShell().adapter;
