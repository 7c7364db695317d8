import { parse } from 'valibot';

import { optionalText } from './json';

/** A sign-up answer: the reply's "data" is the server's text itself. */
export class UserSignUpModel {
  constructor(readonly message: string | undefined) {}

  static fromJson(json: unknown): UserSignUpModel {
    return new UserSignUpModel(parse(optionalText, json));
  }
}
