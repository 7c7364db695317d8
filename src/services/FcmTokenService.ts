import { EntityHttpService, type Query } from './http/EntityHttpService';

/** Registers the device's push token with the backend. */
export class FcmTokenService extends EntityHttpService {
  /** The text form of "data" on status 200, nothing on any other status. */
  save(fields: Query): Promise<string | undefined> {
    return this.sendForm('POST', '/setup/fcm-token', fields, 'fcm token');
  }
}
