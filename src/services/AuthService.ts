import { UserSignInModel } from '@/models/UserSignInModel';
import { UserSignUpModel } from '@/models/UserSignUpModel';

import { refusalOf } from './failure';
import { dataRecord, decodeJson, formRequest, type Query } from './http/EntityHttpService';
import { HttpClient } from './http/HttpClient';
import type { Transport } from './http/transport';

/**
 * Sign-in and sign-up. They go out before any token exists, so the client has no interceptor
 * and the requests carry no "Authorization" header. Nothing of the request or the reply is
 * logged: the one carries the password, the other the tokens.
 */
export class AuthService {
  private readonly client: HttpClient;

  constructor(transport?: Transport) {
    this.client = new HttpClient([], transport);
  }

  async signIn(username: string, password: string): Promise<UserSignInModel> {
    const json = await this.post('/auth/sign-in', { username, password, no_caduca: 'true' });
    return dataRecord(json, (data) => UserSignInModel.fromJson(data));
  }

  async signUp(
    idTipodocumento: string,
    username: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<UserSignUpModel> {
    const json = await this.post('/auth/sign-up', {
      id_tipodocumento: idTipodocumento,
      username,
      password,
      password_confirmation: passwordConfirmation,
    });
    return dataRecord(json, (data) => UserSignUpModel.fromJson(data));
  }

  /** Sends the form fields in their given order; a reply other than 200 is a refusal. */
  private async post(path: string, fields: Query): Promise<unknown> {
    const reply = await this.client.send(formRequest('POST', path, fields));
    const json = decodeJson(reply);
    if (reply.status !== 200) throw refusalOf(json);
    return json;
  }
}
