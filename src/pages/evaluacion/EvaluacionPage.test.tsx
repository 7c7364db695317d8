/*
 * Tests the evaluation page from outside: it is drawn with real holders over a fake backend, then
 * checked by what is on screen and by which grid requests were sent. `renderPage` sets up the
 * pupil and three default answers, and a test replaces the months or grid answer to reach its own
 * case. The groups follow the month strip, the course cards and the change of period. Many checks
 * compare the full list of grid reads, so a superfluous request fails them as surely as a missing
 * one.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { HijoModel } from '@/models/HijoModel';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import type { HttpRequest } from '@/services/http/transport';
import { setDefaultTransport } from '@/services/http/transport';
import { type Answer, type FakeAnswer, fakeBackend, queryOf } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';
import { argbColor } from '@/theme/color';
import { closeAllDialogs } from '@/widgets/dialog';
import { ProgressCircle } from '@/widgets/ProgressCircle';

import { EvaluacionPage } from './EvaluacionPage';

/**
 * Positions matter: `meses` derives the ids from them, so Marzo is "3" and Junio is "6".
 */
const MESES = ['Marzo', 'Abril', 'Mayo', 'Junio'];

/**
 * The months reply with one entry marked. `meses(2)` gives Mayo the id "5", the order "3" and
 * `selected` "1"; `undefined` equals no index, so every month gets "0".
 */
function meses(selected: number | undefined) {
  return MESES.map((nombre, index) => ({
    id_pmes: String(index + 3),
    nombre,
    orden: String(index + 1),
    selected: index === selected ? '1' : '0',
  }));
}

/**
 * No period is marked as selected; the tests expect the page to start on the last one, "20252".
 */
const periodos = [
  { id_periodo: '20251', nombre: 'I Bimestre' },
  { id_periodo: '20252', nombre: 'II Bimestre' },
];

/**
 * The gaps are deliberate: the second competence has no grade or conclusion, the second course has
 * no teacher, and its grade is a number instead of a text.
 */
const grid = {
  cursos: [
    {
      nombre_curso: 'MATEMÁTICA',
      docente: 'Lic. Rosa Mendoza',
      notas_actuales: [
        {
          nombre_competancia: 'Resuelve problemas de cantidad',
          nota: 'AD',
          conclusion_descriptiva: 'Demuestra un desempeño destacado.',
        },
        { nombre_competancia: 'Resuelve problemas de forma' },
      ],
    },
    {
      nombre_curso: 'TUTORÍA Y ORIENTACIÓN EDUCATIVA',
      notas_actuales: [{ nombre_competancia: 'Participa en tutoría', nota: 18 }],
    },
  ],
  periodo_notas: [],
};

/**
 * The grid route receives the request, so its answer can depend on the period asked for or be a
 * promise settled later.
 */
type Routes = { meses?: () => Answer; grid?: (request: HttpRequest) => Answer };

/**
 * Draws the page for pupil "11". The holders are filled before the drawing, and a test may pass
 * its own to stand for an earlier visit.
 */
function renderPage(routes: Routes = {}, holders = createHolders()) {
  holders.AlumnoProvider.getState().setHijos([
    HijoModel.fromJson({ id_alumno: '11', nombre: 'Luis' }),
  ]);
  holders.AlumnoProvider.getState().setIdAlumno('11');
  const sent = fakeBackend({
    'GET /setup/periodos-academicos': () => ({ body: { data: periodos } }),
    'GET /setup/periodomes/childs': routes.meses ?? (() => ({ body: { data: meses(2) } })),
    'GET /setup/students-evaluations-grid': routes.grid ?? (() => ({ body: { data: grid } })),
  });
  const result = renderWithApp(<EvaluacionPage />, { holders, route: '/principal_menu' });
  // A function, not a list, so that each call also counts the requests sent since the last one.
  const gridReads = () =>
    sent.filter((r) => r.url.includes('/students-evaluations-grid')).map(queryOf);
  return { ...result, sent, gridReads };
}

const monthButton = (name: string) => screen.getByRole('button', { name });
/**
 * The current button carries `aria-pressed` true and the others false. A missing button throws in
 * `getByRole` instead of passing as not current.
 */
const isCurrent = (name: string) => monthButton(name).props['aria-pressed'] === true;
/**
 * The divider's style is an array with the colour in its second part, so it is flattened before
 * reading.
 */
const dividerColour = (k: number) =>
  StyleSheet.flatten(screen.getByTestId(`divider-${k}`).props.style).backgroundColor;
/**
 * The main colour expected of the strip; a divider in this colour cannot be told from the
 * background.
 */
