/*
 * Runs the demo server over HTTP and checks what the web client relies on: the push stream, the
 * publishing and test routes, and the pages and images it serves. The push tests share one
 * signed-in server, while the other groups start a server per test with the options they need and
 * close it at the end. Switches set through `/__test` stay in force on their server until cleared,
 * so the order of calls within a test matters.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FcmResponseModel } from '@/models/FcmResponseModel';

import { Client, signedInServer, startServer, WITH_ADMIN } from './test-helpers';

/** Reads an event stream until `until` has arrived; yields all that was read. */
async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, until: string) {
  // One decoder serves all the chunks, and `stream: true` makes it hold back the bytes of a
  // character split between two reads.
  const decoder = new TextDecoder();
  let text = '';
  // The loop also ends when the stream closes, and then the text lacks `until`. Whatever arrived
  // after `until` in the same chunk is returned here and is not kept for a later call.
  while (!text.includes(until)) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text;
}

describe('push for the web build', () => {
  const demo = signedInServer(WITH_ADMIN);

  it.each([
    ['msm_notificacion', '/notifications/notifications'],
    ['msm_album', '/albums/albums'],
    ['msm_evento', '/events/events'],
  ])('publishes a %s item and pushes its payload to the open stream', async (origen, list) => {
    // The stream has to be open before the publication: the hub writes only to the streams it
    // holds at that moment and keeps nothing for later ones.
    const stream = await fetch(demo.client.url('/push/stream'), {
      headers: { authorization: demo.client.token },
    });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body!.getReader();
    // The hub writes this greeting and registers the stream in one synchronous run, so once the
    // greeting has been read, the publication below will find the stream.
    await readUntil(reader, ': conectado');

    const published = await demo.client.request('POST', '/admin/publish', {
      body: JSON.stringify({ origen, titulo: 'Aviso de prueba', mensaje: 'Nuevo' }),
      type: 'application/json',
      headers: { 'x-orva-admin': WITH_ADMIN.adminSecret },
    });
    expect(published.status).toBe(200);
    expect(published.json.data.entregados).toBe(1);

    // A blank line ends an event, as in "id: 1", then "data: {…}", then the empty line. Waiting
    // for it ensures that the JSON has arrived whole.
    const text = await readUntil(reader, '\n\n');
    // Cancelling lets the server drop this stream. Left open, it would be counted in `entregados`
    // by the next row, which expects exactly 1.
    await reader.cancel();
    // With the `m` flag the anchors work per line, so only the JSON of the data line is captured
    // and the id line is left out.
    const data = /^data: (.*)$/m.exec(text)?.[1];
    const message = FcmResponseModel.fromJson(JSON.parse(data!));
    expect(message).toMatchObject({ origen, idOrigen: published.json.data.id_origen });

    // The published item is the parent's, unread, at the top of its list.
    const first = (await demo.client.get(list, { per_page: '20', text_search: '' })).json.data[0];
    expect(first.esta_leido).toBe(false);
    // The three lists name their id differently, so the pattern picks whichever key is present and
    // does not match others such as `id_persona`. `String` is needed because the payload carries
    // the id as text.
    expect(
      String(Object.entries(first).find(([k]) => /^id_(notificacion|album|evento)$/.test(k))?.[1]),
    ).toBe(message.idOrigen);
  });

  it('refuses a publication of an unknown kind', async () => {
    const reply = await demo.client.admin('/admin/publish', { origen: 'msm_bazar', titulo: 'x' });
    // A 400 and not a 404 shows that the route exists on this server and that the kind itself was
    // refused.
    expect(reply.status).toBe(400);
  });
});

