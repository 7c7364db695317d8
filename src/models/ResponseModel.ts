import { z } from 'zod/mini';

import { optionalText } from './json';

const schema = z.object({ message: optionalText });

/** A refusal by the server; its message is what the sign-in screen shows. */
export class ResponseModel extends Error {
  override name = 'ResponseModel';

  constructor(message: string | undefined) {
    super(message ?? '');
  }

  static fromJson(json: unknown): ResponseModel {
    return new ResponseModel(schema.parse(json).message);
  }
}
