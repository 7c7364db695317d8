import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { replaceConfig } from '@/config';
import { resolveConfig } from '@/config/settings';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';

export type RecordedRequest = {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type FixtureReply = { status?: number; body?: string | object; contentType?: string };

/**
 * A real HTTP server on a loopback port for odd replies, with the client pointed at it. Each
 * request is recorded; `reply` decides the answer.
 */
export async function startFixtureServer(
  reply: (request: RecordedRequest) => FixtureReply | Promise<FixtureReply> = () => ({
    body: { data: [] },
  }),
) {
  const requests: RecordedRequest[] = [];
  let handler = reply;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then((answer) => {
        const text =
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  replaceConfig(resolveConfig({ apiHost: `http://127.0.0.1:${port}` }, { isDev: true }));
  return {
    port,
    requests,
    /** Answers every later request this way. */
    setReply(next: typeof reply) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Kept-alive connections would hold the test worker open after its last test.
        server.closeAllConnections();
      }),
  };
}

export type FixtureServer = Awaited<ReturnType<typeof startFixtureServer>>;

/**
 * One fixture server for a test file: started before its tests, closed after them, and before
 * each test emptied of recorded requests with the secure store reset to `stored`.
 */
export function withFixtureServer(stored: Record<string, string> = {}): FixtureServer {
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.requests.length = 0;
    server!.setReply(() => ({ body: { data: [] } }));
    resetFakeSecureStore(stored);
  });
  // Tests reach the server through this stand-in, which exists before the server starts.
  return new Proxy({} as FixtureServer, {
    get: (_, key) => Reflect.get(server as object, key),
  });
}
