/** The phone family as the backend names it. */
export type PlatformFamily = 'ANDROID' | 'IOS';

export type DeviceInfo = {
  /** Absent outside the two phone families (the web build). */
  platform: PlatformFamily | undefined;
  /** Android: the model name; iOS: the machine name ("iPhone12,1"). Absent when unknown. */
  model: string | undefined;
};
