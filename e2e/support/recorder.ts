import type { BrowserContext, Request } from '@playwright/test';

const PREFIX = '/mobile-api';

/** One request the client sent to the backend's API, as the server would see it. */
export type ApiRequest = {
  method: string;
  /** The path under "/mobile-api", e.g. "/setup/anhos". */
  path: string;
  query: Record<string, string>;
  /** The form fields of a write; undefined for a read. */
  form?: Record<string, string>;
  /** A long-lived event stream rather than a request that ends. */
  stream: boolean;
};

/** "GET /setup/anhos": how a request is counted. */
function routeOf(request: Pick<ApiRequest, 'method' | 'path'>): string {
  return `${request.method} ${request.path}`;
}

/** Route, query and form: two requests with the same key asked the server the same thing. */
function identityOf(request: ApiRequest): string {
  return JSON.stringify([request.method, request.path, request.query, request.form ?? null]);
}

/** How many times each route was called, streams left out; keys in first-call order. */
export function countsOf(requests: readonly ApiRequest[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of requests) {
    if (request.stream) continue;
    const route = routeOf(request);
    counts[route] = (counts[route] ?? 0) + 1;
  }
  return counts;
}

/** The routes of requests sent more than once with the very same query and form. */
export function repeatedOf(requests: readonly ApiRequest[]): string[] {
  const seen = new Map<string, number>();
  for (const request of requests) {
    if (request.stream) continue;
    const key = identityOf(request);
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  const repeated: string[] = [];
  for (const request of requests) {
    const key = identityOf(request);
    if ((seen.get(key) ?? 0) > 1 && !request.stream) {
      repeated.push(routeOf(request));
      seen.delete(key);
    }
  }
  return repeated;
}

function parseForm(request: Request): Record<string, string> | undefined {
  if (request.method() === 'GET' || request.method() === 'HEAD') return undefined;
  const body = request.postData() ?? '';
  return Object.fromEntries(new URLSearchParams(body));
}

function shorten(value: string): string {
  return value.length > 60 ? `${value.slice(0, 40)}… (${value.length} characters)` : value;
}

/** One line per request: method, path, query and form (long values such as photos shortened). */
export function describe(request: ApiRequest): string {
  const query = new URLSearchParams(request.query).toString();
  const form = request.form
    ? ' ' +
      Object.entries(request.form)
        .map(([k, v]) => `${k}=${shorten(v)}`)
        .join(' ')
    : '';
  return `${routeOf(request)}${query ? `?${query}` : ''}${form}${request.stream ? ' (stream)' : ''}`;
}

/**
 * Records every request that the pages of one browser context send under "/mobile-api", in the
 * order sent. `take()` hands out what arrived since the previous `take()`, so that a journey can
 * assert step by step; `all` keeps everything for the summary.
 */
export class ApiRecorder {
  readonly all: ApiRequest[] = [];
  private taken = 0;
  private readonly pending = new Set<Request>();
  private lastActivity = Date.now();

  constructor(context: BrowserContext) {
    context.on('request', (request) => this.onRequest(request));
    const done = (request: Request) => {
      if (this.pending.delete(request)) this.lastActivity = Date.now();
    };
    context.on('requestfinished', done);
    context.on('requestfailed', done);
  }

  private onRequest(request: Request): void {
    const url = new URL(request.url());
    if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) return;
    const stream =
      request.resourceType() === 'eventsource' ||
      (request.headers()['accept'] ?? '').includes('text/event-stream');
    this.all.push({
      method: request.method(),
      path: url.pathname.slice(PREFIX.length) || '/',
      query: Object.fromEntries(url.searchParams),
      form: parseForm(request),
      stream,
    });
    this.lastActivity = Date.now();
    if (!stream) this.pending.add(request);
  }

  /** The requests sent since the last call. */
  take(): ApiRequest[] {
    const fresh = this.all.slice(this.taken);
    this.taken = this.all.length;
    return fresh;
  }

  /**
   * Waits until no request is open and none has started for `quietMs`, so that a step's list
   * also holds the requests that follow its visible outcome (a duplicate would come then).
   */
  async settle(quietMs = 500, limitMs = 20_000): Promise<void> {
    const started = Date.now();
    for (;;) {
      const idleFor = Date.now() - this.lastActivity;
      if (this.pending.size === 0 && idleFor >= quietMs) return;
      if (Date.now() - started > limitMs) {
        const open = [...this.pending].map((r) => `${r.method()} ${r.url()}`).join(', ');
        throw new Error(`The client's requests did not settle: still open ${open || 'none'}`);
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(50, quietMs - idleFor)));
    }
  }

  /** The summary printed after each journey. */
  report(title: string): string {
    const counts = countsOf(this.all);
    const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
    const lines = Object.entries(counts).map(
      ([route, n]) => `  ${String(n).padStart(3)} × ${route}`,
    );
    const streams = this.all.filter((r) => r.stream).length;
    if (streams) lines.push(`  ${String(streams).padStart(3)} × event stream`);
    const repeated = repeatedOf(this.all);
    if (repeated.length)
      lines.push(`  asked again with the same query and form: ${repeated.join(', ')}`);
    return [`/mobile-api requests in "${title}": ${total}`, ...lines].join('\n');
  }
}
