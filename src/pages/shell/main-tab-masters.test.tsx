/*
 * Mounts a component that does nothing but run `useMasters`, and watches the holders and the
 * requests as the hook works. `start` fills the store and sets up the backend before it renders,
 * since the hook begins reading on mount. That work goes on after the render, so a test waits for
 * the result it expects, or lets a fixed time pass when it expects nothing to happen.
 * `chooseAnho`, which picks the year, is tested at the end by plain calls.
 */
import { act, waitFor } from '@testing-library/react-native';

import { AnhoModel } from '@/models/AnhoModel';
import { setFakeDeviceInfo } from '@/platform/device-info/fake';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { setDefaultTransport, type HttpRequest } from '@/services/http/transport';
import { fakeBackend, formFields, queryOf, type FakeRoutes } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { chooseAnho, useMasters } from './main-tab-masters';

const twoChildren = JSON.stringify([
  { id_alumno: '31', nombre: 'Luis', num_doc: '700' },
  { id_alumno: '32', nombre: 'Ana', num_doc: '701' },
]);
const session = JSON.stringify({ token: 'tok-1', nombre: 'Rosa' });
/**
 * The default list contains the clock's year, 2031, so that year is selected first unless a test
 * replaces the route.
 */
const years = { body: { data: [{ id_anho: '2030' }, { id_anho: '2031' }] } };

/**
 * The fixed clock, 15 June 2031, keeps the choice of year independent of the day the tests run.
 */
function Masters() {
  useMasters(() => new Date(2031, 5, 15));
  return null;
}

let sent: HttpRequest[];
/**
 * Routes given by a test are spread last and so replace the defaults of the same key. The keys
 * leave out the `/mobile-api` prefix that the recorded URLs carry. Each call also replaces `sent`,
 * so `paths` speaks of the latest start.
 */
