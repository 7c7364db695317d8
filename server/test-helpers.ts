import type { AddressInfo } from 'node:net';

import { buildServer, DEFAULTS, type ServerOptions } from './app';

/** The day every test runs on: a Monday of December, after the last school day of the year. */
export const TODAY = new Date(2026, 11, 21, 10, 0, 0);
export const YEAR = '2026';
export const SOFIA = '5011';
export const MATEO = '5012';
export const PARENT_ID = 1021;

/** The publishing routes, on with their secret. */
export const WITH_ADMIN = { adminRoutes: true, adminSecret: 'secreto-de-pruebas' } as const;

export type Reply = { status: number; json: any; body: string; headers: Headers };

const started = new Set<ReturnType<typeof buildServer>>();
// A test that fails before closing its server must not keep the run waiting on an open port.
if (typeof afterAll === 'function') {
  afterAll(async () => {
    await Promise.all([...started].map((app) => app.close()));
    started.clear();
  });
}

/** A demo backend on a free loopback port with a fresh in-memory school. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = buildServer({ dbFile: ':memory:', now: () => TODAY, ...options });
  started.add(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      started.delete(app);
      return app.close();
    },
  };
}

export type TestServer = {
  app: ReturnType<typeof buildServer>;
  origin: string;
  close(): Promise<undefined>;
};

/** What a block's tests use: filled in by its hooks, so read it inside tests and later hooks. */
export type Started = { readonly server: TestServer; readonly client: Client };

/**
 * Registers the hooks that start a demo backend for the enclosing block (or afresh for each of its
 * tests) and sign the demo parent in.
 */
export function signedInServer(
  options: Partial<ServerOptions> = {},
  scope: 'all' | 'each' = 'all',
): Started {
  return register(options, scope, (server) => Client.signedIn(server));
}

/** The same with a client that carries no token. */
export function anonymousServer(
  options: Partial<ServerOptions> = {},
  scope: 'all' | 'each' = 'all',
): Started {
  return register(options, scope, async (server) => new Client(server));
}

function register(
  options: Partial<ServerOptions>,
  scope: 'all' | 'each',
  clientOf: (server: TestServer) => Promise<Client>,
): Started {
  let current: { server: TestServer; client: Client } | undefined;
  const now = () => {
    if (!current) throw new Error('the server is started by the hooks: use it inside a test');
    return current;
  };
  (scope === 'all' ? beforeAll : beforeEach)(async () => {
    const server = await startServer(options);
    current = { server, client: await clientOf(server) };
  });
  (scope === 'all' ? afterAll : afterEach)(async () => {
    await current?.server.close();
    current = undefined;
  });
  return {
    get server() {
      return now().server;
    },
    get client() {
      return now().client;
    },
  };
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Paths outside the API prefix. */
function serverPath(path: string): boolean {
  return /^\/(visapayment|files|v1|admin|__test|password)(\/|$)|^\/$/.test(path);
}

/** Requests as the client makes them, with the token of a signed-in parent when it has one. */
export class Client {
  constructor(
    readonly server: TestServer,
    public token = '',
  ) {}

  static async signedIn(server: TestServer): Promise<Client> {
    const reply = await new Client(server).post('/auth/sign-in', {
      username: DEFAULTS.demoUser,
      password: DEFAULTS.demoPassword,
      no_caduca: 'true',
    });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.body}`);
    return new Client(server, reply.json.data.token as string);
  }

  url(path: string, query: Record<string, string> = {}): string {
    const search = new URLSearchParams(query).toString();
    return `${this.server.origin}${serverPath(path) ? '' : '/mobile-api'}${path}${search ? `?${search}` : ''}`;
  }

  async request(
    method: string,
    path: string,
    init: {
      query?: Record<string, string>;
      body?: string;
      type?: string;
      headers?: Record<string, string>;
    } = {},
  ) {
    const headers: Record<string, string> = { ...init.headers };
    if (this.token) headers.authorization = this.token;
    if (init.body !== undefined)
      headers['content-type'] = init.type ?? 'application/x-www-form-urlencoded; charset=utf-8';
    const response = await fetch(this.url(path, init.query), { method, headers, body: init.body });
    const body = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
    return { status: response.status, json, body, headers: response.headers } as Reply;
  }

  get(path: string, query: Record<string, string> = {}): Promise<Reply> {
    return this.request('GET', path, { query });
  }

  post(path: string, fields: Record<string, string> | string): Promise<Reply> {
    return this.request('POST', path, { body: typeof fields === 'string' ? fields : form(fields) });
  }

  /** A post to a publishing route, with its secret. */
  admin(path: string, fields: Record<string, string>): Promise<Reply> {
    return this.request('POST', path, {
      body: form(fields),
      headers: { 'x-orva-admin': WITH_ADMIN.adminSecret },
    });
  }

  put(path: string, fields: Record<string, string> | string): Promise<Reply> {
    return this.request('PUT', path, { body: typeof fields === 'string' ? fields : form(fields) });
  }
}

export type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'null';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

/**
 * The keys of a record whose JSON type is not one of those allowed, as "key: actual" texts, so
 * that a failing test names every drifted key at once.
 */
export function typeMismatches(
  record: Record<string, unknown>,
  shape: Record<string, Kind | Kind[]>,
): string[] {
  return Object.entries(shape)
    .filter(
      ([key, kinds]) => !(Array.isArray(kinds) ? kinds : [kinds]).includes(kindOf(record[key])),
    )
    .map(([key]) => `${key}: ${record[key] === undefined ? 'absent' : kindOf(record[key])}`);
}
