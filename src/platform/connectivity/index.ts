import { getNetworkStateAsync } from 'expo-network';

import { appConfig } from '@/config';

import type { Connectivity, Reachability } from './types';

export type { Connectivity, Reachability } from './types';

const PROBE_LIMIT_MS = 5000;

/** Whether the public host answers at all (any status counts); undefined when it cannot tell. */
async function probe(host: string): Promise<boolean | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_LIMIT_MS);
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', signal: controller.signal });
    return true;
  } catch {
    return controller.signal.aborted ? undefined : false;
  } finally {
    clearTimeout(timer);
  }
}

// The online test reaches the build's public test host; where that says nothing clear (a slow
// answer), the system's own view of the network decides.
export const connectivity: Connectivity = {
  async reachability(): Promise<Reachability> {
    const network = await getNetworkStateAsync();
    if (network.isConnected === false) {
      return { state: 'offline', reason: `network ${network.type ?? 'UNKNOWN'} unreachable` };
    }
    const host = appConfig().onlineTestHost;
    const reached = await probe(host);
    if (reached === true) return { state: 'online' };
    if (reached === false || network.isInternetReachable === false) {
      return { state: 'offline', reason: `${host} unreachable` };
    }
    return network.isInternetReachable ? { state: 'online' } : { state: 'unknown' };
  },
};
