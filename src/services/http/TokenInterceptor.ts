import { debugLog } from '@/platform/debug-log';
import { secureStore } from '@/platform/secure-store';
import { reportRefusedToken } from '@/services/session';

import type { Interceptor } from './HttpClient';

/**
 * Puts the stored access token, read anew for every request, on the "Authorization" header. A
 * refusal of that token (401) ends the session before the reply reaches the service.
 */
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

  async interceptResponse(...[reply, request]: Parameters<Interceptor['interceptResponse']>) {
    const token = request.headers.Authorization;
    if (reply.status === 401 && token !== undefined) await reportRefusedToken(token);
    return reply;
  }
}
