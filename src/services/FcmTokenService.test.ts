/*
 * Checks how a push token is registered: the form that goes out with the session token, and the
 * three outcomes of save, which are a text, nothing, or an error.
 */
import { withFixtureServer } from '@/test/fixture-server';

import { FcmTokenService } from './FcmTokenService';

const fixture = withFixtureServer({ token: 'tok-9' });

const fields = { token: 'push-1', code_app: 'ORVA_SCHOOL', platform: 'IOS', model: 'iPhone12,1' };

describe('FcmTokenService.save', () => {
  it('posts the fields as a form with the session token and yields the text of "data"', async () => {
    fixture.setReply(() => ({ body: { data: { id: 5, estado: 'ok' } } }));
    // The object comes back as text without quotes, so it can't be parsed as JSON again.
    await expect(new FcmTokenService().save(fields)).resolves.toBe('{id: 5, estado: ok}');
    const [request] = fixture.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/mobile-api/setup/fcm-token');
    expect(request?.headers.authorization).toBe('tok-9');
    expect(request?.body).toBe('token=push-1&code_app=ORVA_SCHOOL&platform=IOS&model=iPhone12%2C1');
  });

  // A refusal resolves to undefined, so a caller that ignores the result won't notice it.
  it('yields nothing and raises no error when answered with status 500', async () => {
    fixture.setReply(() => ({ status: 500, body: { error: { message: 'caído' } } }));
    await expect(new FcmTokenService().save(fields)).resolves.toBeUndefined();
  });

  // An undecodable body does reject, with the decoder's error after the prefix.
  it('fails with "Can\'t save fcm token: " when the body is not JSON', async () => {
    fixture.setReply(() => ({ body: '<html>', contentType: 'text/html' }));
    await expect(new FcmTokenService().save(fields)).rejects.toThrow(
      /^Can't save fcm token: SyntaxError/,
    );
  });
});
