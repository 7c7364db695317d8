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
  /**
   * The same read is made again and again, mostly to the very same reply: a long body whose
   * bytes are those of the last such one comes back as that one's very text, not decoded again.
   */
  rereads?: boolean;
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

/** The last long body of a read made again and again: its bytes as they came, and its text. */
type KeptBody = { charset: string | undefined; chunks: readonly Uint8Array[]; text: string };

let kept: KeptBody | undefined;

/** Lets the last long body of a read made again and again go (a former session's reply). */
export function forgetKeptBody(): void {
  kept = undefined;
}

/**
 * Whether two runs of bytes of one length are the same; four at a time where both start at
 * the same place in a word, which is the case whenever the two bodies came in the same pieces.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  const length = a.length;
  let at = 0;
  if ((a.byteOffset - b.byteOffset) % 4 === 0) {
    for (; at < length && (a.byteOffset + at) % 4 !== 0; at++) if (a[at] !== b[at]) return false;
    const words = (length - at) >> 2;
    const wordsA = new Int32Array(a.buffer, a.byteOffset + at, words);
    const wordsB = new Int32Array(b.buffer, b.byteOffset + at, words);
    for (let word = 0; word < words; word++) if (wordsA[word] !== wordsB[word]) return false;
    at += words * 4;
  }
  for (; at < length; at++) if (a[at] !== b[at]) return false;
  return true;
}

/** Follows a body as it comes, piece by piece, against the bytes of a kept one. */
function keptBytesCursor(chunks: readonly Uint8Array[]) {
  let chunk = 0;
  let offset = 0;
  return {
    /** Whether the piece is what the kept body holds next (the cursor then moves past it). */
    matches(piece: Uint8Array): boolean {
      let from = 0;
      while (from < piece.length) {
        const keptChunk = chunks[chunk];
        if (!keptChunk) return false;
        const length = Math.min(piece.length - from, keptChunk.length - offset);
        const same = sameBytes(
          piece.subarray(from, from + length),
          keptChunk.subarray(offset, offset + length),
        );
        if (!same) return false;
        from += length;
        offset += length;
        if (offset === keptChunk.length) {
          chunk += 1;
          offset = 0;
        }
      }
      return true;
    },
    atEnd: () => chunk === chunks.length,
  };
}

/**
 * The body decoded slice by slice: a browser decodes `text()` in one block, and a reply of some
 * megabytes would then hold the page still. A short body is decoded at once. For a read made
 * again and again, the bytes are first held against the last long body's and decoded only
 * once they differ.
 */
async function streamedText(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  charset: string | undefined,
  rereads: boolean,
): Promise<string> {
  const decoder = decoderFor(charset);
  const parts: string[] = [];
  const clock = sliceClock();
  const decode = async (bytes: Uint8Array) => {
    for (let at = 0; at < bytes.length; at += DECODE_SLICE_BYTES) {
      parts.push(decoder.decode(bytes.subarray(at, at + DECODE_SLICE_BYTES), { stream: true }));
      if (clock.due()) await clock.handBack();
    }
  };
  const last = rereads && kept?.charset === charset ? kept : undefined;
  const cursor = last && keptBytesCursor(last.chunks);
  let same = cursor !== undefined;
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value.length === 0) continue;
    length += value.length;
    if (rereads) chunks.push(value);
    if (same && cursor?.matches(value)) {
      if (clock.due()) await clock.handBack();
    } else if (same) {
      // Different after all: what was held back is decoded now.
      same = false;
      for (const held of chunks) await decode(held);
    } else {
      await decode(value);
    }
  }
  if (same && last && cursor?.atEnd()) return last.text;
  // A shorter body than the kept one.
  if (same) for (const held of chunks) await decode(held);
  parts.push(decoder.decode());
  const text = parts.join('');
  if (rereads) kept = length > DECODE_SLICE_BYTES ? { charset, chunks, text } : undefined;
  // Joining a body of many slices takes a while as well: its JSON is decoded in a later task.
  if (parts.length > 2) await nextTask();
  return text;
}

async function bodyText(response: Response, rereads: boolean): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (typeof TextDecoder === 'undefined') return response.text();
  const reader = response.body?.getReader();
  // Phones have no body stream.
  if (reader !== undefined) return streamedText(reader, charset, rereads);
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
    return {
      status: response.status,
      headers,
      body: await bodyText(response, request.rereads ?? false),
    };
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
