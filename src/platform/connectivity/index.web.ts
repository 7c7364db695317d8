/*
 * Answers from the browser's own online flag without sending a request, and says unknown where no
 * navigator object exists.
 */
import type { Connectivity } from './types';

export type { Connectivity, Reachability } from './types';

export const connectivity: Connectivity = {
  async reachability() {
    if (typeof navigator === 'undefined') return { state: 'unknown' };
    return navigator.onLine
      ? { state: 'online' }
      : { state: 'offline', reason: 'navigator.onLine is false' };
  },
};
