import { nextTask } from '@/models/slices';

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
    // A screen starts its reads as it draws, a card several for each child: each request is
    // made ready and sent in a task of its own rather than all of them inside that drawing.
    await nextTask();
    let outgoing = request;
    for (const interceptor of this.interceptors)
      outgoing = await interceptor.interceptRequest(outgoing);
    let reply = await this.transport(outgoing);
    for (const interceptor of this.interceptors)
      reply = await interceptor.interceptResponse(reply, outgoing);
    return reply;
  }
}