const BLUE = argbColor(0xff2961bf);
const WHITE = argbColor(0xffffffff);

beforeEach(() => resetFakeSecureStore({ token: 't' }));
// Dialogs and the transport live outside the drawn tree, so they are cleared here to keep one test
// from reaching the next.
afterEach(() => {
  act(() => closeAllDialogs());
  setDefaultTransport(undefined);
});

describe('the month strip', () => {
  it('opens on the month marked "1", hides the dividers beside it, and reloads for another month', async () => {
    const { user, gridReads, holders } = renderPage();
    await screen.findByText('MATEMÁTICA');
    expect(MESES.map(isCurrent)).toEqual([false, false, true, false]);
    // Mayo is at 2, so divider 1 (just before it) and divider 2 (just after it) take the main
    // colour.
    expect([0, 1, 2].map(dividerColour)).toEqual([WHITE, BLUE, BLUE]);
    expect(gridReads()).toEqual([{ id_alumno: '11', id_periodo: '20252', id_pmes: '5' }]);

    // The current button has no action; the first month can be chosen.
    await user.press(monthButton('Mayo'));
    await user.press(monthButton('Marzo'));
    // Exactly two reads, the opening one and Marzo's, also prove that the tap on Mayo sent
    // nothing.
    await waitFor(() => expect(gridReads()).toHaveLength(2));
    expect(gridReads()[1]).toEqual({ id_alumno: '11', id_periodo: '20252', id_pmes: '3' });
    expect(holders.PeriodoMesProvider.getState()).toMatchObject({
      idPeriodoMes: '3',
      indexPeriodoMes: 0,
    });
    expect(MESES.map(isCurrent)).toEqual([true, false, false, false]);
    // The first month has no divider before it, so only divider 0 disappears.
    expect([0, 1, 2].map(dividerColour)).toEqual([BLUE, WHITE, WHITE]);
  });

  it('returns to the month marked "1" on a new visit, without asking for the former month', async () => {
    const holders = createHolders();
    // Leaves Junio chosen, as a former visit would; a page that trusted this state would ask for
    // "6" first.
    holders.PeriodoMesProvider.getState().setIdPeriodoMes('6');
    holders.PeriodoMesProvider.getState().setIndexPeriodoMes(3);
    const { gridReads } = renderPage({}, holders);
    await screen.findByText('MATEMÁTICA');
    expect(gridReads().map((q) => q.id_pmes)).toEqual(['5']);
  });

  it('with no month marked "1" draws none as current, asks for a month and lets the first be chosen', async () => {
    const { user, gridReads } = renderPage({ meses: () => ({ body: { data: meses(undefined) } }) });
    await screen.findByText('Seleccione un mes.');
    expect(MESES.map(isCurrent)).toEqual([false, false, false, false]);
    expect([0, 1, 2].map(dividerColour)).toEqual([WHITE, WHITE, WHITE]);
    expect(gridReads()).toEqual([]);

    await user.press(monthButton('Marzo'));
    await screen.findByText('MATEMÁTICA');
    expect(gridReads().map((q) => q.id_pmes)).toEqual(['3']);
  });

  it('without months shows no strip and no text, and asks for no grid', async () => {
    const { sent, gridReads } = renderPage({ meses: () => ({ body: { data: [] } }) });
    await waitFor(() => expect(sent.some((r) => r.url.includes('/periodomes/'))).toBe(true));
    // The request having been sent does not mean its reply was handled. This lets pending work
    // finish, so the absences below are not checked too early.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Marzo' })).toBeNull();
    expect(screen.queryByText('Seleccione un mes.')).toBeNull();
    expect(screen.queryByText('No hay datos para mostrar.')).toBeNull();
    expect(gridReads()).toEqual([]);
  });
});

