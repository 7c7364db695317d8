import type { AppInfo } from './types';

export type { AppInfo } from './types';

let installed: string | undefined = '1.0.0';
let store: string | undefined = 'https://store.example/orva';
export const reloads: number[] = [];

export const appInfo: AppInfo = {
  version: () => installed,
  storePage: () => store,
  reloadApp: () => {
    if (store !== undefined) return false;
    reloads.push(Date.now());
    return true;
  },
};

export function setFakeAppVersion(version: string | undefined): void {
  installed = version;
}

/** The store page of the fake platform; none makes it a platform that reloads instead. */
export function setFakeStorePage(url: string | undefined): void {
  store = url;
}
