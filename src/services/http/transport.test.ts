import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appConfig, replaceConfig } from '@/config';
import { startFixtureServer } from '@/test/fixture-server';

import { fetchTransport, TransportError } from './transport';

const get = (url: string) => fetchTransport({ method: 'GET', url, headers: {} });

describe('fetchTransport', () => {
  it('fails a refused connection as a transport failure', async () => {
    const server = await startFixtureServer();
    const url = `http://127.0.0.1:${server.port}/x`;
    await server.close();
    await expect(get(url)).rejects.toBeInstanceOf(TransportError);
  });

  it('ends a request that gets no reply in time as a transport failure', async () => {
    const server = await startFixtureServer(() => new Promise(() => undefined));
    replaceConfig({ ...appConfig(), requestTimeoutMs: 200 });
    try {
      await expect(get(`http://127.0.0.1:${server.port}/slow`)).rejects.toThrow(
        new TransportError('no reply within 200 ms'),
      );
    } finally {
      server.close().catch(() => undefined);
    }
  });

  // A character whose bytes come in two pieces, from the network or from the slices of a long
  // body, must come out whole.
  const text = `{"a":"A${'ñ'.repeat(300_000)}"}`;
  it.each([
    ['utf-8, two packets', 'application/json; charset=utf-8', Buffer.from(text, 'utf8')],
    ['no charset, two packets', 'application/json', Buffer.from(text, 'utf8')],
    ['latin1, two packets', 'application/json; charset=iso-8859-1', Buffer.from(text, 'latin1')],
    ['an unknown charset', 'application/json; charset=no-such-charset', Buffer.from(text, 'utf8')],
  ])('decodes a long body sent in pieces (%s)', async (_, contentType, bytes) => {
    const cut = bytes.indexOf(0xc3) + 1 || 7;
    const server = createServer((__, res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      res.write(bytes.subarray(0, cut));
      setTimeout(() => res.end(bytes.subarray(cut)), 20);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      expect((await get(`http://127.0.0.1:${port}/x`)).body === text).toBe(true);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
