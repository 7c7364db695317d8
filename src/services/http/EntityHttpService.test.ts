/*
 * Runs a small feature service against a local fixture server and checks both ends: what the
 * caller gets and what the server received. The first group covers the order of status test and
 * decoding in reads, and the results and failures of form writes. The second covers the token
 * header that the client's interceptor adds to each request. The tests share one fixture, whose
 * default reply is set before each test, and look at requests[0] as the first request of their
 * own.
 */
import { ValiError } from 'valibot';

import { captureDebugLog } from '@/platform/debug-log';
import { failFakeSecureStore, resetFakeSecureStore } from '@/platform/secure-store/fake';
import { AnhoModel } from '@/models/AnhoModel';
import { withFixtureServer } from '@/test/fixture-server';

import { EntityHttpService, failureWithReply, type Query } from './EntityHttpService';

/** A feature service as every one is written: a path, a query, the decoder, the texts. */
class AnhosLikeService extends EntityHttpService {
  /**
   * Leaves decodeFirst and success at their defaults, so only status 200 passes and the body of
   * any other status is not decoded.
   */
  getByQuery(query: Query) {
    return this.getList('/setup/anhos', (j) => AnhoModel.fromJson(j), {
      query,
      failure: "Can't get anhos.",
    });
  }

  /** The other convention: decoded first, 202 a success too, the reply named in the failure. */
  getDecodedFirst() {
    return this.getList('/setup/anhos', (j) => AnhoModel.fromJson(j), {
      failure: failureWithReply("Can't get anhos. "),
      decodeFirst: true,
      success: [200, 202],
    });
  }

  /**
   * Does not turn on refusals, so a decoded reply with a status other than 200 yields undefined
   * instead of throwing.
   */
  saveToken(fields: Query) {
    return this.sendForm('POST', '/setup/fcm-token', fields, 'fcm token');
  }
}

const fixture = withFixtureServer({ token: 'tok-42' });
// Gives no status; the reads that rely on this reply succeed, so it goes out as 200. A test that
// needs another answer calls setReply before its request.
beforeEach(() => fixture.setReply(() => ({ body: { data: [{ id_anho: '2026' }] } })));

