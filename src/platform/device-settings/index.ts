import { File, Paths } from 'expo-file-system';

import type { DeviceSettings } from './types';

// One small JSON file in the app's documents, beside (and apart from) the secure store, whose
// wipe at sign-out must not take these.
const file = () => new File(Paths.document, 'device-settings.json');

function readAll(): Record<string, string> {
  try {
    const f = file();
    if (!f.exists) return {};
    const parsed: unknown = JSON.parse(f.textSync());
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

let settings: Record<string, string> | undefined;

export const deviceSettings: DeviceSettings = {
  read(name) {
    settings ??= readAll();
    const value = settings[name];
    return typeof value === 'string' ? value : null;
  },
  write(name, value) {
    settings ??= readAll();
    if (value === null) delete settings[name];
    else settings[name] = value;
    try {
      file().write(JSON.stringify(settings));
    } catch {
      // Kept in memory for this run.
    }
  },
};
