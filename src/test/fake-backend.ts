import { type HttpRequest, setDefaultTransport } from '@/services/http/transport';

export type FakeAnswer = { status?: number; body: unknown } | Error;
/** What a route of the fake backend answers, at once or later. */
export type Answer = FakeAnswer | Promise<FakeAnswer>;
export type FakeRoutes = Record<string, ((request: HttpRequest) => Answer) | undefined>;

/**
 * A backend inside a component test (where the global fetch is a stub): answers by
 * "METHOD /path" below the API prefix, 404 otherwise, and records every request sent. The
 * services made from now on use it; `setDefaultTransport(undefined)` ends it.
 */
export function fakeBackend(routes: FakeRoutes): HttpRequest[] {
  const sent: HttpRequest[] = [];
  setDefaultTransport(async (request) => {
    sent.push(request);
    const path = new URL(request.url).pathname.replace(/^\/mobile-api/, '');
    const answer = (await routes[`${request.method} ${path}`]?.(request)) ?? {
      status: 404,
      body: {},
    };
    if (answer instanceof Error) throw answer;
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, headers: {}, body };
  });
  return sent;
}

/** The query parameters of a recorded request. */
export function queryOf(request: HttpRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(request?.url ?? 'http://x/').searchParams);
}

/** The form fields of a recorded request. */
export function formFields(request: HttpRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.body ?? ''));
}
