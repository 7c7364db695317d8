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
});
