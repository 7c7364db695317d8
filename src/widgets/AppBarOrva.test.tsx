/*
 * Tests the two selector bars by filling the holders by hand, rendering a bar, pressing its
 * selectors as a user would and reading the holders or the debug log back. The first bar also
 * sends a request for the selected child's periods, so its tests install a fake backend and wait
 * for the answer. The second bar's tests need no backend, as they put the children and years into
 * the holders themselves. Each test that seeds state does so before it renders.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnhoModel } from '@/models/AnhoModel';
import { HijoModel } from '@/models/HijoModel';
import { captureDebugLog } from '@/platform/debug-log';
import { resetFakeSecureStore } from '@/platform/secure-store/fake';
import { createHolders } from '@/providers/holders';
import { setDefaultTransport } from '@/services/http/transport';
import { fakeBackend, queryOf } from '@/test/fake-backend';
import { renderWithApp } from '@/test/render';

import { AppBarOrva2 } from './AppBarOrva2';
import { AppBarOrva4 } from './AppBarOrva4';

/**
 * The ids double as keys of `periodosOf`; a child added here without an entry there gets an empty
 * period list from the fake backend.
 */
const hijos = [
  { id_alumno: '31', nombre: 'Luis', num_doc: '700', institucion_nombre: 'Orva Norte' },
  { id_alumno: '32', nombre: 'Ana', num_doc: '701', institucion_nombre: 'Orva Sur' },
  { id_alumno: '33', nombre: 'Eva', num_doc: '702', institucion_nombre: 'Orva Sur' },
].map((json) => HijoModel.fromJson(json));

/**
 * New holders on each call, so a choice made in one test can't reach another. Luis, `31`, is
 * already selected, which makes AppBarOrva2 ask for his periods on its first draw.
 */
function holdersWithChildren() {
  const holders = createHolders();
  holders.AlumnoProvider.getState().setHijos(hijos);
  holders.AlumnoProvider.getState().setIdAlumno('31');
  return holders;
}

/**
 * One entry for each case of the loader: two periods tell the last from the first, an empty list
 * must change nothing, and Eva's ids differ from Luis's, so a replaced list can't pass for a kept
 * one.
 */
const periodosOf: Record<string, { id_periodo: string; nombre: string }[]> = {
  '31': [
    { id_periodo: 'p1', nombre: 'I Bimestre' },
    { id_periodo: 'p2', nombre: 'II Bimestre' },
  ],
  '32': [],
  '33': [{ id_periodo: 'q1', nombre: 'I Trimestre' }],
};

beforeEach(() => resetFakeSecureStore({ token: 'tok-1' }));
// The default transport is set outside the holders and would outlast the test, so it is cleared
// after each one.
afterEach(() => setDefaultTransport(undefined));

/**
 * Opens a selector by its accessible name, then presses an entry of the opened menu; the second
 * lookup throws if the menu didn't open. Children are matched by the start of their text, because
 * more follows the name.
 */
async function choose(
  user: ReturnType<typeof renderWithApp>['user'],
  selector: string,
  item: RegExp | string,
) {
  await user.press(screen.getByRole('combobox', { name: selector }));
  await user.press(screen.getByRole('menuitem', { name: item }));
}

describe('AppBarOrva2', () => {
  it("loads the child's periods, selects the last one, and keeps them for a child without any", async () => {
    const sent = fakeBackend({
      'GET /setup/periodos-academicos': (request) => ({
        body: { data: periodosOf[queryOf(request).id_alumno ?? ''] ?? [] },
      }),
    });
    const holders = holdersWithChildren();
    const { user } = renderWithApp(
      <AppBarOrva2 title={<Text>Evaluación</Text>} preferredSize={{ height: 160 }} />,
      { holders },
    );
    const periodo = () => holders.PeriodoProvider.getState();
    await waitFor(() => expect(periodo().idPeriodo).toBe('p2'));
    expect(screen.getByRole('combobox', { name: 'Periodo' })).toHaveTextContent(/^II Bimestre/);

    // Ana has no periods: Luis's stay, and so does the choice.
    await choose(user, 'Hijo', /^Ana/);
    // An empty answer leaves the holder as it was, so the second request is the sign to wait for
    // here.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(queryOf(sent[1])).toEqual({ id_alumno: '32' });
    expect(holders.AlumnoProvider.getState().idAlumno).toBe('32');
    expect(periodo().periodos.map((p) => p.idPeriodo)).toEqual(['p1', 'p2']);
    expect(periodo().idPeriodo).toBe('p2');

    await choose(user, 'Hijo', /^Eva/);
    // The loader sets the list before the id, so once `q1` is selected the new list can be read
    // without a further wait.
    await waitFor(() => expect(periodo().idPeriodo).toBe('q1'));
    expect(periodo().periodos.map((p) => p.nombre)).toEqual(['I Trimestre']);
  });

  it('keeps the former periods when the load fails', async () => {
    fakeBackend({ 'GET /setup/periodos-academicos': () => ({ status: 500, body: {} }) });
    const holders = holdersWithChildren();
    holders.PeriodoProvider.getState().setPeriodos([]);
    // `old` belongs to no list, so any selection made by the loader would show as a changed id.
    holders.PeriodoProvider.getState().setIdPeriodo('old');
    // Capturing starts before the render because the load begins with it.
    const log = captureDebugLog();
    renderWithApp(<AppBarOrva2 title={<Text>x</Text>} preferredSize={{ height: 160 }} />, {
      holders,
    });
    // The loader logs `String(error)`, hence the `Error: ` in front of the message. Waiting for
    // this line also proves the failure was handled before the id is checked.
    await waitFor(() => expect(log.lines).toContain("Error: Can't get periodos academicos."));
    log.stop();
    expect(holders.PeriodoProvider.getState().idPeriodo).toBe('old');
  });
});

