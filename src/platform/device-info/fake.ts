import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformFamily } from './types';

/** Tests set what the device reports; an Android phone until told otherwise. */
export const deviceInfo: DeviceInfo = { platform: 'ANDROID', model: 'Pixel 7' };

export function setFakeDeviceInfo(info: DeviceInfo): void {
  Object.assign(deviceInfo, info);
}