describe('EntityHttpService', () => {
  it('logs the query line and sends the query, a blank as "+", to the prefixed path', async () => {
    const log = captureDebugLog();
    const anhos = await new AnhosLikeService().getByQuery({ id_alumno: '42', nombre: 'Ana María' });
    log.stop();
    expect(anhos.map((a) => a.idAnho)).toEqual(['2026']);
    // The log shows the query through textForm, readable and unencoded, while the address below
    // carries the encoded form.
    expect(log.lines).toContain(
      'httpGetByQuery: /mobile-api/setup/anhos; queryParams: {id_alumno: 42, nombre: Ana María}',
    );
    // encodeURIComponent turns "Ana María" into Ana%20Mar%C3%ADa, then formComponent makes %20 a
    // plus sign. The parameters keep the order of the object's keys.
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/setup/anhos?id_alumno=42&nombre=Ana+Mar%C3%ADa',
    );
  });

  it('never writes the token to the log', async () => {
    const log = captureDebugLog();
    await new AnhosLikeService().getByQuery({ id_alumno: '42' });
    log.stop();
    // The line is logged before the client runs its interceptors, so the header with the token is
    // not part of the request at that point.
    expect(log.lines.join('\n')).not.toContain('tok-42');
  });

  // The empty body of the 204 would make JSON.parse throw, yet the service text comes out, because
  // the status is tested before the body is decoded. The server's own message in the 500 is not
  // passed on either.
  it.each([
    { status: 201, body: { data: [{ id_anho: '2026' }] } },
    { status: 204, body: '' },
    { status: 500, body: { error: { message: 'Caído' } } },
  ])('fails a read answered $status with the service text', async (reply) => {
    fixture.setReply(() => reply);
    await expect(new AnhosLikeService().getByQuery({ id_alumno: '1' })).rejects.toThrow(
      "Can't get anhos.",
    );
  });

  it('fails a read whose record has a number where a text is expected', async () => {
    fixture.setReply(() => ({ body: { data: [{ id_anho: 2026 }] } }));
    // The records are decoded after the status test has passed, outside the step that uses the
    // failure text, so the ValiError reaches the caller unwrapped.
    await expect(new AnhosLikeService().getByQuery({ id_alumno: '1' })).rejects.toThrow(ValiError);
  });

  // A missing "data" on status 200 gives the text 'null', which a caller can tell from the
  // undefined of a refused write.
  it.each([
    { reply: { status: 200, body: { data: 57 } }, result: '57' },
    { reply: { status: 200, body: { ok: true } }, result: 'null' },
    { reply: { status: 500, body: { data: 'no' } }, result: undefined },
  ])('a write answered $reply.status yields $result', async ({ reply, result }) => {
    fixture.setReply(() => reply);
    await expect(
      new AnhosLikeService().saveToken({ token: 'x y', platform: 'ANDROID' }),
    ).resolves.toBe(result);
    expect(fixture.requests[0]?.method).toBe('POST');
    expect(fixture.requests[0]?.headers['content-type']).toMatch(
      /application\/x-www-form-urlencoded/,
    );
    expect(fixture.requests[0]?.body).toBe('token=x+y&platform=ANDROID');
  });

  // 202 is outside the default list of success statuses; it passes here because getDecodedFirst
  // names both 200 and 202.
  it('yields the records of a read decoded first answered 202', async () => {
    fixture.setReply(() => ({ status: 202, body: { data: [{ id_anho: '2027' }] } }));
    await expect(new AnhosLikeService().getDecodedFirst()).resolves.toMatchObject([
      { idAnho: '2027' },
    ]);
  });

  // With JSON, the decoded body { error: 'no' } is handed to failureWithReply and its text form
  // ends the message. With HTML, decoding throws before the status is looked at, so the
  // SyntaxError comes out in place of the service text.
  it.each([
    {
      as: 'JSON',
      reply: { status: 404, body: { error: 'no' } },
      failure: "Can't get anhos. {error: no}",
    },
    {
      as: 'HTML',
      reply: { status: 404, body: '<html>', contentType: 'text/html' },
      failure: SyntaxError,
    },
  ])('fails a read decoded first answered $reply.status in $as', async ({ reply, failure }) => {
    fixture.setReply(() => reply);
    await expect(new AnhosLikeService().getDecodedFirst()).rejects.toThrow(failure);
  });

  it('reads a refusal that is not JSON as a refusal when the status is tested first', async () => {
    fixture.setReply(() => ({ status: 500, body: '<html>', contentType: 'text/html' }));
    await expect(new AnhosLikeService().getByQuery({ id_alumno: '1' })).rejects.toThrow(
      "Can't get anhos.",
    );
  });

  it('wraps a reply that is not JSON in the write failure text', async () => {
    // The status is a success, so the failure comes from decodeJson alone. It sits in the same try
    // block as the sending, which is why the error gets the "Can't save" prefix.
    fixture.setReply(() => ({ body: '<html>', contentType: 'text/html' }));
    await expect(new AnhosLikeService().saveToken({ token: 't' })).rejects.toThrow(
      /^Can't save fcm token: SyntaxError/,
    );
  });
});

describe('TokenInterceptor', () => {
  // An empty store still sends the header, with an empty value, because the interceptor falls back
  // to '' for a missing token. The cast gives both rows one type that resetFakeSecureStore can
  // take.
  it.each([
    { stored: { token: 'tok-42' } as Record<string, string>, header: 'tok-42' },
    { stored: {}, header: '' },
  ])('sends the stored token as is ("$header")', async ({ stored, header }) => {
    resetFakeSecureStore(stored);
    await new AnhosLikeService().getByQuery({ id_alumno: '1' });
    expect(fixture.requests[0]?.headers.authorization).toBe(header);
  });

  // One service instance makes both requests, so a token cached in the client or its interceptor
  // would show up as tok-42 twice.
  it('reads the token anew for every request', async () => {
    const service = new AnhosLikeService();
    await service.getByQuery({ id_alumno: '1' });
    resetFakeSecureStore({ token: 'tok-43' });
    await service.getByQuery({ id_alumno: '1' });
    expect(fixture.requests.map((r) => r.headers.authorization)).toEqual(['tok-42', 'tok-43']);
  });

  it('logs a store failure and sends the request without the header', async () => {
    failFakeSecureStore(new Error('keystore locked'));
    const log = captureDebugLog();
    await new AnhosLikeService().getByQuery({ id_alumno: '1' });
    log.stop();
    // A store that fails differs from an empty one: the interceptor returns the request unchanged,
    // so there is no header at all rather than an empty one.
    expect(fixture.requests[0]?.headers).not.toHaveProperty('authorization');
    expect(log.lines).toContain('Error: keystore locked');
  });
});
