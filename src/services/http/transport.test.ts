import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appConfig, replaceConfig } from '@/config';
import { startFixtureServer } from '@/test/fixture-server';

import { failureOf } from '../failure';
import { LikesService } from '../LikesService';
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

  /** A server that takes the request and then never answers, or breaks its reply off. */
  function serverThat(answer: 'hangs' | 'cuts') {
    const server = createServer((_, res) => {
      if (answer === 'hangs') return;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"data":');
      setTimeout(() => res.destroy(), 20);
    });
    return new Promise<{ port: number; close(): void }>((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve({
          port: (server.address() as AddressInfo).port,
          close: () => {
            server.closeAllConnections();
            server.close();
          },
        }),
      ),
    );
  }

  it.each([
    ['a refused connection', 'refused', false, 'offline'],
    ['no reply in time', 'hangs', true, 'unconfirmed'],
    ['a reply broken off', 'cuts', true, 'unconfirmed'],
  ] as const)(
    'tells a write that was not sent from one whose reply never came: %s',
    async (_, answer, unanswered, kind) => {
      const fixture = await startFixtureServer();
      let close = () => undefined as unknown;
      if (answer === 'refused') {
        await fixture.close();
      } else {
        await fixture.close();
        const server = await serverThat(answer);
        close = server.close;
        replaceConfig({
          ...appConfig(),
          baseApiGeneral: `127.0.0.1:${server.port}`,
          requestTimeoutMs: 200,
        });
      }
      try {
        const like = new LikesService().store({
          origen: 'msm_album_foto',
          id_origen: '31',
          to_delete: '0',
        });
        const error: unknown = await like.catch((e: unknown) => e);
        expect((error as Error).cause).toBeInstanceOf(TransportError);
        expect(((error as Error).cause as TransportError).unanswered).toBe(unanswered);
        expect(failureOf(error).kind).toBe(kind);
      } finally {
        close();
      }
    },
  );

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
