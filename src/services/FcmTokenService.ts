import { EntityHttpService, type Query } from './http/EntityHttpService';
import type { HttpMethod } from './http/transport';

/** Registers the device's push token with the backend. */
export class FcmTokenService extends EntityHttpService {
  /**
   * POST "/setup/fcm-token" with the form fields: the text form of "data" on status 200,
   * nothing on any other status. The four-argument form is the base's write helper, which
   * this operation's name shadows.
   */
  override save(fields: Query): Promise<string | undefined>;
  override save(
    method: HttpMethod,
    path: string,
    fields: Query,
    what: string,
  ): Promise<string | undefined>;
  override save(
    ...args: [Query] | [HttpMethod, string, Query, string]
  ): Promise<string | undefined> {
    return args.length === 1
      ? super.save('POST', '/setup/fcm-token', args[0], 'fcm token')
      : super.save(...args);
  }
}
