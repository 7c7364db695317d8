import type { DeviceSettings } from './types';

// The browser's local storage under a prefix of its own, which the secure store's wipe
// ("orva.secure." keys) leaves alone.
const PREFIX = 'orva.setting.';

export const deviceSettings: DeviceSettings = {
  read(name) {
    try {
      return localStorage.getItem(PREFIX + name);
    } catch {
      return null;
    }
  },
  write(name, value) {
    try {
      if (value === null) localStorage.removeItem(PREFIX + name);
      else localStorage.setItem(PREFIX + name, value);
    } catch {
      // Storage refused (private mode, full): the choice holds for this run.
    }
  },
};
