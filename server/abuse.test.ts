/*
 * Runs real test servers against the limits on repeated or forged requests: wrong passwords,
 * sign-ups, payment entries, sessions, publishing calls and push streams, plus two rules on
 * addresses at the end. Where a limit counts by client address, `addressed` starts a server on a
 * clock the test moves and sends each post through `postFrom`, which picks the address it comes
 * from. The other tests use `Client` or plain fetch. Attempts are awaited one after another
 * because the expected status depends on how many came before.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildServer, DEFAULTS, type ServerOptions } from './app';
import { SIGN_UP_REFUSED } from './routes/auth';
import { ENTRY_REFUSED } from './routes/payment';
import { DEMO } from './seed';
import {
  Client,
  form,
  PARENT_ID,
  SOFIA,
  startServer,
  type TestServer,
  TODAY,
  WITH_ADMIN,
  YEAR,
} from './test-helpers';

// Loopback addresses all reach the server, each as a client address of its own.
const A = '127.0.0.2';
/**
 * The bystander: after A has used up a limit, a post from here must still go through, which proves
 * the count belongs to one address and not to the whole server.
 */
const B = '127.0.0.3';

/** A form post over plain HTTP from a chosen client address, with the headers given. */
function postFrom(
  server: TestServer,
  address: string,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  // The port is known only once the server listens; before that `address()` gives null and the
  // cast would hide it.
  const { port } = server.app.server.address() as AddressInfo;
  // Uses node's `request` because fetch has no option for the local address a connection leaves
  // from.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const body = form(fields);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so an accented letter split between two chunks still
        // arrives whole in `text`.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    // A refused connection or an unusable local address fails the test at once instead of leaving
    // the promise pending until the time-out.
    req.on('error', reject);
    req.end(body);
  });
}

/** A backend with a clock the test moves, and posts from a chosen client address. */
async function addressed(options: Partial<ServerOptions> = {}) {
  // Shared by the server's clock and `later`: the server reads it through the callback, so a
  // change counts from its next look at the time. `options` is spread last, so a test that passes
  // its own `now` cuts `later` off from the server.
  let now = TODAY.getTime();
  const server = await startServer({ now: () => new Date(now), ...options });
  return {
    server,
    post: (address: string, path: string, fields: Record<string, string>) =>
      postFrom(server, address, path, fields),
    later: (minutes: number) => (now += minutes * 60_000),
  };
}

const signIn = (username: string, password: string) => ({
  username,
  password,
  no_caduca: 'true',
});

describe('sign-in attempts', () => {
  // Each row lists the wrong attempts, then the status the right password must get from each
  // address. In the second row the twenty names 30000000 to 30000019 fail once each, so no single
  // name comes near five and only the count of the address can lock.
  it.each([
    [
      'five wrong passwords lock that user name for that address only',
      Array.from({ length: 5 }, () => [A, DEFAULTS.demoUser] as const),
      [
        [A, 429],
        [B, 200],
      ],
    ],
    [
      'twenty wrong passwords over many names lock the address for every name',
      Array.from({ length: 20 }, (_, i) => [A, String(30_000_000 + i)] as const),
      [
        [A, 429],
        [B, 200],
      ],
    ],
    [
      'four wrong passwords lock nothing',
      Array.from({ length: 4 }, () => [A, DEFAULTS.demoUser] as const),
      [[A, 200]],
    ],
  ] as const)('%s', async (_, wrong, then) => {
    const demo = await addressed();
    for (const [address, username] of wrong) {
      // The attempt that reaches the limit is still answered 401; the 429 starts with the one
      // after it.
      expect(
        (await demo.post(address, '/mobile-api/auth/sign-in', signIn(username, 'mal'))).status,
      ).toBe(401);
    }
    // These posts carry the right password, so a 429 shows that a lock holds even for the real
    // owner, and that guessing on tells nothing.
    for (const [address, status] of then) {
      const reply = await demo.post(
        address,
        '/mobile-api/auth/sign-in',
        signIn(DEFAULTS.demoUser, DEFAULTS.demoPassword),
      );
      expect(reply.status).toBe(status);
    }
    // The lock is for a while only.
    demo.later(11);
    // Eleven minutes are 660,000 ms on the server's clock, so a lock must have run out by then.
    // The row with four attempts never locked and passes here as before.
    const reply = await demo.post(
      A,
      '/mobile-api/auth/sign-in',
      signIn(DEFAULTS.demoUser, DEFAULTS.demoPassword),
    );
    expect(reply.status).toBe(200);
  });
});

