/*
 * Runs the web downloader against a real HTTP server on the loopback address, with a tiny
 * imitation of the page's document. The requested path picks the outcome: a 404, an HTML page, a
 * body cut short or the whole file. Progress comes back through the registered callback, which
 * recordProgress collects, and a saved file shows up as an entry in a shared list when the
 * imitation link is clicked. A test has to register before it enqueues, as the first report comes
 * during enqueue, and then wait for the end, as enqueue resolves before the transfer does.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { downloader } from './index.web';
import { DownloadTaskStatus } from './types';

/**
 * 65,536 bytes, which the server sends as four writes of 16,384.
 */
const FILE = Buffer.alloc(64 * 1024, 7);

let origin = '';
let close: () => void = () => {};
/**
 * Shared by the tests, so those that check it empty it first.
 */
const saved: { name: string; href: string }[] = [];

beforeAll(async () => {
  const server = createServer((request, response) => {
    if (request.url === '/missing.pdf') {
      response.writeHead(404).end();
      return;
    }
    if (request.url === '/error-page.pdf') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<h1>Error</h1>');
      return;
    }
    // Announces 65,536 bytes, sends 1,000 and drops the connection, so the client must not take
    // what arrived for a whole file.
    if (request.url === '/cut.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': FILE.length });
      response.write(FILE.subarray(0, 1000));
      // setImmediate runs on the real clock: the tests' own clock is fake.
      setImmediate(() => response.destroy());
      return;
    }
    response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': FILE.length });
    // Four writes, so the body arrives in several chunks.
    for (let i = 0; i < 4; i += 1) response.write(FILE.subarray(i * 16384, (i + 1) * 16384));
    response.end();
  });
  // Port 0 lets the system pick a free one, so the origin is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => {
    // Connections kept alive by fetch would otherwise hold the server open after close().
    server.closeAllConnections();
    server.close();
  };
  // The little of the page that saving a file touches.
  Object.assign(globalThis, {
    document: {
      body: { appendChild: () => {} },
      createElement: () => {
        const link = { href: '', download: '', rel: '', style: {}, remove: () => {} };
        return {
          ...link,
          // A method and not an arrow function: "this" is the returned copy on which save() set
          // the name and address, while the inner link still holds empty strings.
          click() {
            saved.push({ name: this.download, href: this.href });
          },
        };
      },
    },
  });
});
afterAll(() => close());

// A saved file's object URL is given back a minute later: the clock is the test's, so that no
// minute-long timer outlives the file and keeps its worker from exiting.
beforeEach(() => {
  // The functions listed stay real because Node's network and stream code depends on them;
  // setTimeout is faked, so the revoke waits for the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'Date'] });
});
afterEach(() => {
  // Runs a revoke still waiting before the real clock returns, so its object URL is released.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

function recordProgress() {
  const messages: [string, number, number][] = [];
  // The promise's executor runs at once, so the real resolver is in place before the callback can
  // be called.
  let done: () => void = () => {};
  const finished = new Promise<void>((resolve) => (done = resolve));
  // Both end states resolve the promise, so a test expecting success fails on its assertions
  // instead of hanging when the download fails.
  downloader.registerCallback((taskId, status, progress) => {
    messages.push([taskId, status, progress]);
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) done();
  });
  return { messages, finished };
}

const request = {
  savedDir: 'Descargas',
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
};

describe('the web downloader', () => {
  it('reports rising percents of "content-length", saves under the safe name, ends complete at 100', async () => {
    saved.length = 0;
    const { messages, finished } = recordProgress();
    const taskId = await downloader.enqueue({
      ...request,
      url: `${origin}/f.pdf`,
      fileName: '../../circular.pdf',
    });
    await finished;
    expect(messages.every(([id]) => id === taskId)).toBe(true);
    const percents = messages
      .filter(([, s]) => s === DownloadTaskStatus.running)
      .map(([, , p]) => p);
    // Compares with a sorted copy instead of fixed numbers, since the network decides how the body
    // is split; four even chunks would give 0, 25, 50, 75, 100.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(messages.at(-1)).toEqual([taskId, DownloadTaskStatus.complete, 100]);
    expect(saved).toEqual([{ name: 'circular.pdf', href: expect.stringMatching(/^blob:/) }]);
    const revoke = jest.spyOn(URL, 'revokeObjectURL');
    // The revoke is due after 60,000 ms: one millisecond short it must not have run, and the next
    // one triggers it.
    jest.advanceTimersByTime(59_999);
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith(saved[0]!.href);
  });

  // Each case fails at a different step: the status check, the content type check, reading the
  // body, and fetch itself.
  it.each([
    ['a refused file', '/missing.pdf'],
    ['an HTML page answered for a PDF', '/error-page.pdf'],
    ['a body cut short', '/cut.pdf'],
    ['a refused connection', 'http://127.0.0.1:9/x.pdf'],
  ])('ends %s as failed and saves nothing', async (_, path) => {
    saved.length = 0;
    const { messages, finished } = recordProgress();
    const url = path.startsWith('/') ? `${origin}${path}` : path;
    await downloader.enqueue({ ...request, url, fileName: 'x.pdf' });
    await finished;
    expect(messages.at(-1)?.[1]).toBe(DownloadTaskStatus.failed);
    expect(saved).toEqual([]);
  });

  it('starts nothing for an address that is not http(s)', async () => {
    // A refusal resolves to undefined rather than rejecting, and comes before a task id is made.
    await expect(
      downloader.enqueue({ ...request, url: 'file:///etc/passwd', fileName: 'x' }),
    ).resolves.toBeUndefined();
  });

  it('gives the progress to the callback registered last', async () => {
    const first: number[] = [];
    downloader.registerCallback((_, __, progress) => first.push(progress));
    // Registers its own callback, which replaces the one above before anything is reported.
    const { messages, finished } = recordProgress();
    await downloader.enqueue({ ...request, url: `${origin}/f.pdf`, fileName: 'f.pdf' });
    await finished;
    expect(first).toEqual([]);
    // A successful download reports at least enqueued, running and complete.
    expect(messages.length).toBeGreaterThan(1);
  });
});
