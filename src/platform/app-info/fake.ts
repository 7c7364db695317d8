import type { AppInfo } from './types';

export type { AppInfo } from './types';

let installed: string | undefined = '1.0.0';

export const appInfo: AppInfo = { version: () => installed };

export function setFakeAppVersion(version: string | undefined): void {
  installed = version;
}