function start(stored: Record<string, string>, routes: FakeRoutes = {}) {
  resetFakeSecureStore(stored);
  sent = fakeBackend({
    'POST /setup/fcm-token': () => ({ body: { data: 'ok' } }),
    'GET /setup/anhos': () => years,
    ...routes,
  });
  return renderWithApp(<Masters />).holders;
}
const paths = () => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/** Long enough for every read the masters start to have been answered. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(() => setFakeDeviceInfo({ platform: 'ANDROID', model: 'Pixel 7' }));
afterEach(() => setDefaultTransport(undefined));

describe('the masters of the shell', () => {
  it('registers the push token and fills the user, the first child and its years', async () => {
    const holders = start({ fcm_token: 'push-77', user_sign_in: session, hijos: twoChildren });
    // The year is the last value to be filled, so once it is there the user and the child can be
    // read without further waiting.
    await waitFor(() => expect(holders.AnhoProvider.getState().idAnho).toBe('2031'));
    expect(paths()).toEqual(['POST /mobile-api/setup/fcm-token', 'GET /mobile-api/setup/anhos']);
    expect(formFields(sent[0])).toEqual({
      token: 'push-77',
      code_app: 'ORVA_SCHOOL',
      platform: 'ANDROID',
      model: 'Pixel 7',
    });
    expect(queryOf(sent[1])).toEqual({ id_alumno: '31' });
    expect(holders.UserSignInProvider.getState().userSignInModel?.nombre).toBe('Rosa');
    expect(holders.AlumnoProvider.getState().hijos.map((h) => h.idAlumno)).toEqual(['31', '32']);
    expect(holders.AlumnoProvider.getState().idAlumno).toBe('31');
  });

  // Both rows move from child 31 to child 32 with 2030 chosen. The list 2029, 2030 contains it, so
  // it stays; the list 2028, 2029 has neither 2030 nor the clock's 2031, so its newest, 2029, is
  // taken.
  it.each([
    { case: 'has it too, keeps the chosen year', second: ['2029', '2030'], year: '2030' },
    { case: 'lacks it, takes the newest of its own', second: ['2028', '2029'], year: '2029' },
  ])('reads the years again when the child changes; a child that $case', async (row) => {
    const holders = start(
      { user_sign_in: session, hijos: twoChildren },
      {
        'GET /setup/anhos': (request) =>
          queryOf(request).id_alumno === '31'
            ? years
            : { body: { data: row.second.map((id_anho) => ({ id_anho })) } },
      },
    );
    await waitFor(() => expect(holders.AnhoProvider.getState().idAnho).toBe('2031'));
    // Chosen while child 31 is still selected, so it is this year, not 2031, that meets the second
    // child's list.
    act(() => holders.AnhoProvider.getState().setIdAnho('2030'));
    act(() => holders.AlumnoProvider.getState().setIdAlumno('32'));
    await waitFor(() =>
      expect(sent.map(queryOf)).toEqual([{ id_alumno: '31' }, { id_alumno: '32' }]),
    );
    // The second request has been sent, but its answer may not have been applied. In the first row
    // the year already reads 2030, so waiting for that value would end too soon.
    await settle();
    expect(holders.AnhoProvider.getState().idAnho).toBe(row.year);
  });

  it('registers without platform and model where the device has none, and no token sends none', async () => {
    setFakeDeviceInfo({ platform: undefined, model: undefined });
    // Without stored children no years are read, which leaves the registration as the single
    // request.
    start({ fcm_token: 'push-77' });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(formFields(sent[0])).toEqual({ token: 'push-77', code_app: 'ORVA_SCHOOL' });

    // A second start within the test has its own request list, so the registration above is not
    // counted in it. No token is stored this time.
    start({ user_sign_in: session, hijos: twoChildren });
    await waitFor(() => expect(paths()).toEqual(['GET /mobile-api/setup/anhos']));
  });

  // Missing, empty and undecodable texts end alike. In the third row the children list is good,
  // yet no child is selected, because the session before it cannot be decoded.
  it.each<{ stop: string; stored: Record<string, string> }>([
    { stop: 'no stored children list', stored: { user_sign_in: session } },
    { stop: 'an empty children list', stored: { user_sign_in: session, hijos: '[]' } },
    {
      stop: 'a session text that cannot be decoded',
      stored: { user_sign_in: '{"token": ', hijos: twoChildren },
    },
    {
      stop: 'a children text that cannot be decoded',
      stored: { user_sign_in: session, hijos: '[{"id_alumno": 31}]' },
    },
  ])('with $stop selects no child and reads no years', async ({ stored }) => {
    const holders = start(stored);
    // A fixed wait, because the values are undefined from the outset and waiting for them would
    // pass before the hook had done anything.
    await settle();
    expect(paths()).toEqual([]);
    expect(holders.AlumnoProvider.getState().idAlumno).toBeUndefined();
    expect(holders.AnhoProvider.getState().idAnho).toBeUndefined();
  });

  it('keeps the years as they were when their read fails', async () => {
    const holders = start(
      { hijos: twoChildren },
      { 'GET /setup/anhos': () => ({ status: 500, body: { data: [] } }) },
    );
    // The years' read is the one request here, as no token is stored. The pause after it gives the
    // failed answer time to have an effect, if it had one.
    await waitFor(() => expect(sent).toHaveLength(1));
    await settle();
    expect(holders.AlumnoProvider.getState().idAlumno).toBe('31');
    expect(holders.AnhoProvider.getState().anhos).toEqual([]);
    expect(holders.AnhoProvider.getState().idAnho).toBeUndefined();
  });
});

// The clock's year wins when the list has it; otherwise the newest year does, wherever it stands:
// 2030 is taken from 2030, 2028. Ids that are not numbers still yield a choice, and an empty list
// yields none.
describe('chooseAnho', () => {
  const anhos = (...ids: string[]) => ids.map((id) => AnhoModel.fromJson({ id_anho: id }));
  it.each([
    { list: ['2030', '2031'], chosen: '2031' },
    // January of a school year that opens in March: the newest year of the list.
    { list: ['2029', '2030'], chosen: '2030' },
    { list: ['2030', '2028'], chosen: '2030' },
    { list: ['x', 'y'], chosen: 'y' },
    { list: [], chosen: undefined },
  ])('in 2031 from $list selects $chosen', ({ list, chosen }) => {
    // Month 0 is January, so the first row also shows that 2031 is selected from the start of the
    // calendar year if the list has it.
    expect(chooseAnho(anhos(...list), new Date(2031, 0, 10))).toBe(chosen);
  });
});
