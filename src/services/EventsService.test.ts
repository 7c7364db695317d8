/*
 * Checks the events service against a fixture server: the address, query and token it sends, the
 * one line it logs, and how replies become records or failures. The stored token is expected
 * unchanged in the "authorization" header. One sample event serves as the valid record, and the
 * cases vary it by spreading it and replacing a field.
 */
import { eventoJson } from '@/test/evento-fixture';
import { captureDebugLog } from '@/platform/debug-log';
import { withFixtureServer } from '@/test/fixture-server';

import { EventsService } from './EventsService';

const fixture = withFixtureServer({ token: 'tok-5' });
const LIST_QUERY = { per_page: '20', text_search: '' };

describe('EventsService', () => {
  it('asks for the first 20 events with an empty search and keeps the reply order', async () => {
    fixture.setReply(() => ({ body: { data: [eventoJson, { ...eventoJson, id_evento: 7 }] } }));
    const log = captureDebugLog();
    const eventos = await new EventsService().getAll(LIST_QUERY);
    log.stop();
    expect(eventos.map((e) => e.idEvento)).toEqual([42, 7]);
    expect(fixture.requests[0]?.url).toBe('/mobile-api/events/events?per_page=20&text_search=');
    expect(fixture.requests[0]?.headers.authorization).toBe('tok-5');
    // The whole log is compared, so an extra line, such as the body of the reply, would fail the
    // test.
    expect(log.lines).toEqual([
      'httpGetByQuery: /mobile-api/events/events; queryParams: {per_page: 20, text_search: }',
    ]);
  });

  // No reply is set here, so the test rests on the fixture's default reply.
  it('reads an empty "data" as no events', async () => {
    await expect(new EventsService().getAll(LIST_QUERY)).resolves.toEqual([]);
  });

  // A text in the last column has to occur in the error message, and a pattern has to match it.
  // The HTML body with status 500 fails on decoding, before its status counts. A field set to
  // undefined is left out of the JSON, so that record arrives without its groups.
  it.each([
    [
      'status 401 with JSON',
      { status: 401, body: { error: { message: 'No' } } },
      "Can't get events. {error: {message: No}}",
    ],
    ['a body that is not JSON', { status: 500, body: '<html>' }, /JSON/],
    [
      'one element with a number address',
      { body: { data: [eventoJson, { ...eventoJson, evento_archivo_url: 5 }] } },
      /string/i,
    ],
    [
      'one element without "relacion_grupos"',
      { body: { data: [{ ...eventoJson, relacion_grupos: undefined }] } },
      /relacion_grupos|array/i,
    ],
  ])('fails the whole list on %s', async (_, reply, failure) => {
    fixture.setReply(() => reply);
    await expect(new EventsService().getAll(LIST_QUERY)).rejects.toThrow(failure);
  });

  // An empty query adds no "?" to the address.
  it('reads one event by id with an empty query, and names a refusal "Can\'t get evento. "', async () => {
    fixture.setReply(() => ({ body: { data: eventoJson } }));
    const evento = await new EventsService().getById('42', {});
    expect(evento.eventoNombre).toBe('Feria de ciencias');
    expect(fixture.requests[0]?.url).toBe('/mobile-api/events/events/42');
    fixture.setReply(() => ({ status: 404, body: { error: { message: 'No existe' } } }));
    await expect(new EventsService().getById('999', {})).rejects.toThrow(
      "Can't get evento. {error: {message: No existe}}",
    );
  });
});
