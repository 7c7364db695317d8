/*
 * Checks the fetch transport over real local sockets: how it reports a connection or a reply that
 * fails, how it turns bytes into text, and when it reuses the text of the last long body. The
 * failure tests go up through LikesService and failureOf to see that the unanswered mark survives
 * the wrapping. The decoding tests cut a body at chosen bytes, so that characters and comparisons
 * span several pieces. The reuse tests send a series of replies in a fixed order, because each
 * result depends on the body kept by an earlier read.
 */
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
    // Starting the server and closing it again gives a port where nothing listens any more, so the
    // connection is refused.
    await server.close();
    await expect(get(url)).rejects.toBeInstanceOf(TransportError);
  });

  it('ends a request that gets no reply in time as a transport failure', async () => {
    // The handler's promise does not settle, so only the time limit of 200 ms set below can end
    // the request.
    const server = await startFixtureServer(() => new Promise(() => undefined));
    replaceConfig({ ...appConfig(), requestTimeoutMs: 200 });
    try {
      // Given an error object, toThrow compares the message only; the test above is the one that
      // checks the class.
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
      // The request is taken and left open, so the client has sent everything and waits until its
      // own time limit.
      if (answer === 'hangs') return;
      // Announces 100 bytes but sends the 8 of {"data": before the socket is destroyed, so the
      // client can tell that the reply is incomplete. The 20 ms let the head and those bytes go
      // out first.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"data":');
      setTimeout(() => res.destroy(), 20);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise resolves in the callback.
    return new Promise<{ port: number; close(): void }>((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve({
          port: (server.address() as AddressInfo).port,
          close: () => {
            // Closing the server alone would wait for open connections, and the hanging request
            // holds one, so these are cut first.
            server.closeAllConnections();
            server.close();
          },
        }),
      ),
    );
  }

  // Only the refused connection is known not to have reached the server. In the other two cases
  // the server had the request and may have acted on it, so the parent is told to check before
  // sending again.
  it.each([
    ['a refused connection', 'refused', false, 'offline'],
    ['no reply in time', 'hangs', true, 'unconfirmed'],
    ['a reply broken off', 'cuts', true, 'unconfirmed'],
  ] as const)(
    'tells a write that was not sent from one whose reply never came: %s',
    async (_, answer, unanswered, kind) => {
      const fixture = await startFixtureServer();
      // Does nothing until a server replaces it, so the finally block can call it in the refused
      // case too.
      let close = () => undefined as unknown;
      if (answer === 'refused') {
        await fixture.close();
      } else {
        await fixture.close();
        const server = await serverThat(answer);
        close = server.close;
        // Must come before the write, which takes its host and time limit from the config. The
        // hanging case lasts the full 200 ms; the broken-off one ends after about 20.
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
        // Turns the rejection into a value, so that its cause and its kind can both be looked at.
        const error: unknown = await like.catch((e: unknown) => e);
        expect((error as Error).cause).toBeInstanceOf(TransportError);
        // The mark is on the cause and not on the error that the service throws, which is where
        // failureOf looks for it.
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
  // The last row names a charset that does not exist and sends UTF-8 bytes: the transport is
  // expected to read them as UTF-8 rather than fail.
  it.each([
    ['utf-8, two packets', 'application/json; charset=utf-8', Buffer.from(text, 'utf8')],
    ['no charset, two packets', 'application/json', Buffer.from(text, 'utf8')],
    ['latin1, two packets', 'application/json; charset=iso-8859-1', Buffer.from(text, 'latin1')],
    ['an unknown charset', 'application/json; charset=no-such-charset', Buffer.from(text, 'utf8')],
  ])('decodes a long body sent in pieces (%s)', async (_, contentType, bytes) => {
    // In UTF-8 the first ñ is the bytes C3 B1 at 7 and 8, so the cut at 8 falls between them.
    // Latin-1 has no C3 byte here: indexOf gives -1, the sum is 0, and the cut falls back to 7,
    // just before the first ñ.
    const cut = bytes.indexOf(0xc3) + 1 || 7;
    const server = createServer((__, res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      res.write(bytes.subarray(0, cut));
      // The pause lets the first piece leave by itself; written at once, the two could arrive as
      // one.
      setTimeout(() => res.end(bytes.subarray(cut)), 20);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      // Compares to a boolean, so that a mismatch does not print two texts of some 300,000
      // characters.
      expect((await get(`http://127.0.0.1:${port}/x`)).body === text).toBe(true);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  describe('a read made again and again', () => {
    /** Serves the next of `replies` to each request, its bytes cut into the given pieces. */
    async function serving(replies: { contentType: string; bytes: Buffer; cuts: number[] }[]) {
      let next = 0;
      const server = createServer((__, res) => {
        // Replies are used up in order, one for each request, so a test must list as many as it
        // makes reads.
        const { contentType, bytes, cuts } = replies[next++]!;
        res.writeHead(200, { 'Content-Type': contentType });
        // Cuts are positions in the body, not lengths: [3, 70_001, 150_002] sends bytes 0 to 3, 3
        // to 70,001, 70,001 to 150,002 and then the rest. Without cuts the body goes out in one
        // write.
        const ends = [...cuts, bytes.length];
        const write = (piece: number, from: number) => {
          const end = ends[piece]!;
          if (piece === ends.length - 1) return res.end(bytes.subarray(from));
          res.write(bytes.subarray(from, end));
          setTimeout(() => write(piece + 1, end), 10);
        };
        write(0, 0);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      return {
        read: (rereads = true) =>
          fetchTransport({
            method: 'GET',
            url: `http://127.0.0.1:${port}/x`,
            headers: {},
            rereads,
          }),
        close() {
          server.closeAllConnections();
          server.close();
        },
      };
    }

    const JSON_UTF8 = 'application/json; charset=utf-8';
    // Long enough (some 400 KB) for its bytes to be kept.
    const year = `{"data":[${Array.from({ length: 15_000 }, (_, n) => `{"id":"${n}","p":"Mañana"}`).join(',')}]}`;
    const bytes = Buffer.from(year, 'utf8');
    // Puts the digit 1 at the position, or 2 where a 1 already stands, so the copy differs in
    // exactly one byte and keeps its length. At 20 it turns the first record's key "p" into "1".
    const changedAt = (at: number) => {
      const copy = Buffer.from(bytes);
      copy[at] = copy[at] === 0x31 ? 0x32 : 0x31;
      return copy;
    };

    /** The body of a read, and whether it was decoded (not handed back as the kept text). */
    async function readAgain(read: () => Promise<{ body: string }>) {
      // The spy still calls the real decode and only counts. It sits on the prototype, so it sees
      // decoders of every charset.
      const decode = jest.spyOn(TextDecoder.prototype, 'decode');
      try {
        const { body } = await read();
        return { body, decoded: decode.mock.calls.length > 0 };
      } finally {
        // Restoring also clears the recorded calls, so the count is taken before this, in the
        // return. Without it the spy would stay in place for later reads.
        decode.mockRestore();
      }
    }

    // The last column says whether the second read has to decode. The longer and shorter bodies
    // share their whole common length with the kept one, so equal pieces are not enough: both must
    // end together. With another charset the bytes match but the text does not, as each ñ becomes
    // two characters.
    it.each([
      ['the same bytes in the same pieces', JSON_UTF8, bytes, [100_000], false],
      // Held against the kept pieces where they do not line up.
      ['the same bytes in other pieces', JSON_UTF8, bytes, [3, 70_001, 150_002], false],
      ['a byte changed in the first piece', JSON_UTF8, changedAt(20), [100_000], true],
      [
        'a byte changed in the last piece',
        JSON_UTF8,
        changedAt(bytes.length - 10),
        [100_000],
        true,
      ],
      ['a longer body', JSON_UTF8, Buffer.concat([bytes, Buffer.from(' ')]), [100_000], true],
      ['a shorter body', JSON_UTF8, bytes.subarray(0, bytes.length - 2), [100_000], true],
      [
        'the same bytes in another charset',
        'application/json; charset=iso-8859-1',
        bytes,
        [],
        true,
      ],
    ])('%s', async (_, contentType, again, cuts, decoded) => {
      const server = await serving([
        { contentType: JSON_UTF8, bytes, cuts: [100_000] },
        { contentType, bytes: again, cuts },
      ]);
      try {
        // Whether this first read decodes is not checked: the kept body outlives a row of the
        // table, so the same text may still be held from the row before.
        expect((await server.read()).body === year).toBe(true);
        const second = await readAgain(server.read);
        expect(second.decoded).toBe(decoded);
        const decoder = new TextDecoder(contentType.endsWith('utf-8') ? 'utf-8' : 'latin1');
        // The expected text is made from the second reply's own bytes, so handing back the kept
        // text for a changed body would fail here.
        expect(second.body === decoder.decode(again)).toBe(true);
      } finally {
        server.close();
      }
    });

    it('holds the bytes only of a read made again and again, against its last long body', async () => {
      const other = changedAt(30);
      // Five replies for five reads: the first is kept, the second is read without rereads, the
      // third matches the first, the fourth differs in one byte, and the fifth is the first body
      // again.
      const server = await serving(
        [bytes, bytes, bytes, other, bytes].map((body) => ({
          contentType: JSON_UTF8,
          bytes: body,
          cuts: [],
        })),
      );
      try {
        await server.read();
        // A read of another kind is decoded, and leaves the kept body as it was.
        expect(await readAgain(() => server.read(false))).toMatchObject({ decoded: true });
        // Reusing the text here shows that the plain read in between neither replaced nor dropped
        // the kept body.
        expect(await readAgain(server.read)).toMatchObject({ decoded: false });
        const changed = await readAgain(server.read);
        expect(changed.decoded).toBe(true);
        expect(changed.body === other.toString('utf8')).toBe(true);
        // The changed body is the last one now.
        const back = await readAgain(server.read);
        // One body is held at a time, so the first text has to be decoded again although it was
        // kept before the changed one.
        expect(back.decoded).toBe(true);
        expect(back.body === year).toBe(true);
      } finally {
        server.close();
      }
    });
  });
});
