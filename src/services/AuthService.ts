import { appConfig } from '@/config';
import { UserSignInModel } from '@/models/UserSignInModel';
import { UserSignUpModel } from '@/models/UserSignUpModel';

import { apiUri, dataRecord, decodeJson, type Query } from './http/EntityHttpService';
import { FORM_CONTENT_TYPE, formEncode } from './http/form';
import { HttpClient } from './http/HttpClient';
import type { HttpReply, Transport } from './http/transport';
import { refusalOf } from './refusal';

/**
 * Sign-in and sign-up. They go out before any token exists, so the client has no interceptor
 * and the requests carry no "Authorization" header. Nothing of the request or the reply is
 * logged: the one carries the password, the other the tokens.
 */
export class AuthService {
  private readonly client: HttpClient;
  private readonly baseApiGeneral: string;
  private readonly intermediateApiGeneral: string;
  private readonly scheme: string;

  constructor(transport?: Transport) {
    const config = appConfig();
    this.client = new HttpClient([], transport);
    this.baseApiGeneral = config.baseApiGeneral;
    this.intermediateApiGeneral = config.intermediateApiGeneral;
    this.scheme = config.apiScheme;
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
    const reply: HttpReply = await this.client.send({
      method: 'POST',
      url: apiUri(this.scheme, this.baseApiGeneral, this.intermediateApiGeneral, path),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: formEncode(fields),
    });
    const json = decodeJson(reply);
    if (reply.status !== 200) throw refusalOf(json);
    return json;
  }
}
