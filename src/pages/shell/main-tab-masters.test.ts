/*
 * Runs `getMasters` without React, from values in the secure store to the state left in the
 * holders, with requests going over HTTP to a local fixture server. Two records are kept: `issued`
 * notes a request as the services send it, while `fixture.requests` holds what reached the server,
 * query included. One server serves the whole file, so both records and the table of answers are
 * set afresh before each test. A test changes `answers` before it calls `runMasters`, which starts
 * the requests.
 */
import { setFakeDeviceInfo } from '@/platform/device-info/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import { AnhosService } from '@/services/AnhosService';
import { FcmTokenService } from '@/services/FcmTokenService';
import { fetchTransport, type Transport } from '@/services/http/transport';
import { startFixtureServer, type FixtureReply } from '@/test/fixture-server';

import { getMasters } from './main-tab-masters';


let fixture: Awaited<ReturnType<typeof startFixtureServer>>;

beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());

/**
 * The ids are texts on purpose: a numeric `id_alumno` makes the list undecodable, which a later
 * test relies on.
 */
const twoChildren = JSON.stringify([
  { id_alumno: '31', nombre: 'Luis', num_doc: '700' },
  { id_alumno: '32', nombre: 'Ana', num_doc: '701' },
]);
const session = JSON.stringify({ token: 'tok-1', nombre: 'Rosa' });

let answers: Record<string, () => FixtureReply | Promise<FixtureReply>>;
/** Requests in the order the services issued them (arrival order at the server may differ). */
let issued: string[];
/**
 * Notes the method and the path without its query, then passes the request on to the real
 * transport.
 */
const recording: Transport = (request) => {
  issued.push(`${request.method} ${new URL(request.url).pathname}`);
  return fetchTransport(request);
};
/**
 * Resolves with the body of the registration once it reaches the server. It is needed because
 * `getMasters` may end before that request has arrived.
 */
let registrationArrived: Promise<string>;

beforeEach(() => {
  issued = [];
  fixture.requests.length = 0;
  setFakeDeviceInfo({ platform: 'ANDROID', model: 'Pixel 7' });
  // A new object for each test, so an answer replaced in one does not carry over to the next.
  answers = {
    '/mobile-api/setup/fcm-token': () => ({ body: { data: 'ok' } }),
    '/mobile-api/setup/anhos': () => ({
      body: { data: [{ id_anho: '2024' }, { id_anho: '2025' }] },
    }),
  };
  // A promise runs its executor at once, so `arrived` is set before the server can receive a
  // request.
  let arrived: (body: string) => void;
  registrationArrived = new Promise((resolve) => (arrived = resolve));
  fixture.setReply((request) => {
    if (request.url === '/mobile-api/setup/fcm-token') arrived(request.body);
    // The table is keyed by path alone: `/mobile-api/setup/anhos?id_alumno=31` is looked up as
    // `/mobile-api/setup/anhos`. A path without an entry gets a 404.
    const answer = answers[request.url.split('?')[0] ?? ''];
    return answer ? answer() : { status: 404, body: {} };
  });
});

/**
 * Fills the store before `getMasters` reads it, and takes the holders' states after it has ended.
 * `paths` is a copy, so a request issued later cannot alter what a test compares.
 */
async function runMasters(stored: Record<string, string>) {
  resetFakeSecureStore(stored);
  const holders = createHolders();
  await getMasters({
    holders,
    fcmTokenService: new FcmTokenService(recording),
    anhosService: new AnhosService(recording),
    // Months count from zero, so this is 15 June 2031, and the expected year does not depend on
    // the day the tests run.
    now: () => new Date(2031, 5, 15),
  });
  return {
    holders,
    paths: [...issued],
    alumno: holders.AlumnoProvider.getState(),
    anho: holders.AnhoProvider.getState(),
  };
}

