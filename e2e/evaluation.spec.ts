/*
 * Walks the Evaluación tab from the month the server marks, through a course's conclusion, to
 * another month and then another period. Each step checks the page first and then the requests it
 * caused. Expected names and ids come from School, which reads the backend outside the browser, so
 * its reads do not show up among the recorded ones. Taking the recorded requests leaves an empty
 * log for the next step, so the steps depend on their order.
 */
import type { Page } from '@playwright/test';

import { choose, openSignedIn, openTab } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf, type ApiRequest } from './support/recorder';
import { School } from './support/school';

type Hijo = { id_alumno: string };
type Mes = { id_pmes: string; nombre: string; selected: string };
type Competencia = { nombre_competancia: string; nota?: string; conclusion_descriptiva?: string };
type Grid = { cursos: { nombre_curso: string; notas_actuales: Competencia[] }[] };

/**
 * Keeps the queries in the order they were sent, so one comparison checks both the number of grid
 * reads and their parameters.
 */
const gridReads = (requests: ApiRequest[]) =>
  requests.filter((r) => r.path === '/setup/students-evaluations-grid').map((r) => r.query);

const monthButton = (page: Page, nombre: string) =>
  page.getByRole('button', { name: nombre, exact: true });

test('evaluation: the month marked "1", a course opened to its conclusion, another month and another period', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  const [sofia] = await school.read<Hijo[]>('/setup/mis-hijos');
  const meses = await school.read<Mes[]>('/setup/periodomes/childs');
  const marked = meses.find((m) => m.selected === '1')!;
  // The marked month must not be the first in the list: index 3 gives the month at index 2, but
  // index 0 would ask for meses[-1], which is undefined.
  const earlier = meses[meses.indexOf(marked) - 1]!;
  await openSignedIn(page, demo, api);

  await openTab(page, 'Evaluación');
  await expect(page.getByText('EVALUACIÓN', { exact: true })).toBeVisible();
  await expect(page.getByText('MATEMÁTICA', { exact: true })).toBeVisible();
  await expect(monthButton(page, marked.nombre)).toHaveAttribute('aria-pressed', 'true');
  await expect(monthButton(page, earlier.nombre)).not.toHaveAttribute('aria-pressed', 'true');
  await api.settle();
  const opening = api.take();
  // Compared for equality, so a repeated read or a request to another path fails here, not just a
  // missing one.
  expect(countsOf(opening)).toEqual({
    'GET /setup/periodomes/childs': 1,
    'GET /setup/periodos-academicos': 1,
    'GET /setup/students-evaluations-grid': 1,
  });
  // Later steps spread this query and override single fields, which checks that the child and the
  // untouched choices carry over.
  const first = { id_alumno: sofia!.id_alumno, id_periodo: '20264', id_pmes: marked.id_pmes };
  expect(gridReads(opening)).toEqual([first]);
  await screenshot(page, testInfo, 'evaluacion');

  // A card opens to its competences; a tap shows the teacher's conclusion.
  const grid = await school.read<Grid>('/setup/students-evaluations-grid', first);
  const matematica = grid.cursos.find((c) => c.nombre_curso === 'MATEMÁTICA')!;
  const competencia = matematica.notas_actuales[0]!;
  await page.getByText('MATEMÁTICA', { exact: true }).click();
  await expect(page.getByText('Competencias:')).toBeVisible();
  await page.getByText(competencia.nombre_competancia, { exact: true }).click();
  await expect(page.getByText('Conclusión Descriptiva:')).toBeVisible();
  await expect(page.getByText(competencia.conclusion_descriptiva!, { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'conclusion');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The conclusion has to be gone before the month button behind it is clicked.
  await expect(page.getByText('Conclusión Descriptiva:')).toBeHidden();

  // Another month: one read, for that month.
  await monthButton(page, earlier.nombre).click();
  await expect(monthButton(page, earlier.nombre)).toHaveAttribute('aria-pressed', 'true');
  // The course may still be showing from the month before, so the request check below is what
  // proves a new read.
  await expect(page.getByText('MATEMÁTICA', { exact: true })).toBeVisible();
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', '/setup/students-evaluations-grid', { ...first, id_pmes: earlier.id_pmes }],
  ]);

  // Another period in the bar: one read, the same month.
  await choose(page, 'Periodo', 'III Bimestre 2026');
  await expect(page.getByText('MATEMÁTICA', { exact: true })).toBeVisible();
  await api.settle();
  // The month is still the one tapped above, not the marked one: changing the period must not
  // reset it.
  expect(api.take().map((r) => [r.method, r.path, r.query])).toEqual([
    [
      'GET',
      '/setup/students-evaluations-grid',
      { ...first, id_periodo: '20263', id_pmes: earlier.id_pmes },
    ],
  ]);
});
