import { appConfig } from '@/config';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';

import { parseEventStream, type StreamEvent } from './event-stream';
import type {
  BackgroundHandler,
  PushHandlers,
  PushMessage,
  PushService,
  PushSession,
} from './types';

// The browser has no push service: the backend's event stream of the signed-in parent stands in
// for it. The stream is read with fetch rather than EventSource so that the token stays in the
// "Authorization" header, as on every other request, and out of the address.

export type StreamTimings = {
  /** The wait before the first reconnection after a failure; it doubles with each failure. */
  firstRetryMs: number;
  /** The longest wait between attempts. */
  maxRetryMs: number;
};

const TIMINGS: StreamTimings = { firstRetryMs: 1000, maxRetryMs: 5 * 60 * 1000 };

/** What the stream needs of the page: whether the parent is looking, and a way to tell them. */
export type PageSignals = {
  hidden(): boolean;
  notify(message: PushMessage): void;
};

const browserPage: PageSignals = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  notify: showBrowserNotification,
};

export type StreamHandlers = PushHandlers & { onBackground: BackgroundHandler };

// An event that never ends would otherwise grow the buffer without bound.
const MAX_PENDING_CHARS = 1_000_000;

function streamUrl(): string {
  const config = appConfig();
  return `${config.apiScheme}://${config.baseApiGeneral}${config.intermediateApiGeneral}/push/stream`;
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

/** Resolves when `signal` aborts. */
function untilAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

/** A page the parent is not looking at shows the message as the system would. */
function showBrowserNotification(message: PushMessage): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification('Orva School', { body: notificationText(message.data.origen) });
  shown.onclick = () => {
    window.focus();
    shown.close();
  };
}

function notificationText(origen: unknown): string {
  switch (origen) {
    case 'msm_album':
      return 'Hay un nuevo álbum de fotos.';
    case 'msm_evento':
      return 'Hay un nuevo evento.';
    default:
      return 'Hay una nueva notificación.';
  }
}

function deliver(event: StreamEvent, handlers: StreamHandlers, page: PageSignals): void {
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
    // A hidden page is the browser's background: the item opens for the parent's return.
    if (page.hidden()) {
      page.notify(message);
      handlers.onBackground(message).catch((error: unknown) => {
        debugLog(`push stream: a message could not be handled: ${String(error)}`);
      });
    } else {
      handlers.onMessage(message);
    }
  } catch (error) {
    // A message the client cannot use must not cost the connection.
    debugLog(`push stream: a message could not be handled: ${String(error)}`);
  }
}

/** How one connection ended: the status it was answered with (0 without an answer). */
type Outcome = { status: number; connected: boolean };

/** One connection with `token`, until it drops or `signal` aborts. */
async function connectOnce(
  token: string,
  handlers: StreamHandlers,
  page: PageSignals,
  signal: AbortSignal,
): Promise<Outcome> {
  const outcome: Outcome = { status: 0, connected: false };
  try {
    const response = await fetch(streamUrl(), {
      headers: { Authorization: token, Accept: 'text/event-stream' },
      signal,
    });
    outcome.status = response.status;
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
      for (const event of events) deliver(event, handlers, page);
      if (pending.length > MAX_PENDING_CHARS) {
        debugLog('push stream: an event too long to be a message, reconnecting');
        await reader.cancel().catch(() => undefined);
        break;
      }
    }
    if (!signal.aborted) debugLog('push stream: closed by the server');
  } catch (error) {
    if (!signal.aborted) debugLog(`push stream: ${String(error)}`);
  }
  return outcome;
}

/**
 * The session's token as the stream follows it: `changed` aborts whenever the session hears of
 * a sign-in or a sign-out, so a waiting or open stream turns to the new session at once.
 */
function followSession(session: PushSession) {
  let changes = new AbortController();
  let heard: { token: string | undefined } | undefined;
  const unlisten = session.onSessionToken((token) => {
    heard = { token };
    const previous = changes;
    changes = new AbortController();
    previous.abort();
  });
  return {
    get changed(): AbortSignal {
      return changes.signal;
    },
    /** The latest token heard, or the stored one when nothing has been heard yet. */
    async token(): Promise<string | undefined> {
      if (heard) return heard.token;
      const stored = await session.readToken().catch((error: unknown) => {
        debugLog(`push stream: the session could not be read: ${String(error)}`);
        return undefined;
      });
      return heard ? (heard as { token: string | undefined }).token : stored;
    },
    unlisten,
  };
}

function either(a: AbortSignal, b: AbortSignal): { signal: AbortSignal; release(): void } {
  const both = new AbortController();
  const abort = () => both.abort();
  if (a.aborted || b.aborted) both.abort();
  a.addEventListener('abort', abort);
  b.addEventListener('abort', abort);
  return {
    signal: both.signal,
    release() {
      a.removeEventListener('abort', abort);
      b.removeEventListener('abort', abort);
    },
  };
}

/** The wait after `failures` failures in a row before them: doubling, up to the longest. */
export function retryWait(failures: number, timings: StreamTimings = TIMINGS): number {
  return Math.min(timings.firstRetryMs * 2 ** failures, timings.maxRetryMs);
}

/**
 * Follows the signed-in parent's event stream until `stop` aborts. Nothing is sent while nobody
 * is signed in; a new session (re)connects at once. A backend without the route (404) is not
 * asked again until the next sign-in; other failures are tried again after a wait that doubles
 * up to `maxRetryMs`.
 */
export async function followStream(
  handlers: StreamHandlers,
  session: PushSession,
  stop: AbortSignal,
  timings: StreamTimings = TIMINGS,
  page: PageSignals = browserPage,
): Promise<void> {
  const followed = followSession(session);
  let failures = 0;
  try {
    while (!stop.aborted) {
      const changed = followed.changed;
      const token = await followed.token();
      if (stop.aborted) return;
      if (changed.aborted) continue;
      const until = either(stop, changed);
      try {
        if (token === undefined) {
          await untilAborted(until.signal);
          continue;
        }
        const { status, connected } = await connectOnce(token, handlers, page, until.signal);
        if (until.signal.aborted) {
          failures = 0;
          continue;
        }
        if (status === 404) {
          debugLog('push stream: not offered by this backend');
          await untilAborted(until.signal);
          failures = 0;
          continue;
        }
        if (connected) failures = 0;
        await pause(retryWait(failures, timings), until.signal);
        failures += 1;
        if (changed.aborted) failures = 0;
      } finally {
        until.release();
      }
    }
  } finally {
    followed.unlisten();
  }
}

let running: AbortController | undefined;
let backgroundHandler: BackgroundHandler = async () => undefined;

/** Ends the stream that `subscribe` follows (tests; the client follows it for its whole run). */
export function stop(): void {
  running?.abort();
  running = undefined;
}

export const pushService: PushService = {
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },
  // The web has no device token: nothing is registered with the backend for this client. The
  // browser's notifications are asked for from the menu's offer (notification-offer.web.ts),
  // never here at start: a browser answers only a request made from a tap.
  async initialize() {
    return undefined;
  },
  subscribe(handlers, session) {
    // One follower: a second subscription replaces the first rather than doubling each message.
    stop();
    const controller = new AbortController();
    running = controller;
    void followStream(
      { ...handlers, onBackground: (message) => backgroundHandler(message) },
      session,
      controller.signal,
    );
  },
  // A browser page is never started by a tap on a notification of this stream.
  launchMessage: async () => undefined,
};