describe('the course cards', () => {
  it('open to the competences and show the conclusion', async () => {
    const { user } = renderPage();
    const math = await screen.findByText('MATEMÁTICA');
    expect(screen.getByText('DOCENTE: Lic. Rosa Mendoza')).toBeVisible();
    // The course without a teacher has neither the prefix nor a name.
    expect(screen.getAllByText('DOCENTE:')).toHaveLength(1);
    expect(screen.queryByText('Competencias:')).toBeNull();

    await user.press(math);
    expect(screen.getByText('Competencias:')).toBeVisible();
    expect(screen.getByText('Eval.')).toBeVisible();
    // A pattern, because the button's name also includes the grade.
    const row = screen.getByRole('button', { name: /Resuelve problemas de cantidad/ });
    expect(within(row).getByText('AD')).toBeVisible();

    await user.press(row);
    expect(await screen.findByText('Conclusión Descriptiva:')).toBeVisible();
    expect(screen.getByText('Demuestra un desempeño destacado.')).toBeVisible();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The dialog must be gone first, or the later search for the same heading could find this one.
    await waitFor(() => expect(screen.queryByText('Conclusión Descriptiva:')).toBeNull());

    // A competence without grade or conclusion: an empty grade and an empty conclusion.
    const bare = screen.getByRole('button', { name: /Resuelve problemas de forma/ });
    // The exact match would fail if a missing grade were printed as "undefined".
    expect(bare).toHaveTextContent('Resuelve problemas de forma', { exact: true });
    await user.press(bare);
    await screen.findByText('Conclusión Descriptiva:');
    expect(screen.queryByText('Demuestra un desempeño destacado.')).toBeNull();
  });

  it('show a grade written as a number', async () => {
    const { user } = renderPage();
    await user.press(await screen.findByText('TUTORÍA Y ORIENTACIÓN EDUCATIVA'));
    expect(screen.getByText('18')).toBeVisible();
  });

  // The second case is a successful reply whose course lacks `notas_actuales`; it must end in the
  // same text as the HTTP failure.
  it.each([
    ['a failed read', () => ({ status: 500, body: {} })],
    [
      'a grid that cannot be drawn',
      () => ({ body: { data: { cursos: [{ nombre_curso: 'X' }] } } }),
    ],
  ])('show "No hay datos para mostrar." after %s, and a pull reads again', async (_, first) => {
    // The route reads this variable at each request, so reassigning it changes the next reply
    // without drawing the page again.
    let answer: (r: HttpRequest) => Answer = first;
    const { gridReads } = renderPage({ grid: (r) => answer(r) });
    await screen.findByText('No hay datos para mostrar.');
    answer = () => ({ status: 202, body: { data: grid } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('MATEMÁTICA');
    expect(gridReads()).toHaveLength(2);
  });

  it('say why when the months cannot be read, and a pull reads them again', async () => {
    let failing = true;
    const { sent } = renderPage({
      meses: () => (failing ? { status: 500, body: {} } : { body: { data: meses(2) } }),
    });
    expect(await screen.findByText('Ocurrió un error, intentar de nuevo.')).toBeOnTheScreen();
    failing = false;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('MATEMÁTICA')).toBeOnTheScreen();
    // One failed read and one from the pull: the page does not retry by itself.
    expect(sent.filter((r) => r.url.includes('/periodomes/childs'))).toHaveLength(2);
  });

  it('show the progress circle while the grid is on its way, then the cards', async () => {
    // Holds the reply back: the request stays pending until the test calls this, which keeps the
    // circle on screen.
    let deliver: ((a: FakeAnswer) => void) | undefined;
    renderPage({ grid: () => new Promise<FakeAnswer>((resolve) => (deliver = resolve)) });
    await waitFor(() => expect(screen.UNSAFE_queryByType(ProgressCircle)).not.toBeNull());
    // The request leaves in a task after the drawing that starts it.
    await waitFor(() => expect(deliver).toBeDefined());
    await act(async () => deliver?.({ body: { data: grid } }));
    expect(await screen.findByText('MATEMÁTICA')).toBeVisible();
  });
});

describe('choosing another period', () => {
  it('asks for the new period with the same month, and only the latest reply is shown', async () => {
    // Requests for "20252" wait here unanswered while "20251" is answered at once, so the replies
    // arrive in the reverse order of the requests.
    const slow: ((a: FakeAnswer) => void)[] = [];
    const { user, gridReads } = renderPage({
      grid: (r) =>
        queryOf(r).id_periodo === '20252'
          ? new Promise<FakeAnswer>((resolve) => slow.push(resolve))
          : { body: { data: { cursos: [{ nombre_curso: 'INGLÉS', notas_actuales: [] }] } } },
    });
    // The slow request must be under way before the period changes, or there would be no late
    // reply to ignore.
    await waitFor(() => expect(gridReads()).toHaveLength(1));
    await user.press(screen.getByRole('combobox', { name: 'Periodo' }));
    await user.press(screen.getByRole('menuitem', { name: 'I Bimestre' }));
    await screen.findByText('INGLÉS');
    expect(gridReads()).toEqual([
      { id_alumno: '11', id_periodo: '20252', id_pmes: '5' },
      { id_alumno: '11', id_periodo: '20251', id_pmes: '5' },
    ]);
    // The former period's reply arrives last and must not replace the course already shown.
    await act(async () => slow.forEach((deliver) => deliver({ body: { data: grid } })));
    expect(screen.queryByText('MATEMÁTICA')).toBeNull();
    expect(screen.getByText('INGLÉS')).toBeVisible();
  });
});
