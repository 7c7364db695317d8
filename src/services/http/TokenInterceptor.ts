import { debugLog } from '@/platform/debug-log';
import { secureStore } from '@/platform/secure-store';
import { sessionRefused } from '@/services/session';

import type { Interceptor } from './HttpClient';

/** Puts the stored access token, read anew for every request, on the "Authorization" header. */
export class TokenInterceptor implements Interceptor {
  async interceptRequest(request: Parameters<Interceptor['interceptRequest']>[0]) {
    try {
      const token = await secureStore.read('token');
      return { ...request, headers: { ...request.headers, Authorization: token ?? '' } };
    } catch (error) {
      debugLog(String(error));
      return request;
    }
  }

  async interceptResponse(reply: Parameters<Interceptor['interceptResponse']>[0]) {
    // 401 to a request that carried the token: the session has expired or is no longer known.
    if (reply.status === 401) sessionRefused();
    return reply;
  }
}
