import { useSyncExternalStore } from 'react';

import { deviceSettings } from '@/platform/device-settings';

// The choice stays on the device, apart from the session, so that it outlives a sign-out.
const SETTING = 'alto_contraste';
let highContrast = deviceSettings.read(SETTING) === '1';
const listeners = new Set<() => void>();

export function setHighContrast(on: boolean): void {
  highContrast = on;
  deviceSettings.write(SETTING, on ? '1' : null);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether "Alto contraste" is on; the screen draws again when it changes. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, () => highContrast);
}
