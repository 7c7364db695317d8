import { Canvas } from '../server/assets/png';
import { MESES } from '../server/calendar';

import { choose, openSignedIn, openTab } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf, repeatedOf, type ApiRequest } from './support/recorder';
import { School } from './support/school';

type Asistencia = {
  id_asistencia: string;
  fecha_registro: string;
  estado_nombre: string;
  estado_color: string;
  justificacion_estado: string | null;
  justificacion_motivo: string | null;
  justificacion_descripcion: string | null;
  justificacion_archivo_url?: string | null;
};
type Hijo = { id_alumno: string; nombre: string };
type Motivo = { id_jmotivo: string; nombre: string };

/** The CSS colour the browser reports for a server colour (an ARGB integer as text). */
function cssColour(argbText: string): string {
  const argb = Number(argbText) >>> 0;
  const [a, r, g, b] = [argb >>> 24, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The registrations of each day, in reply order. */
function byDay(records: Asistencia[]): Map<string, Asistencia[]> {
  const days = new Map<string, Asistencia[]>();
  for (const record of records) {
    const day = record.fecha_registro.slice(0, 10);
    days.set(day, [...(days.get(day) ?? []), record]);
  }
  return days;
}

/** A picture of the parent's own, unlike any the server seeds. */
function parentsPhoto(): Buffer {
  const canvas = new Canvas(64, 40, [41, 97, 191]);
  canvas.circle(32, 20, 14, [255, 235, 59]);
  return canvas.toPng();
}

function attendanceReads(requests: ApiRequest[]) {
  return requests.filter((r) => r.path === '/portal-padre/asistencias').map((r) => r.query);
}

test('attendance: second child, year 2025, a day of two registrations, a late arrival justified with a photo', async ({
  page,
  demo,
  api,
}, testInfo) => {
  const school = new School(demo);
  const hijos = await school.read<Hijo[]>('/setup/mis-hijos');
  const [primero, segundo] = hijos as [Hijo, Hijo];
  const thisYear = '2026';

  await openSignedIn(page, demo, api);

  // Each visit of the tab reads the attendance of the selected child and year, once.
  await openTab(page, 'Asistencia');
  await expect(page.getByText('ASISTENCIA', { exact: true })).toBeVisible();
  for (const label of ['Puntual', 'Tarde', 'Falta', 'Justificado']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('calendario')).toBeVisible();
  await api.settle();
  expect(api.take().map((r) => [r.method, r.path, r.query])).toEqual([
    ['GET', '/portal-padre/asistencias', { id_alumno: primero.id_alumno, id_anho: thisYear }],
  ]);

  // Choosing the child reads its years and its attendance; then the year reads again for the
  // new choice only.
  const years = page.waitForResponse((r) => r.url().includes('/setup/anhos'));
  await choose(page, 'Hijo', new RegExp(segundo.nombre));
  await years;
  await expect(page.getByTestId('calendario')).toBeVisible();
  await choose(page, 'Año', '2025');
  await expect(page.getByRole('heading', { name: 'enero de 2025' })).toBeVisible();
  await api.settle();
  const choosing = api.take();
  expect(attendanceReads(choosing)).toEqual([
    { id_alumno: segundo.id_alumno, id_anho: thisYear },
    { id_alumno: segundo.id_alumno, id_anho: '2025' },
  ]);
  expect(countsOf(choosing)).toEqual({ 'GET /portal-padre/asistencias': 2, 'GET /setup/anhos': 1 });

  // The day to open: two registrations, one of them a late arrival with no justification yet.
  const records = await school.read<Asistencia[]>('/portal-padre/asistencias', {
    id_alumno: segundo.id_alumno,
    id_anho: '2025',
  });
  const days = byDay(records);
  const unjustifiedLate = (r: Asistencia) => r.estado_nombre === 'Tarde' && !r.justificacion_estado;
  const chosen = [...days].find(([, list]) => list.length >= 2 && list.some(unjustifiedLate));
  if (!chosen) throw new Error('the seeded year has no late arrival beside another registration');
  const [day, registrations] = chosen;
  const late = registrations.find(unjustifiedLate)!;
  const month = Number(day.slice(5, 7));

  for (let shown = 1; shown < month; shown++) {
    await page.getByTestId('calendario.header.rightArrow').click();
  }
  const header = `${MESES[month - 1]} de 2025`;
  await expect(page.getByRole('heading', { name: header })).toBeVisible();

  // Every day of the month is filled with the colour the server gave its first registration.
  const prefix = `calendario.day_2025-${day.slice(5, 7)}-`;
  await expect(page.getByTestId(`${prefix}01`)).toBeVisible();
  const shownColours = await page.evaluate((start) => {
    const cells = [...document.querySelectorAll<HTMLElement>(`[data-testid^="${start}"]`)];
    return Object.fromEntries(
      cells.map((cell) => [
        cell.dataset.testid!.slice(-10),
        getComputedStyle(cell).backgroundColor,
      ]),
    );
  }, prefix);
  const expectedColours = Object.fromEntries(
    Object.keys(shownColours).map((d) => {
      const first = days.get(d)?.[0];
      return [d, first ? cssColour(first.estado_color) : 'rgba(0, 0, 0, 0)'];
    }),
  );
  expect(Object.keys(shownColours).length).toBeGreaterThanOrEqual(28);
  expect(shownColours).toEqual(expectedColours);
  await screenshot(page, testInfo, 'attendance-calendar');

  // The day's dialog reads the attendance anew and lists both registrations in reply order.
  await page.getByTestId(`calendario.day_${day}`).click();
  const [y, m, d] = day.split('-');
  await expect(page.getByText(`${d}, ${MESES[Number(m) - 1]} ${y}`, { exact: true })).toBeVisible();
  const entries = page.getByTestId('dia-registro');
  await expect(entries).toHaveCount(registrations.length);
  for (const [index, registration] of registrations.entries()) {
    await expect(entries.nth(index)).toContainText(registration.estado_nombre);
    await expect(entries.nth(index)).toContainText(registration.fecha_registro.slice(11, 16));
  }
  await screenshot(page, testInfo, 'attendance-day');
  await api.settle();
  expect(attendanceReads(api.take())).toEqual([{ id_alumno: segundo.id_alumno, id_anho: '2025' }]);

  // The form: the first reason is already chosen; the parent takes another, writes a text and
  // attaches a photo from the gallery.
  const motivos = await school.read<Motivo[]>('/setup/justificacion-motivos');
  const motivo = motivos[1]!;
  await entries
    .nth(registrations.indexOf(late))
    .getByRole('button', { name: 'Justificar', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Justificación' })).toBeVisible();
  const motivoField = page.getByRole('combobox', { name: 'Seleccione motivo' });
  await expect(motivoField).toContainText(motivos[0]!.nombre);
  await motivoField.click();
  await page.getByRole('menuitem', { name: motivo.nombre, exact: true }).click();
  await expect(motivoField).toContainText(motivo.nombre);
  const descripcion = 'Llegó tarde por una cita con el dentista; adjunto la constancia.';
  await page.getByLabel('Descripción').fill(descripcion);
  const photo = parentsPhoto();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Adjuntar Foto de Galería' }).click();
  await (await chooser).setFiles({ name: 'constancia.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByLabel('Foto adjunta')).toBeVisible();
  await expect(page.getByRole('button', { name: 'No enviar Foto' })).toBeVisible();

  await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
  await expect(page.getByText('Desea enviar justificación?')).toBeVisible();
  await expect(page.getByText(`Motivo: ${motivo.nombre}.`)).toBeVisible();
  await expect(page.getByText(`Descripcion: ${descripcion}.`)).toBeVisible();
  await page.getByRole('button', { name: 'SÍ', exact: true }).click();
  await expect(page.getByText('La justificación se envió con éxito')).toBeVisible();
  await api.settle();
  const sending = api.take();
  // Once the post is through, the calendar reads again to show the day's new state.
  expect(sending.map((r) => [r.method, r.path, r.form])).toEqual([
    ['GET', '/setup/justificacion-motivos', undefined],
    [
      'POST',
      '/portal-padre/justificaciones',
      {
        id_jmotivo: motivo.id_jmotivo,
        descripcion,
        id_asistencia: late.id_asistencia,
        archivo: photo.toString('base64'),
        file_name: 'constancia.png',
      },
    ],
    ['GET', '/portal-padre/asistencias', undefined],
  ]);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('La justificación se envió con éxito')).toBeHidden();

  // The server holds the justification, waiting, with the very photo the parent chose.
  const after = await school.read<Asistencia[]>('/portal-padre/asistencias', {
    id_alumno: segundo.id_alumno,
    id_anho: '2025',
  });
  const justified = after.find((r) => r.id_asistencia === late.id_asistencia)!;
  expect(justified).toMatchObject({
    justificacion_estado: '0',
    justificacion_motivo: motivo.nombre,
    justificacion_descripcion: descripcion,
  });
  expect(justified.justificacion_archivo_url).toBeTruthy();
  const stored = await school.file(justified.justificacion_archivo_url!);
  expect(stored.bytes.equals(photo)).toBe(true);
  // Under the name of the file the parent picked.
  expect(stored.name).toBe('constancia.png');

  // The day now offers the justification waiting, not "Justificar".
  await page.getByTestId(`calendario.day_${day}`).click();
  await expect(
    entries
      .nth(registrations.indexOf(late))
      .getByRole('button', { name: 'Justificación en espera', exact: true }),
  ).toBeVisible();
  expect(repeatedOf(api.all.filter((r) => r.method !== 'GET'))).toEqual([]);
});