describe('getMasters', () => {
  it('registers the push token, then fills the user, the first child and the current year', async () => {
    // The answer to the registration is held back until the test releases it. If `getMasters`
    // waited for that answer, `runMasters` would never end and the test would time out.
    let answerRegistration: (reply: FixtureReply) => void = () => undefined;
    answers['/mobile-api/setup/fcm-token'] = () =>
      new Promise((resolve) => (answerRegistration = resolve));

    const { holders, paths, alumno, anho } = await runMasters({
      fcm_token: 'push-77',
      user_sign_in: session,
      hijos: twoChildren,
    });
    // The registration is sent first and not waited for; the years follow for the first child.
    expect(paths).toEqual(['POST /mobile-api/setup/fcm-token', 'GET /mobile-api/setup/anhos']);
    // The body is form-encoded, hence the plus sign for the space in "Pixel 7".
    expect(await registrationArrived).toBe(
      'token=push-77&code_app=ORVA_SCHOOL&platform=ANDROID&model=Pixel+7',
    );
    expect(fixture.requests.map((r) => r.url)).toContain('/mobile-api/setup/anhos?id_alumno=31');
    // The registration has arrived by now, so this is the resolver set by the held answer and no
    // longer the empty function.
    answerRegistration({ body: { data: 'ok' } });
    expect(holders.UserSignInProvider.getState().userSignInModel?.nombre).toBe('Rosa');
    expect(alumno.hijos.map((h) => h.idAlumno)).toEqual(['31', '32']);
    expect(alumno.idAlumno).toBe('31');
    expect(anho.anhos.map((a) => a.idAnho)).toEqual(['2024', '2025']);
    // 2031 is not in the list and is selected all the same.
    expect(anho.idAnho).toBe('2031');
  });

  it('sends no registration without a stored push token and runs the other steps', async () => {
    const { paths, anho } = await runMasters({ user_sign_in: session, hijos: twoChildren });
    expect(paths).toEqual(['GET /mobile-api/setup/anhos']);
    expect(anho.idAnho).toBe('2031');
  });

  it('registers without platform and model where the device has none', async () => {
    setFakeDeviceInfo({ platform: undefined, model: undefined });
    await runMasters({ fcm_token: 'push-77' });
    // Missing device values are left out of the form, not sent as empty fields.
    expect(await registrationArrived).toBe('token=push-77&code_app=ORVA_SCHOOL');
  });

  it.each<{ children: string; stored: Record<string, string> }>([
    { children: 'no stored children list', stored: {} },
    { children: 'an empty children list', stored: { hijos: '[]' } },
  ])('with $children selects no child and fetches no years', async ({ stored }) => {
    const { paths, alumno, anho } = await runMasters({ user_sign_in: session, ...stored });
    // No push token is stored here, so the empty list covers the registration as well as the
    // years.
    expect(paths).toEqual([]);
    expect(alumno.hijos).toEqual([]);
    expect(alumno.idAlumno).toBeUndefined();
    expect(anho.idAnho).toBeUndefined();
  });

  it('sets no year when the child has none', async () => {
    answers['/mobile-api/setup/anhos'] = () => ({ body: { data: [] } });
    const { anho } = await runMasters({ hijos: twoChildren });
    expect(anho.anhos).toEqual([]);
    // The clock's year is not used when the list is empty, unlike a list that merely lacks it.
    expect(anho.idAnho).toBeUndefined();
  });

  // The first text is JSON cut short; the second is valid JSON whose id is a number. A broken
  // session also leaves the children unfilled, although their own text is good, because the
  // session is read first.
  it.each([
    {
      stop: 'a session text that cannot be decoded',
      stored: { user_sign_in: '{"token": ', hijos: twoChildren },
    },
    {
      stop: 'a children text that cannot be decoded',
      stored: { user_sign_in: session, hijos: '[{"id_alumno": 31}]' },
    },
  ])('ends quietly at $stop, before the years', async ({ stored }) => {
    const { paths, alumno } = await runMasters(stored);
    expect(paths).toEqual([]);
    expect(alumno.hijos).toEqual([]);
  });

  it('ends quietly when the year fetch fails, leaving the years as they were', async () => {
    answers['/mobile-api/setup/anhos'] = () => ({ status: 500, body: { data: [] } });
    const { alumno, anho } = await runMasters({ hijos: twoChildren });
    // The child is selected before the years are asked for, so the failed fetch does not undo it.
    expect(alumno.idAlumno).toBe('31');
    expect(anho.anhos).toEqual([]);
    expect(anho.idAnho).toBeUndefined();
  });
});
