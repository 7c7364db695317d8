import type { Page } from '@playwright/test';

import { MESES } from '../server/calendar';

import { openSignedIn, openTab } from './support/app';
import { expect, screenshot, test } from './support/fixtures';
import { countsOf } from './support/recorder';
import { School } from './support/school';

const UNCONFIRMED =
  'No se pudo confirmar el envío. Revise si se registró antes de intentar de nuevo.';
/** The client's request time-out (the build's default), and a little more. */
const PAST_THE_TIME_OUT_MS = 31_000;
/** The server holds the reply longer than the client waits. */
const REPLY_HELD_MS = 60_000;

const FIRST_PAGE = { per_page: '20', text_search: '' };

type Evento = { id_evento: number; evento_nombre: string; evento_add_btn_asistir: boolean };
type Album = { id_album: number; album_nombre: string };
type Foto = { id_afoto: number; likes_count: number; like_me: boolean };

/** One write whose reply never comes: how to reach its button, and what reads it again. */
type Write = {
  name: string;
  /** The write's route, as the recorder names it. */
  route: string;
  /** Gets the screen to the point where one press sends the write; yields the press. */
  prepare(page: Page, school: School): Promise<() => Promise<void>>;
  /** The read that follows the unknown outcome, and what the screen shows from it. */
  reread: string;
  shows(page: Page, school: School): Promise<void>;
};

function dayTitle(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}, ${MESES[Number(m) - 1]} ${y}`;
}

let justified = '';
let liked: Foto | undefined;

const WRITES: Write[] = [
  {
    name: 'a justification',
    route: 'POST /portal-padre/justificaciones',
    async prepare(page, school) {
      const registration = await school.registrationToJustify('12');
      justified = registration.fecha_registro.slice(0, 10);
      await openTab(page, 'Asistencia');
      await page.getByTestId(`calendario.day_${justified}`).click();
      await page.getByRole('button', { name: 'Justificar', exact: true }).first().click();
      await page.getByLabel('Descripción').fill('Cita médica');
      await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
      return () => page.getByRole('button', { name: 'SÍ', exact: true }).click();
    },
    reread: 'GET /portal-padre/asistencias',
    async shows(page) {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      // The form does not come back: the calendar has read the day again, which holds it now.
      await expect(page.getByRole('button', { name: 'ENVIAR', exact: true })).toBeHidden();
      await page.getByTestId(`calendario.day_${justified}`).click();
      await expect(page.getByText(dayTitle(justified), { exact: true })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Justificación en espera' }).first(),
      ).toBeVisible();
    },
  },
  {
    name: '"Asistir"',
    route: 'PUT /events/relacion-personas',
    async prepare(page, school) {
      const eventos = await school.read<Evento[]>('/events/events', FIRST_PAGE);
      const evento = eventos.find((e) => e.evento_add_btn_asistir)!;
      await openTab(page, 'Eventos');
      await page.getByRole('button', { name: evento.evento_nombre, exact: true }).click();
      await expect(page.getByText('Asistir', { exact: true })).toBeVisible();
      return () => page.getByText('Asistir', { exact: true }).click();
    },
    reread: 'GET /events/events/',
    async shows(page) {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(page.getByText(/^Perfecto! Confirmó la asistencia de: /)).toBeVisible();
    },
  },
  {
    name: 'a like',
    route: 'POST /albums/likes',
    async prepare(page, school) {
      const albums = await school.read<Album[]>('/albums/albums', FIRST_PAGE);
      const album = albums.find((a) => a.album_nombre === 'Graduación de la promoción')!;
      const fotos = await school.read<Foto[]>(`/albums/albums/${album.id_album}/fotos`);
      liked = fotos.find((f) => !f.like_me);
      await openTab(page, 'Menu');
      await page.getByRole('button', { name: 'Fotos', exact: true }).click();
      await page.getByRole('button', { name: album.album_nombre }).first().click();
      const card = page.getByTestId(`foto-card-${liked!.id_afoto}`);
      await expect(card).toBeVisible();
      return () => card.getByRole('checkbox', { name: 'Me gusta' }).click();
    },
    reread: 'GET /albums/albums/',
    async shows(page) {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      const card = page.getByTestId(`foto-card-${liked!.id_afoto}`);
      await expect(card.getByRole('checkbox', { name: 'Me gusta', checked: true })).toBeVisible();
      await expect(card.getByText(`${liked!.likes_count + 1} Me gusta`)).toBeVisible();
    },
  },
];

for (const write of WRITES) {
  test(`${write.name} whose reply never comes: the result is not known, and the screen shows what the server holds`, async ({
    page,
    demo,
    api,
  }, testInfo) => {
    const school = new School(demo);
    const [method, path] = write.route.split(' ') as [string, string];
    await openSignedIn(page, demo, api);
    const press = await write.prepare(page, school);
    await api.settle();
    api.take();
    // Switched on now, so that the opening's own writes (a seen mark) are not held.
    await school.delayRoute(path, REPLY_HELD_MS, method, { replyOnly: true });

    const sent = page.waitForRequest((r) => r.method() === method && r.url().includes(path));
    await press();
    await sent;
    // The server does the write at once; the client's time-out passes before the reply.
    await page.clock.fastForward(PAST_THE_TIME_OUT_MS);
    await expect(page.getByText(UNCONFIRMED)).toBeVisible();
    await screenshot(page, testInfo, 'unconfirmed');
    await expect(page.getByText('No se pudo conectar', { exact: false })).toBeHidden();
    await api.settle();
    const after = api.take();
    expect(after.filter((r) => `${r.method} ${r.path}` === write.route)).toHaveLength(1);
    expect(after.some((r) => `${r.method} ${r.path}`.startsWith(write.reread))).toBe(true);
    await write.shows(page, school);
    await api.settle();
    console.log(`${write.name}: ${JSON.stringify(countsOf([...after, ...api.take()]))}`);
  });
}
