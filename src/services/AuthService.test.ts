/*
 * Runs sign-in and sign-up against a fixture server that records the requests and answers with the
 * reply set last. Each test sets its reply first, then checks the form that was sent, or the
 * record or error that came back. A token is stored from the start, so the header check on sign-in
 * proves something.
 */
import { ResponseModel } from '@/models/ResponseModel';
import { captureDebugLog } from '@/platform/debug-log';
import { withFixtureServer } from '@/test/fixture-server';

import { AuthService } from './AuthService';
import { REFUSAL_WITHOUT_MESSAGE } from './failure';

// A stored token must not leak onto the requests that go out before sign-in.
const fixture = withFixtureServer({ token: 'old-token' });

describe('AuthService.signIn', () => {
  it('posts the form fields in order, without an Authorization header, and yields the record', async () => {
    fixture.setReply(() => ({
      body: { data: { token: 'tok-1', id_persona: 9, nombre: 'Ana', access_token: 'acc-1' } },
    }));
    // The capture starts before the call and stops before the checks, so it holds what sign-in
    // itself logs.
    const log = captureDebugLog();
    const user = await new AuthService().signIn('12345678', 'p&ss wörd');
    log.stop();

    const [request] = fixture.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/mobile-api/auth/sign-in');
    expect(request?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request?.headers).not.toHaveProperty('authorization');
    // Form encoding turns "&" into "%26", the space into "+" and "ö" into its two UTF-8 bytes
    // "%C3%B6". An "&" left as it is would end the password field early.
    expect(request?.body).toBe('username=12345678&password=p%26ss+w%C3%B6rd&no_caduca=true');
    expect(user).toMatchObject({
      token: 'tok-1',
      idPersona: 9,
      nombre: 'Ana',
      accessToken: 'acc-1',
    });
    expect(log.lines.join('\n')).not.toMatch(/p&ss|tok-1|acc-1/);
  });

  // A 200 reply without a token still resolves, so the caller has to look at the token before it
  // treats the user as signed in.
  it('yields a record without a token when the reply has none', async () => {
    fixture.setReply(() => ({ body: { data: { nombre: 'Ana' } } }));
    const user = await new AuthService().signIn('1', '2');
    expect(user.token).toBeUndefined();
  });

  // Every status but 200 goes through refusalOf. The server's text is used only when "error" is an
  // object with a non-empty "message"; an "error" that is plain text, a missing one and an empty
  // message end in the fallback.
  it.each([
    {
      reply: { status: 401, body: { error: { message: 'Usuario o contraseña incorrectos' } } },
      message: 'Usuario o contraseña incorrectos',
    },
    { reply: { status: 500, body: { error: 'caído' } }, message: REFUSAL_WITHOUT_MESSAGE },
    { reply: { status: 403, body: {} }, message: REFUSAL_WITHOUT_MESSAGE },
    { reply: { status: 401, body: { error: { message: '' } } }, message: REFUSAL_WITHOUT_MESSAGE },
    // Status 201 is no success either, even with a record in it.
    { reply: { status: 201, body: { data: { token: 't' } } }, message: REFUSAL_WITHOUT_MESSAGE },
  ])('fails a reply $reply.status $reply.body with a ResponseModel', async ({ reply, message }) => {
    fixture.setReply(() => reply);
    // The catch turns the rejection into a value, so its class and its message can both be
    // checked. If signIn resolved instead, the class check would fail on the record.
    const failure = await new AuthService().signIn('1', '2').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ResponseModel);
    expect((failure as ResponseModel).message).toBe(message);
  });

  // The body is decoded before the status is looked at, so an HTML page with status 502 rejects
  // with SyntaxError and not with a ResponseModel.
  it('lets a body that is not JSON fail with the decoder error', async () => {
    fixture.setReply(() => ({
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    }));
    await expect(new AuthService().signIn('1', '2')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('AuthService.signUp', () => {
  // The service doesn't compare the two passwords: "uno" and "dos" both go out, and the answer is
  // the server's.
  it('posts the four fields in order even when the passwords differ, and yields the answer', async () => {
    fixture.setReply(() => ({ body: { data: 'Usuario creado' } }));
    const answer = await new AuthService().signUp('4', 'X123', 'uno', 'dos');
    expect(fixture.requests[0]?.url).toBe('/mobile-api/auth/sign-up');
    expect(fixture.requests[0]?.body).toBe(
      'id_tipodocumento=4&username=X123&password=uno&password_confirmation=dos',
    );
    expect(answer.message).toBe('Usuario creado');
  });

  it('fails a refusal with the server message', async () => {
    fixture.setReply(() => ({ status: 422, body: { error: { message: 'El usuario ya existe' } } }));
    await expect(new AuthService().signUp('1', '2', '3', '3')).rejects.toEqual(
      new ResponseModel('El usuario ya existe'),
    );
  });
});