describe('sign-up attempts', () => {
  const signUp = (username: string) => ({
    id_tipodocumento: DEMO.guardianDocType,
    username,
    password: 'clave-nueva-1',
    password_confirmation: 'clave-nueva-1',
  });

  it('answers an unknown document and an active account alike', async () => {
    const demo = await addressed();
    const unknown = await demo.post(A, '/mobile-api/auth/sign-up', signUp('12345678'));
    const active = await demo.post(A, '/mobile-api/auth/sign-up', signUp(DEFAULTS.demoUser));
    // Compares status and body together: a difference in either would tell a stranger which
    // documents already have an account.
    expect(unknown).toEqual(active);
    expect(JSON.parse(unknown.body).error.message).toBe(SIGN_UP_REFUSED);
  });

  it('limits the attempts of one address, and of that address only', async () => {
    const demo = await addressed();
    // Ten different documents, 20000000 to 20000009, so that only the address is common to the
    // attempts.
    for (let i = 0; i < 10; i++) {
      const reply = await demo.post(A, '/mobile-api/auth/sign-up', signUp(String(20_000_000 + i)));
      expect(reply.status).toBe(409);
    }
    // This document can sign up, as the 200 for B below shows, so the 429 comes from A's ten
    // attempts and not from the document. A has to go first, while the document is still unused.
    expect((await demo.post(A, '/mobile-api/auth/sign-up', signUp(DEMO.guardianDoc))).status).toBe(
      429,
    );
    expect((await demo.post(B, '/mobile-api/auth/sign-up', signUp(DEMO.guardianDoc))).status).toBe(
      200,
    );
  });
});

describe('sessions', () => {
  it('end after the configured days, and the oldest ends past the cap', async () => {
    let now = TODAY.getTime();
    const server = await startServer({ now: () => new Date(now), sessionDays: 90, maxSessions: 3 });
    const tokens: string[] = [];
    // Signs in one after another, which makes `tokens[0]` the oldest. The fourth sign-in exceeds
    // the cap of three and ends that one, hence the single 401 below.
    for (let i = 0; i < 4; i++) tokens.push((await Client.signedIn(server)).token);
    const status = async (token: string) =>
      (await new Client(server, token).get('/setup/mis-hijos')).status;
    expect(await Promise.all(tokens.map(status))).toEqual([401, 200, 200, 200]);
    // Day 89 of 90: still alive. The next step reaches day 91, and the 401 there also shows that
    // the read on day 89 did not extend the session.
    now += 89 * 86_400_000;
    expect(await status(tokens[3]!)).toBe(200);
    now += 2 * 86_400_000;
    expect(await status(tokens[3]!)).toBe(401);
    await server.close();
  });
});

describe('the payment entry', () => {
  const entry = (overrides: Record<string, string> = {}) => ({
    importe: '350.00',
    cod_transaccion: 'DA',
    id_aplicacion: '23',
    id_comprobante: '03',
    ids_ventas: '0',
    importes: '350.00',
    ids_articulos: 'x',
    id_alumno: SOFIA,
    id_cliente_legal: String(PARENT_ID),
    ...overrides,
  });

  it('limits refusals per address and names the child only when every field matches', async () => {
    const demo = await addressed();
    const client = await Client.signedIn(demo.server);
    // The owed list comes from the server itself, so `match` follows the seed instead of repeating
    // its amounts here.
    const owed = (
      await client.get('/portal-padre/saldo-documentos', { id_anho: YEAR, id_alumno: SOFIA })
    ).json.data as Record<string, string | null>[];
    const first = owed[0]!;
    // A document without a sale has a null `id_venta`, which the form sends as '0'.
    const match = entry({
      importe: first.saldo!,
      importes: first.saldo!,
      ids_ventas: first.id_venta ?? '0',
      ids_articulos: first.id_articulo!,
    });
    // The last three start from the full match and spoil one thing each. In the third, both
    // amounts become 1.00 so that they agree with each other, and only the comparison with the
    // owed balance can refuse it.
    const refusals = [
      entry({ id_cliente_legal: '999' }),
      entry({ id_alumno: '999999' }),
      { ...match, importe: '1.00', importes: '1.00' },
      { ...match, ids_ventas: '1' },
      { ...match, id_aplicacion: '' },
    ];
    const bodies = new Set<string>();
    for (let i = 0; i < 10; i++) {
      // Ten posts over five kinds of refusal, so each kind is sent twice.
      const reply = await demo.post(A, '/visapayment/tokens', refusals[i % refusals.length]!);
      expect(reply.status).toBe(400);
      expect(reply.body).toContain(ENTRY_REFUSED);
      bodies.add(reply.body);
    }
    // One distinct body over all kinds: the page does not reveal which field was wrong.
    expect(bodies.size).toBe(1);
    // The fields are now right, yet A is refused; the same form from B succeeds, so the limit is
    // applied whatever the fields say.
    expect((await demo.post(A, '/visapayment/tokens', match)).status).toBe(429);
    const matched = await demo.post(B, '/visapayment/tokens', match);
    expect(matched.status).toBe(200);
    expect(matched.body).toContain('Sofía Valentina');
  });
});