describe('AppBarOrva4', () => {
  it('changes only the child when a child is chosen, and logs the year chosen', async () => {
    const holders = holdersWithChildren();
    holders.AnhoProvider.getState().setAnhos(
      ['2024', '2025'].map((id_anho) => AnhoModel.fromJson({ id_anho })),
    );
    holders.AnhoProvider.getState().setIdAnho('2025');
    const { user } = renderWithApp(
      <AppBarOrva4 title="ASISTENCIA" preferredSize={{ height: 130 }} />,
      { holders },
    );
    expect(screen.getByRole('combobox', { name: 'Hijo' })).toHaveTextContent(
      /^Luis \(700\)\s+Orva Norte/,
    );
    await choose(user, 'Hijo', /^Ana/);
    expect(holders.AlumnoProvider.getState().idAlumno).toBe('32');
    expect(holders.AnhoProvider.getState().idAnho).toBe('2025');

    // Capturing starts after the child was chosen, so the exact comparison below covers the year's
    // line alone: the prefix `Anho Id. ` followed by `2024`.
    const log = captureDebugLog();
    await choose(user, 'Año', '2024');
    log.stop();
    expect(log.lines).toEqual(['Anho Id. 2024']);
    expect(holders.AnhoProvider.getState().idAnho).toBe('2024');
  });

  it('never takes a year without an id for the selected one', async () => {
    const holders = holdersWithChildren();
    // The first year has no id and no year is selected, so comparing the two absent values alone
    // could mark that year as current.
    holders.AnhoProvider.getState().setAnhos(
      [{}, { id_anho: '2025' }].map((json) => AnhoModel.fromJson(json)),
    );
    const { user } = renderWithApp(
      <AppBarOrva4 title="ASISTENCIA" preferredSize={{ height: 130 }} />,
      { holders },
    );
    const pill = screen.getByRole('combobox', { name: 'Año' });
    expect(pill.props.accessibilityValue?.text).toBeUndefined();
    await user.press(pill);
    const current = screen.getAllByRole('menuitem').filter((item) => item.props['aria-current']);
    expect(current).toEqual([]);
  });

  it('draws only the entries in view of a list of thousands, and any entry can be chosen', async () => {
    const holders = createHolders();
    const many = Array.from({ length: 5000 }, (_, i) =>
      HijoModel.fromJson({ id_alumno: String(i), nombre: `Hijo ${i}`, num_doc: String(i) }),
    );
    holders.AlumnoProvider.getState().setHijos(many);
    holders.AlumnoProvider.getState().setIdAlumno('0');
    const { user } = renderWithApp(
      <AppBarOrva4 title="ASISTENCIA" preferredSize={{ height: 130 }} />,
      { holders },
    );
    await user.press(screen.getByRole('combobox', { name: 'Hijo' }));
    // The bound is loose, since the number of entries drawn depends on the list; `getAllByRole`
    // throws on none, so at least one is drawn.
    expect(screen.getAllByRole('menuitem').length).toBeLessThan(100);
    // The space after the 3 keeps `Hijo 30` and `Hijo 300` from matching too.
    await user.press(screen.getByRole('menuitem', { name: /^Hijo 3 / }));
    expect(holders.AlumnoProvider.getState().idAlumno).toBe('3');
  });

  it('does not open the child selector before the children are loaded', async () => {
    const { user } = renderWithApp(
      <AppBarOrva4 title="ESTADO DE CUENTA" preferredSize={{ height: 130 }} />,
    );
    const selector = screen.getByRole('combobox', { name: 'Hijo' });
    expect(selector).toBeDisabled();
    await user.press(selector);
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
