import type { UseBrowserBack, UseHoldPage } from './types';

const released = {
  release: () => undefined,
  leave: (then: () => void) => then(),
  keepOnTop: () => undefined,
};

// Phones have no browser: their back button and gestures reach the page stack's guard.
export const useBrowserBack: UseBrowserBack = () => released;

// A phone's app keeps running while the parent is away: nothing to hold.
export const useHoldPage: UseHoldPage = () => undefined;
