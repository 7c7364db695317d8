import { parse, unknown } from 'valibot';

import { appConfig } from '@/config';
import { jsonObject, listOfInSlices, textForm } from '@/models/json';
import { ResponseModel } from '@/models/ResponseModel';
import { jsonInSlices, nextTask } from '@/models/slices';
import { debugLog } from '@/platform/debug-log';

import { refusalMessageOf } from '../failure';
import { onSessionToken } from '../session';

import { FORM_CONTENT_TYPE, formEncode } from './form';
import { HttpClient } from './HttpClient';
import { TokenInterceptor } from './TokenInterceptor';
import {
  forgetKeptBody,
  type HttpMethod,
  type HttpReply,
  type HttpRequest,
  type Transport,
} from './transport';

export type Query = Record<string, string>;

export type ReadOptions = {
  /** The query parameters, in their given order; without them the read is a plain GET. */
  query?: Query;
  /**
   * The failure for a status that is not a success: a plain text ("Can't get anhos."), or one
   * built from the decoded reply (which needs `decodeFirst`).
   */
  failure: string | ((json: unknown) => Error);
  /** Decode the body before the status test, so a body that is not JSON fails even a refusal. */
  decodeFirst?: boolean;
  /** The statuses that count as success; 200 unless given. */
  success?: readonly number[];
  /** Sees the reply before anything else happens to it (the reads that log what came back). */
  onReply?: (reply: HttpReply) => void;
  /**
   * A list read's elements to decode, picked from the JSON array of "data": the others are left
   * out unread. A reply read again unchanged (`rereads`) hands it the same array, so what it
   * works out of the array may be kept by it.
   */
  pick?: (elements: readonly unknown[]) => Promise<readonly unknown[]>;
  /**
   * The read is made again and again, mostly to the very same reply (the year that each day
   * opened reads anew): a long body equal to the last such one is neither decoded as text (the
   * transport holds its bytes against the last ones) nor as JSON again.
   */
  rereads?: boolean;
};

/** The failure "<text><the decoded reply>" of the reads that name what the server sent. */
export function failureWithReply(text: string): (json: unknown) => Error {
  return (json) => new Error(`${text}${textForm(json)}`);
}

const envelope = jsonObject({ data: unknown() });

/** The address of an API path: scheme, host, prefix, path and the query in the map's order. */
function apiUri(scheme: string, host: string, prefix: string, path: string, query?: Query): string {
  const search = query && Object.keys(query).length > 0 ? `?${formEncode(query)}` : '';
  return `${scheme}://${host}${prefix}${path}${search}`;
}

/** A request that sends form fields, in their given order, to an API path of the backend. */
export function formRequest(method: HttpMethod, path: string, fields: Query): HttpRequest {
  const config = appConfig();
  return {
    method,
    url: apiUri(config.apiScheme, config.baseApiGeneral, config.intermediateApiGeneral, path),
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: formEncode(fields),
  };
}

/** A body this long takes a while to decode as JSON (some hundred records and more). */
const LONG_BODY_CHARS = 256 * 1024;

/** The decoded JSON of a reply; a body that is not JSON fails with the decoder's own error. */
export function decodeJson(reply: HttpReply): unknown {
  return JSON.parse(reply.body);
}

/**
 * The last long body of a read made again and again, with its JSON: the JSON is shared by every
 * read of that same text, so no reader changes it.
 */
let reread: { body: string; json: unknown } | undefined;

// A former session's reply does not stay in memory.
onSessionToken(() => {
  reread = undefined;
  forgetKeptBody();
});

/**
 * `decodeJson` for a read; a long body's "data" list is decoded in slices. For a read made again
 * and again (`rereads`), a long body equal to the last is decoded once.
 */
async function decodeRead(reply: HttpReply, rereads: boolean): Promise<unknown> {
  if (reply.body.length <= LONG_BODY_CHARS) return decodeJson(reply);
  if (!rereads) return jsonInSlices(reply.body);
  // Comparing the texts takes a fraction of the time decoding them would (none at all when the
  // transport found the bytes unchanged and handed back the very same text).
  if (reread?.body !== reply.body)
    reread = { body: reply.body, json: await jsonInSlices(reply.body) };
  return reread.json;
}

