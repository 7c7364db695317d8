/*
 * Reads one app version record for the caller's query and decodes it into an AppVersionModel, with
 * one fixed text for failures.
 */
import { AppVersionModel } from '@/models/AppVersionModel';

import { EntityHttpService, type Query } from './http/EntityHttpService';

/** The published version of the client. */
export class InfoService extends EntityHttpService {
  getVersion(query: Query): Promise<AppVersionModel> {
    return this.getRecord('/setup/app-version', (data) => AppVersionModel.fromJson(data), {
      query,
      failure: "Can't get app version.",
      decodeFirst: true,
    });
  }
}
