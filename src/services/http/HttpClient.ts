import { defaultTransport, type HttpReply, type HttpRequest, type Transport } from './transport';

export type Interceptor = {
  interceptRequest(request: HttpRequest): Promise<HttpRequest>;
  /** Sees each reply with the request as it went out. */
  interceptResponse(reply: HttpReply, request: HttpRequest): Promise<HttpReply>;
};

/** An HTTP client with request interceptors; no time-out and no retry. */
export class HttpClient {
  constructor(
    private readonly interceptors: readonly Interceptor[] = [],
    private readonly transport: Transport = defaultTransport(),
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    let outgoing = request;
    for (const interceptor of this.interceptors)
      outgoing = await interceptor.interceptRequest(outgoing);
    let reply = await this.transport(outgoing);
    for (const interceptor of this.interceptors)
      reply = await interceptor.interceptResponse(reply, outgoing);
    return reply;
  }
}
