import { appConfig } from '@/config';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Form fields, already encoded. */
  body?: string;
};

export type HttpReply = {
  status: number;
  headers: Record<string, string>;
  /** The body text, decoded with the character set the content type names (UTF-8 otherwise). */
  body: string;
};

/** Sends one request and yields its reply; transport failures reject with a `TransportError`. */
export type Transport = (request: HttpRequest) => Promise<HttpReply>;

/** The request never got a reply: no connection, a dropped one, or no reply in time. */
export class TransportError extends Error {
  override name = 'TransportError';
}

function charsetOf(contentType: string | null): string | undefined {
  return /charset\s*=\s*"?([^;"\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
}

async function bodyText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset && charset !== 'utf-8' && charset !== 'utf8' && typeof TextDecoder !== 'undefined') {
    return new TextDecoder(charset).decode(await response.arrayBuffer());
  }
  return response.text();
}

export const fetchTransport: Transport = async (request) => {
  const requestTimeoutMs = appConfig().requestTimeoutMs;
  const controller = new AbortController();
  // A hung request must end, so that every screen gets to show its failure text.
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    return { status: response.status, headers, body: await bodyText(response) };
  } catch (error) {
    const message = controller.signal.aborted
      ? `no reply within ${requestTimeoutMs} ms`
      : String(error);
    throw new TransportError(message, { cause: error });
  } finally {
    clearTimeout(timer);
  }
};

let current: Transport = fetchTransport;

/** The transport every service uses unless it was given one. */
export function defaultTransport(): Transport {
  return current;
}

/** Replaces the transport of every service made from now on (tests, benchmarks). */
export function setDefaultTransport(transport: Transport | undefined): void {
  current = transport ?? fetchTransport;
}
