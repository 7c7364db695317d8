import { appConfig } from '@/config';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { secureStore } from '@/platform/secure-store';

import { parseEventStream, type StreamEvent } from './event-stream';
import type { PushHandlers, PushService } from './types';

// The browser has no push service: the backend's event stream of the signed-in parent stands in
// for it. The stream is read with fetch rather than EventSource so that the token stays in the
// "Authorization" header, as on every other request, and out of the address.

/** The key under which sign-in keeps the session's token. */
const TOKEN_KEY = 'token';

export type StreamTimings = {
  /** How long to wait before looking for a token again while nobody is signed in. */
  noTokenMs: number;
  /** How often an open stream checks that the stored token is still the one it was opened with. */
  tokenCheckMs: number;
  /** The waits before reconnecting after consecutive failures; the last one repeats. */
  retryMs: readonly number[];
};

const TIMINGS: StreamTimings = {
  // Short, so that the stream is open moments after sign-in; an absent key is cheap to read.
  noTokenMs: 250,
  tokenCheckMs: 2000,
  retryMs: [1000, 2000, 4000, 5000],
};

// An event that never ends would otherwise grow the buffer without bound.
const MAX_PENDING_CHARS = 1_000_000;

function streamUrl(): string {
  const config = appConfig();
  return `${config.apiScheme}://${config.baseApiGeneral}${config.intermediateApiGeneral}/push/stream`;
}

async function readToken(): Promise<string | undefined> {
  try {
    return (await secureStore.read(TOKEN_KEY)) || undefined;
  } catch (error) {
    debugLog(`push stream: the session could not be read: ${String(error)}`);
    return undefined;
  }
}

/** Resolves after `ms`, or at once when `signal` aborts; never keeps a test process alive. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    (timer as { unref?: () => void }).unref?.();
    signal.addEventListener('abort', done);
  });
}

function deliver(event: StreamEvent, handlers: PushHandlers): void {
  if (event.type !== undefined && event.type !== 'message') return;
  let data: unknown;
  try {
    data = JSON.parse(event.data);
  } catch {
    debugLog('push stream: an event whose data is not JSON was left out');
    return;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    debugLog('push stream: an event whose data is not an object was left out');
    return;
  }
  const message = { data: data as Record<string, unknown>, raw: textForm({ id: event.id, data }) };
  try {
    // The page is in front whenever it receives anything: every message is a foreground one.
    handlers.onMessage(message);
  } catch (error) {
    // A message the client cannot use must not cost the connection.
    debugLog(`push stream: a message could not be handled: ${String(error)}`);
  }
}

type Outcome = { connected: boolean; tokenChanged: boolean };

/** One connection with `token`, until it drops, the stored token changes or `stop` aborts. */
async function connectOnce(
  token: string,
  handlers: PushHandlers,
  stop: AbortSignal,
  timings: StreamTimings,
): Promise<Outcome> {
  const connection = new AbortController();
  const abort = () => connection.abort();
  stop.addEventListener('abort', abort);
  const outcome: Outcome = { connected: false, tokenChanged: false };

  // Sign-out or another parent's sign-in replaces the stored token; the stream follows it.
  const watch = (async () => {
    while (!connection.signal.aborted) {
      await pause(timings.tokenCheckMs, connection.signal);
      if (connection.signal.aborted) return;
      if ((await readToken()) !== token) {
        outcome.tokenChanged = true;
        connection.abort();
      }
    }
  })();

  try {
    const response = await fetch(streamUrl(), {
      headers: { Authorization: token, Accept: 'text/event-stream' },
      signal: connection.signal,
    });
    if (response.status !== 200 || !response.body) {
      debugLog(`push stream: refused with status ${response.status}`);
      await response.body?.cancel().catch(() => undefined);
      return outcome;
    }
    outcome.connected = true;
    debugLog('push stream: connected');
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let pending = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      const { events, rest } = parseEventStream(pending + decoder.decode(value, { stream: true }));
      pending = rest;
      for (const event of events) deliver(event, handlers);
      if (pending.length > MAX_PENDING_CHARS) {
        debugLog('push stream: an event too long to be a message, reconnecting');
        await reader.cancel().catch(() => undefined);
        break;
      }
    }
    if (!connection.signal.aborted) debugLog('push stream: closed by the server');
  } catch (error) {
    if (!connection.signal.aborted) debugLog(`push stream: ${String(error)}`);
  } finally {
    connection.abort();
    stop.removeEventListener('abort', abort);
    await watch;
  }
  return outcome;
}

/**
 * Follows the signed-in parent's event stream until `stop` aborts: waits for a token, connects,
 * reconnects after a bounded back-off when the connection fails or drops, and at once when the
 * stored token changes.
 */
export async function followStream(
  handlers: PushHandlers,
  stop: AbortSignal,
  timings: StreamTimings = TIMINGS,
): Promise<void> {
  let failures = 0;
  while (!stop.aborted) {
    const token = await readToken();
    if (stop.aborted) return;
    if (token === undefined) {
      await pause(timings.noTokenMs, stop);
      continue;
    }
    const { connected, tokenChanged } = await connectOnce(token, handlers, stop, timings);
    if (connected || tokenChanged) failures = 0;
    if (tokenChanged) continue;
    const waits = timings.retryMs;
    await pause(waits[Math.min(failures, waits.length - 1)] ?? 0, stop);
    failures += 1;
  }
}

let running: AbortController | undefined;

/** Ends the stream that `subscribe` follows (tests; the client follows it for its whole run). */
export function stop(): void {
  running?.abort();
  running = undefined;
}

export const pushService: PushService = {
  // The web has no device token: nothing is registered with the backend for this client.
  initialize: async () => undefined,
  subscribe(handlers) {
    // One follower: a second subscription replaces the first rather than doubling each message.
    stop();
    const controller = new AbortController();
    running = controller;
    void followStream(handlers, controller.signal);
  },
};
