import type { PushService } from './types';

// The device's push service is wired in with the push messaging work; until then no message
// arrives and there is no token to register.
export const pushService: PushService = {
  initialize: async () => undefined,
  subscribe: () => undefined,
};