/** The records of a reply's "data" array, in array order, a long array decoded in slices. */
export async function dataList<T>(
  json: unknown,
  fromJson: (element: unknown) => T,
  pick?: ReadOptions['pick'],
): Promise<T[]> {
  const { data } = parse(envelope, json);
  return listOfInSlices(pick && Array.isArray(data) ? await pick(data) : data, fromJson);
}

/** The one record of a reply's "data" object. */
export function dataRecord<T>(json: unknown, fromJson: (element: unknown) => T): T {
  return fromJson(parse(envelope, json).data);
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

  /** A GET of the path; `rereads` as in `ReadOptions`. */
  httpGetAll(path: string, { rereads = false } = {}): Promise<HttpReply> {
    debugLog(`httpGetAll: ${this.intermediateApiGeneral}${path}`);
    return this.client.send({
      method: 'GET',
      url: this.uri(path),
      headers: {},
      ...(rereads && { rereads }),
    });
  }

  /** A GET of the path with the query; `rereads` as in `ReadOptions`. */
  httpGetByQuery(path: string, query: Query, { rereads = false } = {}): Promise<HttpReply> {
    debugLog(
      `httpGetByQuery: ${this.intermediateApiGeneral}${path}; queryParams: ${textForm(query)}`,
    );
    return this.client.send({
      method: 'GET',
      url: this.uri(path, query),
      headers: {},
      ...(rereads && { rereads }),
    });
  }

  /** Sends form fields with POST or PUT. */
  protected httpSend(method: HttpMethod, path: string, fields: Query): Promise<HttpReply> {
    return this.client.send(formRequest(method, path, fields));
  }

  /** The records of "data" of a read; see `ReadOptions` for the status rules. */
  protected async getList<T>(
    path: string,
    fromJson: (element: unknown) => T,
    options: ReadOptions,
  ): Promise<T[]> {
    return dataList(await this.read(path, options), fromJson, options.pick);
  }

  /** The one record under "data" of a read; see `ReadOptions` for the status rules. */
  protected async getRecord<T>(
    path: string,
    fromJson: (element: unknown) => T,
    options: ReadOptions,
  ): Promise<T> {
    return dataRecord(await this.read(path, options), fromJson);
  }

  /** The decoded JSON of a read whose status counts as success; otherwise its failure. */
  private async read(path: string, options: ReadOptions): Promise<unknown> {
    const {
      query,
      failure,
      decodeFirst = false,
      success = [200],
      onReply,
      rereads = false,
    } = options;
    const reply = await (query
      ? this.httpGetByQuery(path, query, { rereads })
      : this.httpGetAll(path, { rereads }));
    onReply?.(reply);
    // Most reads decode before the status test, so an unreadable refusal fails as unreadable.
    const early = decodeFirst ? await decodeRead(reply, rereads) : undefined;
    if (!success.includes(reply.status)) {
      throw typeof failure === 'string' ? new Error(failure) : failure(early);
    }
    const json = decodeFirst ? early : await decodeRead(reply, rereads);
    // What is made of megabytes of JSON starts in a task of its own.
    if (reply.body.length > LONG_BODY_CHARS) await nextTask();
    return json;
  }

  /**
   * The common write: yields the text form of "data" on status 200 and nothing otherwise; a
   * failed request or a body that is not JSON fails with "Can't save <what>: <error>". With
   * `refusals`, a refusal (4xx) whose reply says why fails with that message as a
   * `ResponseModel`, so the parent reads why a retry would not help.
   */
  protected async sendForm(
    method: HttpMethod,
    path: string,
    fields: Query,
    what: string,
    { refusals = false }: { refusals?: boolean } = {},
  ): Promise<string | undefined> {
    let reply: HttpReply;
    let json: unknown;
    try {
      reply = await this.httpSend(method, path, fields);
      json = decodeJson(reply);
    } catch (error) {
      throw new Error(`Can't save ${what}: ${String(error)}`, { cause: error });
    }
    if (reply.status !== 200) {
      const refused = refusals && reply.status >= 400 && reply.status < 500;
      const message = refused ? refusalMessageOf(json) : undefined;
      if (message !== undefined) throw new ResponseModel(message);
      return undefined;
    }
    return textForm((json as { data?: unknown } | null)?.data);
  }
}