describe('the publishing routes', () => {
  it.each([
    ['no secret', {}, 403],
    ['a wrong secret', { 'x-orva-admin': 'otra-cosa' }, 403],
    ['the secret from a foreign page', { ...admin(), origin: 'https://malo.example' }, 403],
    ['the secret from the demo’s own page', { ...admin(), origin: 'own' }, 200],
    ['the secret from a shell', admin(), 200],
  ])('answer %s', async (_, headers: Record<string, string>, status) => {
    const server = await startServer(WITH_ADMIN);
    // Copied because the origin is replaced below and the row's object belongs to the table.
    const sent = { ...headers };
    // The server's port is not known when the table is built, so 'own' marks the place until the
    // server runs.
    if (sent.origin === 'own') sent.origin = server.origin;
    const reply = await new Client(server).request('POST', '/admin/app-version', {
      body: form({ version: '1.2.0' }),
      headers: sent,
    });
    expect(reply.status).toBe(status);
    await server.close();
  });

  it('need a secret to be switched on at all', () => {
    // `buildServer` checks this before it opens the database, so there is nothing to close after
    // the throw.
    expect(() => buildServer({ dbFile: ':memory:', adminRoutes: true })).toThrow(/secret/);
  });
});

/**
 * Has to stay a function declaration: the table above calls it while the file is still loading,
 * and a const defined here would not be initialised yet.
 */
function admin() {
  return { 'x-orva-admin': WITH_ADMIN.adminSecret };
}

describe('smaller rules', () => {
  it('refuses a fourth push stream of one session', async () => {
    const server = await startServer();
    const client = await Client.signedIn(server);
    const controller = new AbortController();
    // fetch resolves when the headers arrive, so awaiting it leaves the stream open and counted.
    const open = () =>
      fetch(client.url('/push/stream'), {
        headers: { authorization: client.token },
        signal: controller.signal,
      });
    const streams = [await open(), await open(), await open()];
    expect(streams.map((s) => s.status)).toEqual([200, 200, 200]);
    // The server counts open streams by the hash of the token; this one finds three and gets the
    // 429.
    const fourth = await open();
    expect(fourth.status).toBe(429);
    // One signal serves all the requests, so this drops the three open streams before the server
    // closes.
    controller.abort();
    await server.close();
  });

  it.each([
    [
      'the configured public origin',
      { publicOrigin: 'https://colegio.example/' },
      'https://colegio.example',
    ],
    ['the listening address', {}, 'listening'],
  ])(
    'builds picture addresses from %s, never from the Host header',
    async (_, options, expected) => {
      const server = await startServer(options);
      const reply = await postFrom(
        server,
        '127.0.0.1',
        '/mobile-api/auth/sign-in',
        signIn(DEFAULTS.demoUser, DEFAULTS.demoPassword),
        { host: 'malo.example' },
      );
      const { port } = server.app.server.address() as AddressInfo;
      // The configured origin ends in a slash and the expected one does not: `resolve` in the
      // server strips it, otherwise the address would contain '//files'.
      const origin = expected === 'listening' ? `http://127.0.0.1:${port}` : expected;
      expect((JSON.parse(reply.body) as { data: { imagen_url: string } }).data.imagen_url).toBe(
        `${origin}/files/img/persona-${PARENT_ID}.png`,
      );
      await server.close();
    },
  );

  it('answers an address it cannot decode with the Spanish 400', async () => {
    const server = await startServer();
    // The last escape, '%A', lacks its second hex digit, so the router cannot decode the path. The
    // reply comes from `frameworkErrors`, which is why no token is needed.
    const reply = await fetch(`${server.origin}/mobile-api/setup/%E0%A4%A`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      error: { message: 'La dirección solicitada no es válida.' },
    });
    await server.close();
  });
});
