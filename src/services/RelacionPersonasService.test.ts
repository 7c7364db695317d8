/*
 * Drives the relation update against a scripted HTTP fixture and checks both directions: how the
 * fields become a PUT form, and how the reply becomes a result. Each update test sets the reply
 * first, sends the shared fields, then reads the recorded request or the settled promise. The last
 * table checks the field builder alone, without a request.
 */
import { withFixtureServer } from '@/test/fixture-server';

import { relacionFields, RelacionPersonasService } from './RelacionPersonasService';

const fixture = withFixtureServer({ token: 'tok-3' });

const seen = relacionFields('msm_evento', 42, 1021, true, false);

describe('RelacionPersonasService.update', () => {
  it('puts the five fields in order as a form with the token', async () => {
    fixture.setReply(() => ({ body: { data: 1 } }));
    await new RelacionPersonasService().update(seen);
    const [request] = fixture.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/mobile-api/events/relacion-personas');
    expect(request?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request?.headers.authorization).toBe('tok-3');
    expect(request?.body).toBe(
      'origen=msm_evento&id_origen=42&id_persona=1021&esta_leido=1&sera_participante=0',
    );
  });

  // Status 200 without "data" gives the text 'null', not undefined; undefined stands for the other
  // statuses, 201 included, so a caller can tell the two apart.
  it.each([
    ['{"data": 1}', { body: { data: 1 } }, '1'],
    ['{"data": "1"}', { body: { data: '1' } }, '1'],
    ['{"data": true}', { body: { data: true } }, 'true'],
    ['{"data": 0}', { body: { data: 0 } }, '0'],
    ['no "data"', { body: {} }, 'null'],
    ['status 500 with JSON', { status: 500, body: { data: 1 } }, undefined],
    ['status 201', { status: 201, body: { data: 1 } }, undefined],
  ])('yields the text of "data" only on 200: %s', async (_, reply, result) => {
    fixture.setReply(() => reply);
    await expect(new RelacionPersonasService().update(seen)).resolves.toBe(result);
  });

  it.each([
    ['status 200', 200],
    ['status 500', 500],
  ])(
    'fails with "Can\'t save relacion personas: " on a body that is not JSON (%s)',
    async (_, status) => {
      // The 500 row rejects here, while a 500 with JSON above resolves to undefined: the body is
      // decoded before the status decides.
      fixture.setReply(() => ({ status, body: '<html>', contentType: 'text/html' }));
      await expect(new RelacionPersonasService().update(seen)).rejects.toThrow(
        /^Can't save relacion personas: SyntaxError/,
      );
    },
  );

  // An unknown flag goes out as "0", the same as a false one.
  it.each([
    [true, '1'],
    [false, '0'],
    [undefined, '0'],
  ])('sends a flag %s as "%s"', (flag, text) => {
    expect(relacionFields('msm_album', 1, 2, flag, flag)).toMatchObject({
      esta_leido: text,
      sera_participante: text,
    });
  });
});
