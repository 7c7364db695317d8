import { jsonRecord, optionalText } from './json';

/** The latest published version of the client for one platform; `version` is what is compared. */
export class AppVersionModel extends jsonRecord({
  id: optionalText,
  code: optionalText,
  name: optionalText,
  version: optionalText,
  update_app: optionalText,
  url: optionalText,
  platform: optionalText,
}) {}
