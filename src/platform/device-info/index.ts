/*
 * Reads the phone's family and model once, when the module loads, and hands the same object to
 * every importer.
 */
import { modelId, modelName } from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformFamily } from './types';

function read(): DeviceInfo {
  if (Platform.OS === 'android') {
    return { platform: 'ANDROID', model: modelName ?? undefined };
  }
  if (Platform.OS === 'ios') {
    // modelId is the hardware identifier the system reports as its machine name.
    const machine: unknown = modelId;
    // A value that is not a string leaves the model absent, while the family is still reported.
    return { platform: 'IOS', model: typeof machine === 'string' ? machine : undefined };
  }
  return { platform: undefined, model: undefined };
}

export const deviceInfo: DeviceInfo = read();
