/*
 * Downloads one seeded document before, during and after the slow mode that is set through
 * `/__test/slow-files`, and compares the replies. The order matters: the first download is the
 * reference for the slow one, and the DELETE has to come before the last. Each test starts its own
 * server and closes it at the end.
 */
import { SEEDED_FILE_NAMES } from './seed';
import { startServer } from './test-helpers';

const DOC = `/files/docs/${SEEDED_FILE_NAMES.programa}`;

/** The body of a document as it arrives, with the number of parts it came in. */
async function fetchParts(origin: string) {
  const response = await fetch(`${origin}${DOC}`);
  const reader = response.body!.getReader();
  const parts: Uint8Array[] = [];
  // Counts the chunks the stream hands over, which need not equal the server's writes, as the
  // transport may split or join them.
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  return { response, parts, body: Buffer.concat(parts) };
}

describe('the slow documents switch', () => {
  it('sends the same document with its "content-length", in parts, until switched off', async () => {
    const server = await startServer({ testSwitches: true });
    const whole = await fetchParts(server.origin);
    const on = await fetch(`${server.origin}/__test/slow-files`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ parts: 5, pause_ms: 30 }),
    });
    expect(on.status).toBe(200);

    const slow = await fetchParts(server.origin);
    expect(slow.response.headers.get('content-length')).toBe(String(whole.body.length));
    expect(slow.response.headers.get('content-type')).toBe(
      whole.response.headers.get('content-type'),
    );
    expect(slow.body.equals(whole.body)).toBe(true);
    // A lower bound, because a part may arrive split in two; the pause between parts helps to keep
    // them from being joined.
    expect(slow.parts.length).toBeGreaterThanOrEqual(5);

    await fetch(`${server.origin}/__test/slow-files`, { method: 'DELETE' });
    // A missing header gives null, which fails `toMatch`, so `cache-control` has to be present
    // again.
    expect((await fetchParts(server.origin)).response.headers.get('cache-control')).toMatch(
      /max-age/,
    );
    await server.close();
  });

  it('is not there without the test switches', async () => {
    const server = await startServer();
    const response = await fetch(`${server.origin}/__test/slow-files`, { method: 'POST' });
    expect(response.status).toBe(404);
    await server.close();
  });
});
