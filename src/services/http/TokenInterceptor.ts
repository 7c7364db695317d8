import { debugLog } from '@/platform/debug-log';
import { secureStore } from '@/platform/secure-store';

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
    return reply;
  }
}
