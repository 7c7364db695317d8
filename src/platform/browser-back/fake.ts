import { useEffect, useEffectEvent } from 'react';

import type { UseBrowserBack, UseHoldPage } from './types';

let pressed: (() => void) | undefined;

/** Plays a press of the browser's back button on the guarded screen shown now. */
export function pressBrowserBack(): void {
  pressed?.();
}

const guard = {
  release: () => (pressed = undefined),
  leave: (then: () => void) => {
    pressed = undefined;
    then();
  },
  keepOnTop: () => undefined,
};

export const useBrowserBack: UseBrowserBack = (onBack) => {
  const ask = useEffectEvent(onBack);
  useEffect(() => {
    pressed = () => ask();
    return () => {
      pressed = undefined;
    };
  }, []);
  return guard;
};

export const useHoldPage: UseHoldPage = () => undefined;
