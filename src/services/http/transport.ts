import { appConfig } from '@/config';
import { nextTask, sliceClock } from '@/models/slices';
import { requestCacheMode } from '@/platform/http-cache';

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

  /**
   * The request went out but its reply did not come whole: none within the time-out, or one
   * broken off. The server may have done what it asked. False when it could not be sent.
   */
  readonly unanswered: boolean;

  constructor(message: string, options: ErrorOptions & { unanswered?: boolean } = {}) {
    super(message, options);
    this.unanswered = options.unanswered ?? false;
  }
}

function charsetOf(contentType: string | null): string | undefined {
  return /charset\s*=\s*"?([^;"\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
}

const isUtf8 = (charset: string | undefined) =>
  charset === undefined || charset === 'utf-8' || charset === 'utf8';

/** A decoder for the character set the reply names; UTF-8 for one it does not know. */
function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The bytes decoded at a time: between two of them the page may get to draw and answer input. */
const DECODE_SLICE_BYTES = 256 * 1024;

/**
 * The body decoded slice by slice: a browser decodes `text()` in one block, and a reply of some
 * megabytes would then hold the page still. A short body is decoded at once.
 */
async function streamedText(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  decoder: TextDecoder,
): Promise<string> {
  const parts: string[] = [];
  const clock = sliceClock();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += DECODE_SLICE_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODE_SLICE_BYTES), { stream: true }));
      if (clock.due()) await clock.handBack();
    }
  }
  parts.push(decoder.decode());
  const text = parts.join('');
  // Joining a body of many slices takes a while as well: its JSON is decoded in a later task.
  if (parts.length > 2) await nextTask();
  return text;
}

async function bodyText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (typeof TextDecoder === 'undefined') return response.text();
  const reader = response.body?.getReader();
  // Phones have no body stream.
  if (reader !== undefined) return streamedText(reader, decoderFor(charset));
  if (isUtf8(charset)) return response.text();
  return decoderFor(charset).decode(await response.arrayBuffer());
}

export const fetchTransport: Transport = async (request) => {
  const requestTimeoutMs = appConfig().requestTimeoutMs;
  const controller = new AbortController();
  // A hung request must end, so that every screen gets to show its failure text.
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  let replied = false;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(requestCacheMode && { cache: requestCacheMode }),
    });
    replied = true;
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    return { status: response.status, headers, body: await bodyText(response) };
  } catch (error) {
    const timedOut = controller.signal.aborted;
    const message = timedOut ? `no reply within ${requestTimeoutMs} ms` : String(error);
    // Browsers and phones tell a refused connection from a reset one by nothing: only a time-out
    // or a reply broken off is known to have left.
    throw new TransportError(message, { cause: error, unanswered: timedOut || replied });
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
