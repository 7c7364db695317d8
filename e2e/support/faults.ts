import type { Page, Route } from '@playwright/test';

/**
 * The ways a reply can go wrong, played by the browser's own network layer: the page sees a real
 * HTTP reply (or a refused connection), only its content is not the server's.
 */
const FAULTS = {
  'HTTP 500 + JSON error': async (route) =>
    route.fulfill({ status: 500, json: { error: { message: 'Error interno del servidor.' } } }),
  'HTTP 401': async (route) =>
    route.fulfill({ status: 401, json: { error: { message: 'Token inválido.' } } }),
  'HTML with 200': async (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  'a text as a number': async (route, fetch) => rewrite(route, fetch, textAsNumber),
  '{"data": []}': async (route) => route.fulfill({ status: 200, json: { data: [] } }),
  '{}': async (route) => route.fulfill({ status: 200, json: {} }),
  'connection refused': async (route) => route.abort('connectionrefused'),
  'reply after 10 s': async (route, fetch) => {
    const reply = await fetch();
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    await route.fulfill({ response: reply }).catch(() => undefined);
  },
  '20,000 records': async (route, fetch) =>
    rewrite(route, fetch, (data) => multiplied(data, 20_000)),
} satisfies Record<string, (route: Route, fetch: Fetch) => Promise<void>>;

/** The server's own reply to the request (to an address of the journey's choosing). */
type Fetch = () => ReturnType<Route['fetch']>;

export type FaultName = keyof typeof FAULTS;
export const faultNames = Object.keys(FAULTS) as FaultName[];

/** The server's reply with its "data" changed. */
async function rewrite(route: Route, fetch: Fetch, change: (data: unknown) => unknown) {
  const reply = await fetch();
  const body = (await reply.json()) as { data?: unknown };
  // The page may have given the request up meanwhile (a pull cancels the read on its way).
  await route
    .fulfill({ response: reply, json: { ...body, data: change(body.data) } })
    .catch(() => undefined);
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first text field of the first record (or of the record itself) sent as a number. */
function textAsNumber(data: unknown): unknown {
  if (typeof data === 'string') return 1234;
  const record = Array.isArray(data) ? data[0] : data;
  if (!isRecord(record)) return data;
  const key = Object.keys(record).find((k) => typeof record[k] === 'string');
  if (key === undefined) return data;
  const changed = { ...record, [key]: 1234 };
  return Array.isArray(data) ? [changed, ...data.slice(1)] : changed;
}

/**
 * A list of `count` records made of the reply's own, each with ids of its own: a list reply, or
 * the longest list inside a record reply. A reply with no list becomes a list of copies.
 */
export function multiplied(data: unknown, count: number): unknown {
  if (Array.isArray(data)) {
    if (data.length === 0) return data;
    return Array.from({ length: count }, (_, n) => renumbered(data[n % data.length], n));
  }
  if (isRecord(data)) {
    const lists = Object.keys(data).filter((k) => Array.isArray(data[k]) && (data[k] as []).length);
    const longest = lists.sort((a, b) => (data[b] as []).length - (data[a] as []).length)[0];
    if (longest !== undefined) return { ...data, [longest]: multiplied(data[longest], count) };
  }
  return Array.from({ length: count }, () => data);
}

/** A copy whose id fields ("id_…", "…_id") count on from the `n`th. */
function renumbered(record: unknown, n: number): unknown {
  if (!isRecord(record) || n === 0) return record;
  const copy: Json = { ...record };
  for (const [key, value] of Object.entries(record)) {
    if (!/^id_|_id$|^id$/.test(key)) continue;
    if (typeof value === 'number') copy[key] = value + n * 1_000_000;
    else if (typeof value === 'string' && /^\d+$/.test(value))
      copy[key] = String(Number(value) + n * 1_000_000);
  }
  return copy;
}

/**
 * Plays the fault on the page's requests to the path (under "/mobile-api") from the `skip`+1st
 * on; the earlier ones go to the server untouched. Returns a function that ends the fault.
 */
export async function injectFault(
  page: Page,
  path: RegExp,
  fault: FaultName,
  options: { method?: string; skip?: number; url?: (url: URL) => URL } = {},
): Promise<() => Promise<void>> {
  let seen = 0;
  const matcher = (url: URL) =>
    url.pathname.startsWith('/mobile-api/') && path.test(url.pathname.slice('/mobile-api'.length));
  const handler = async (route: Route) => {
    if (options.method && route.request().method() !== options.method) return route.fallback();
    if (seen++ < (options.skip ?? 0)) return route.fallback();
    const url = new URL(route.request().url());
    return FAULTS[fault](route, () => route.fetch({ url: (options.url?.(url) ?? url).toString() }));
  };
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}
