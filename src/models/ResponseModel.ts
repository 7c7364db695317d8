import { parse } from 'valibot';

import { jsonObject, optionalText } from './json';

const schema = jsonObject({ message: optionalText });

/** A refusal by the server; its message is what the sign-in screen shows. */
export class ResponseModel extends Error {
  override name = 'ResponseModel';

  constructor(message: string | undefined) {
    super(message ?? '');
  }

  static fromJson(json: unknown): ResponseModel {
    return new ResponseModel(parse(schema, json).message);
  }
}
