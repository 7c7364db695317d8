import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformFamily } from './types';

/** A browser is neither phone family: platform and model stay absent. */
export const deviceInfo: DeviceInfo = { platform: undefined, model: undefined };
