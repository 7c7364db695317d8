import { appConfig } from '@/config';
import { appInfo } from '@/platform/app-info';
import { connectivity } from '@/platform/connectivity';
import { debugLog } from '@/platform/debug-log';
import { deviceInfo } from '@/platform/device-info';
import { launchUrl } from '@/platform/open-url/launch-url';
import type { InfoService } from '@/services/InfoService';

/** What the version notice shows: no connection, an update, or nothing (the dialog closes). */
export type VersionNotice = 'offline' | 'update' | undefined;

/**
 * Orders two dotted versions part by part as numbers ("1.2" after "1.1.9", "1.2" equal to
 * "1.2.0"): negative when `a` is older, 0 when equal, positive when newer. Undefined when
 * either is not digits and dots.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const parse = (version: string) =>
    /^\d+(\.\d+)*$/.test(version) ? version.split('.').map((part) => BigInt(part)) : undefined;
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0n) - (right[i] ?? 0n);
    if (difference !== 0n) return difference < 0n ? -1 : 1;
  }
  return 0;
}

/**
 * The check behind the notice: online, then the published version for this platform against
 * the installed one. A failed read or a version that cannot be compared shows nothing.
 */
export async function buildContainers(infoService: InfoService): Promise<VersionNotice> {
  const installed = appInfo.version();
  const reachability = await connectivity.reachability();
  if (reachability.state === 'offline') {
    debugLog(`not connected ${reachability.reason} desde info_box`);
    return 'offline';
  }
  if (reachability.state === 'unknown') return undefined;

  debugLog('connected info_box');
  const query = {
    code_aplicacion: appConfig().codeAppVersion,
    platform: deviceInfo.platform ?? '',
  };
  debugLog('estamos yendo a pedir la version');
  try {
    const published = (await infoService.getVersion(query)).version;
    debugLog('----------------');
    debugLog(String(published));
    debugLog(String(installed));
    if (published === undefined || installed === undefined) {
      throw new Error('a version is missing');
    }
    const order = compareVersions(installed, published);
    if (order === undefined) throw new Error(`cannot compare ${installed} with ${published}`);
    if (order < 0) {
      debugLog('Version del db es mayor a la local');
      return 'update';
    }
  } catch (error) {
    debugLog(`Version check: ${String(error)}`);
  }
  return undefined;
}

/** What the notice has to say, or null when nothing (the form a query can hold). */
export async function versionNoticeOf(
  infoService: InfoService,
): Promise<Exclude<VersionNotice, undefined> | null> {
  return (await buildContainers(infoService)) ?? null;
}

/**
 * Opens the store page outside the app, or once more in an in-app view when that fails; where
 * the platform has no store page it starts the newest version itself.
 */
export async function launchInBrowser(): Promise<void> {
  const url = appInfo.storePage();
  if (url !== undefined) await launchUrl(url, { inAppFallback: true });
  else if (!appInfo.reloadApp()) debugLog('Could not launch a store page on this platform');
}
