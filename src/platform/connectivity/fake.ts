/*
 * Answers reachability from a module variable, which keeps the last value set until the setter
 * runs again.
 */
import type { Connectivity, Reachability } from './types';

export type { Connectivity, Reachability } from './types';

let current: Reachability = { state: 'online' };

export const connectivity: Connectivity = { reachability: async () => current };

export function setFakeReachability(reachability: Reachability): void {
  current = reachability;
}