describe('development and test switches', () => {
  it('has neither the publishing route nor the test switches unless asked', async () => {
    const server = await startServer();
    const client = new Client(server);
    // On a server started without options these addresses do not exist, so the answer is 404 and
    // not a refusal for a missing secret.
    expect((await client.post('/admin/publish', { origen: 'msm_album', titulo: 'x' })).status).toBe(
      404,
    );
    expect((await client.post('/__test/fail', { path: '/setup/mis-hijos' })).status).toBe(404);
    await server.close();
  });

  it('makes a route fail until cleared, and reseeds the school', async () => {
    const server = await startServer({ testSwitches: true });
    const client = await Client.signedIn(server);
    const fail = (body: object) =>
      client.request('POST', '/__test/fail', {
        body: JSON.stringify(body),
        type: 'application/json',
      });

    // With a status alone, the failing route still answers with the usual error shape, which the
    // check on `error.message` relies on. The second switch below also gives a body, which
    // replaces that answer, and its trailing `*` covers `/events/events/1`.
    await fail({ path: '/portal-padre/asistencias', status: 500 });
    const failed = await client.get('/portal-padre/asistencias', {
      id_alumno: '5011',
      id_anho: '2026',
    });
    expect(failed.status).toBe(500);
    expect(typeof failed.json.error.message).toBe('string');
    await fail({ path: '/events/events/*', status: 201, body: { data: [] } });
    expect(await client.get('/events/events/1')).toMatchObject({ status: 201, json: { data: [] } });

    // Clearing takes no path. The delay test lifts its switch with this same call.
    await client.request('DELETE', '/__test/fail');
    expect(
      (await client.get('/portal-padre/asistencias', { id_alumno: '5011', id_anho: '2026' }))
        .status,
    ).toBe(200);

    // Changes a seeded value so that the reset has something to undo: without this write, the
    // final `false` would prove nothing.
    await client.put('/events/relacion-personas', {
      origen: 'msm_evento',
      id_origen: '1',
      id_persona: '1021',
      esta_leido: '1',
      sera_participante: '1',
    });
    await client.request('POST', '/__test/reset');
    // The reseed drops the sessions too.
    const again = await Client.signedIn(server);
    expect((await again.get('/events/events/1')).json.data.sera_participante).toBe(false);
    await server.close();
  });
  it('answers a route late until cleared, and then at once', async () => {
    const server = await startServer({ testSwitches: true });
    const client = await Client.signedIn(server);
    const switched = await client.request('POST', '/__test/delay', {
      body: JSON.stringify({ path: '/setup/justificacion-motivos', method: 'GET', ms: 400 }),
      type: 'application/json',
    });
    // The echoed path carries the API prefix although the request left it out, and `reply_only` is
    // false unless asked for.
    expect(switched.json.data).toEqual({
      method: 'GET',
      path: '/mobile-api/setup/justificacion-motivos',
      ms: 400,
      reply_only: false,
    });
    const timed = async () => {
      const started = Date.now();
      const reply = await client.get('/setup/justificacion-motivos');
      return { status: reply.status, waited: Date.now() - started };
    };
    const late = await timed();
    expect(late.status).toBe(200);
    // The bound lies 10 ms below the 400 set, which leaves room for the rounding of timers and
    // clock readings.
    expect(late.waited).toBeGreaterThanOrEqual(390);
    await client.request('DELETE', '/__test/fail');
    expect((await timed()).waited).toBeLessThan(390);
    await server.close();
  });

  it('does a write at once and holds only its reply, with "reply_only"', async () => {
    const server = await startServer({ testSwitches: true });
    const client = await Client.signedIn(server);
    await client.request('POST', '/__test/delay', {
      body: JSON.stringify({
        path: '/events/relacion-personas',
        method: 'PUT',
        ms: 400,
        reply_only: true,
      }),
      type: 'application/json',
    });
    // The promise is deliberately not awaited here: the read below has to happen while this reply
    // is still being held.
    const write = client.request('PUT', '/events/relacion-personas', {
      body: new URLSearchParams({
        origen: 'msm_evento',
        id_origen: '1',
        id_persona: '1021',
        esta_leido: '1',
        sera_participante: '1',
      }).toString(),
      type: 'application/x-www-form-urlencoded',
    });
    // Before the reply comes, the server already holds the attendance.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // At about 200 ms the write has reached the server, but its reply is not due before 400 ms. If
    // the switch delayed the work as well as the answer, this would still read false.
    expect((await client.get('/events/events/1')).json.data.sera_participante).toBe(true);
    // Awaiting the held reply before closing keeps the server from shutting down under an open
    // request.
    expect((await write).status).toBe(200);
    await server.close();
  });
});

describe('serving the web client and our files', () => {
  it('says how to build the web client when there is none', async () => {
    const server = await startServer();
    const page = await new Client(server).get('/');
    expect(page.body).toContain('npm run demo');
    await server.close();
  });

  it('serves the export at "/", its page for app addresses, and JSON 404s for the API', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orva-web-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Orva</title>');
    writeFileSync(join(folder, 'app.js'), 'console.log(1)');
    const server = await startServer({ webRoot: folder });
    const client = new Client(server);
    const page = (path: string) => fetch(`${server.origin}${path}`);
    expect(await (await page('/')).text()).toContain('<title>Orva</title>');
    // No such file exists in the folder: the address belongs to the client's own navigation, so
    // the server answers with the index page and lets the client resolve it.
    expect(await (await page('/principal_menu')).text()).toContain('<title>Orva</title>');
    expect((await page('/app.js')).headers.get('content-type')).toMatch(/javascript/);
    // Unlike an app address, a missing script must not fall back to the index page, or the browser
    // would receive HTML where it expects JavaScript.
    expect((await page('/nada.js')).status).toBe(404);
    // The slashes are sent as `%2f` because `fetch` would resolve a plain `../` itself, and the
    // server would never see the climb out of its folder.
    expect((await page('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
    const api = await client.get('/no-existe');
    expect(api.status).toBe(404);
    expect(api.json.error.message).toBe('La dirección solicitada no existe.');
    await server.close();
    // The folder goes only after the server that reads from it has closed; `force` keeps an
    // already missing folder from failing the test.
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves the card-brand images and the password-reset page', async () => {
    const server = await startServer();
    const client = new Client(server);
    for (const brand of ['visa', 'mc', 'dc']) {
      const image = await client.get(`/v1/img/bottom/${brand}.png`);
      expect(image.headers.get('content-type')).toBe('image/png');
    }
    // A brand without an image gets a 404, so the three successes above are not the work of a
    // catch-all answer.
    expect((await client.get('/v1/img/bottom/amex.png')).status).toBe(404);
    expect((await client.get('/password/reset')).body).toContain('demostración');
    await server.close();
  });
});
