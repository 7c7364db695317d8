import * as Network from 'expo-network';

import type { Connectivity } from './types';

export type { Connectivity, Reachability } from './types';

// The system's own view of the network stands in for resolving a public host name: it answers
// without a request and says "offline" in the same cases.
export const connectivity: Connectivity = {
  async reachability() {
    const network = await Network.getNetworkStateAsync();
    if (network.isConnected === false || network.isInternetReachable === false) {
      return { state: 'offline', reason: `network ${network.type ?? 'UNKNOWN'} unreachable` };
    }
    return network.isConnected ? { state: 'online' } : { state: 'unknown' };
  },
};
