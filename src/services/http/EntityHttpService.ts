import * as v from 'valibot';

import { appConfig } from '@/config';
import { listOf, textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';

import { FORM_CONTENT_TYPE, formEncode } from './form';
import { HttpClient } from './HttpClient';
import { TokenInterceptor } from './TokenInterceptor';
import type { HttpMethod, HttpReply, Transport } from './transport';

export type Query = Record<string, string>;

const envelope = v.object({ data: v.unknown() });

/** The address of an API path: scheme, host, prefix, path and the query in the map's order. */
export function apiUri(
  scheme: string,
  host: string,
  prefix: string,
  path: string,
  query?: Query,
): string {
  const search = query && Object.keys(query).length > 0 ? `?${formEncode(query)}` : '';
  return `${scheme}://${host}${prefix}${path}${search}`;
}

/** The decoded JSON of a reply; a body that is not JSON fails with the decoder's own error. */
export function decodeJson(reply: HttpReply): unknown {
  return JSON.parse(reply.body);
}

/** The records of a reply's "data" array, in array order. */
export function dataList<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  return listOf(v.parse(envelope, json).data, fromJson);
}

/** The one record of a reply's "data" object. */
export function dataRecord<T>(json: unknown, fromJson: (element: unknown) => T): T {
  return fromJson(v.parse(envelope, json).data);
}

/**
 * The base of every feature service: one client whose requests carry the stored token, the
 * backend's host and path prefix, and the reading and writing conventions of the API.
 */
export class EntityHttpService {
  protected readonly client: HttpClient;
  protected readonly baseApiGeneral: string;
  protected readonly intermediateApiGeneral: string;
  private readonly scheme: string;

  constructor(transport?: Transport) {
    const config = appConfig();
    this.client = new HttpClient([new TokenInterceptor()], transport);
    this.baseApiGeneral = config.baseApiGeneral;
    this.intermediateApiGeneral = config.intermediateApiGeneral;
    this.scheme = config.apiScheme;
  }

  protected uri(path: string, query?: Query): string {
    return apiUri(this.scheme, this.baseApiGeneral, this.intermediateApiGeneral, path, query);
  }

  httpGetAll(path: string): Promise<HttpReply> {
    debugLog(`httpGetAll: ${this.intermediateApiGeneral}${path}`);
    return this.client.send({ method: 'GET', url: this.uri(path), headers: {} });
  }

  httpGetByQuery(path: string, query: Query): Promise<HttpReply> {
    debugLog(
      `httpGetByQuery: ${this.intermediateApiGeneral}${path}; queryParams: ${textForm(query)}`,
    );
    return this.client.send({ method: 'GET', url: this.uri(path, query), headers: {} });
  }

  /** Sends form fields with POST or PUT. */
  protected httpSend(method: HttpMethod, path: string, fields: Query): Promise<HttpReply> {
    return this.client.send({
      method,
      url: this.uri(path),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: formEncode(fields),
    });
  }

  /**
   * The common read: status 200 yields the records of "data", any other status fails with
   * `failure` ("Can't get anhos.").
   */
  protected async getList<T>(
    path: string,
    query: Query | undefined,
    failure: string,
    fromJson: (element: unknown) => T,
  ): Promise<T[]> {
    const reply = await (query ? this.httpGetByQuery(path, query) : this.httpGetAll(path));
    if (reply.status !== 200) throw new Error(failure);
    return dataList(decodeJson(reply), fromJson);
  }

  /**
   * The common write: yields the text form of "data" on status 200 and nothing otherwise; a
   * failed request or a body that is not JSON fails with "Can't save <what>: <error>".
   */
  protected async sendForm(
    method: HttpMethod,
    path: string,
    fields: Query,
    what: string,
  ): Promise<string | undefined> {
    let reply: HttpReply;
    let json: unknown;
    try {
      reply = await this.httpSend(method, path, fields);
      json = decodeJson(reply);
    } catch (error) {
      throw new Error(`Can't save ${what}: ${String(error)}`);
    }
    if (reply.status !== 200) return undefined;
    return textForm((json as { data?: unknown } | null)?.data);
  }
}
