import { expect } from '@playwright/test';

import type { DemoBackend } from './demo';

type Json = Record<string, unknown>;

/** An attendance registration as the server sends it. */
export type Asistencia = {
  id_asistencia: string;
  fecha_registro: string;
  estado_nombre: string;
  justificacion_estado: string | null;
};

/**
 * The backend as a test sees it from outside the browser: signs the seeded parent in with its
 * own session, reads what the server holds, and works the test switches. Nothing of this goes
 * through the page, so the journey's request list stays the client's own.
 */
export class School {
  private token?: string;

  constructor(private readonly demo: DemoBackend) {}

  private async send(
    method: string,
    path: string,
    body?: { form: Record<string, string> } | { json: Json },
  ): Promise<Json> {
    const headers: Record<string, string> = {};
    if (this.token) headers.authorization = this.token;
    if (path.startsWith('/admin/')) Object.assign(headers, this.demo.adminHeaders);
    let text: string | undefined;
    if (body && 'form' in body) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      text = new URLSearchParams(body.form).toString();
    } else if (body) {
      headers['content-type'] = 'application/json';
      text = JSON.stringify(body.json);
    }
    const reply = await fetch(`${this.demo.origin}${path}`, { method, headers, body: text });
    const answer = (await reply.json()) as Json;
    expect(reply.status, `${method} ${path}: ${JSON.stringify(answer)}`).toBe(200);
    return answer;
  }

  async signIn(): Promise<void> {
    const body = await this.send('POST', '/mobile-api/auth/sign-in', {
      form: { username: this.demo.user, password: this.demo.password, no_caduca: 'true' },
    });
    this.token = (body.data as Json).token as string;
  }

  /**
   * Creates the account of the seeded guardian without one (DNI 70112233, no children) and
   * yields his credentials.
   */
  async signUpGuardian(): Promise<{ user: string; password: string }> {
    const guardian = { user: '70112233', password: 'tutor2026' };
    await this.send('POST', '/mobile-api/auth/sign-up', {
      form: {
        id_tipodocumento: '1',
        username: guardian.user,
        password: guardian.password,
        password_confirmation: guardian.password,
      },
    });
    return guardian;
  }

  /** Publishes an item for one parent (`id_persona`), as the school's office would. */
  async publish(origen: string, titulo: string, idPersona: string): Promise<void> {
    await this.send('POST', '/admin/publish', {
      form: { origen, titulo, id_persona: idPersona },
    });
  }

  /** The "data" of a GET under "/mobile-api". */
  async read<T = Json[]>(path: string, query: Record<string, string> = {}): Promise<T> {
    if (!this.token) await this.signIn();
    const search = new URLSearchParams(query).toString();
    const body = await this.send('GET', `/mobile-api${path}${search ? `?${search}` : ''}`);
    return body.data as T;
  }

  /**
   * The latest registration of the first child's 2026 school year in the given month ("12")
   * with a late arrival or an absence not yet justified (the seed gives December every case).
   */
  async registrationToJustify(month: string): Promise<Asistencia> {
    const [primero] = await this.read<{ id_alumno: string }[]>('/setup/mis-hijos');
    const records = await this.read<Asistencia[]>('/portal-padre/asistencias', {
      id_alumno: primero!.id_alumno,
      id_anho: '2026',
    });
    const open = records.filter(
      (r) =>
        r.fecha_registro.slice(5, 7) === month &&
        ['Tarde', 'Falta'].includes(r.estado_nombre) &&
        !r.justificacion_estado,
    );
    const last = open.at(-1);
    if (!last) throw new Error(`the seed has nothing to justify in month ${month}`);
    return last;
  }

  /** A stored file the server serves at an address of its own, with the name it keeps it under. */
  async file(address: string): Promise<{ bytes: Buffer; name: string | undefined }> {
    if (!this.token) await this.signIn();
    const reply = await fetch(new URL(address, this.demo.origin), {
      headers: { authorization: this.token ?? '' },
    });
    expect(reply.status, `GET ${address}`).toBe(200);
    const disposition = reply.headers.get('content-disposition') ?? '';
    return {
      bytes: Buffer.from(await reply.arrayBuffer()),
      name: /filename="([^"]*)"/.exec(disposition)?.[1],
    };
  }

  /**
   * Answers every request to the path (under "/mobile-api") only after `ms` milliseconds; with
   * `replyOnly`, the request is done at once and only its reply waits.
   */
  async delayRoute(
    path: string,
    ms: number,
    method = 'POST',
    { replyOnly = false }: { replyOnly?: boolean } = {},
  ): Promise<void> {
    await this.send('POST', '/__test/delay', { json: { path, method, ms, reply_only: replyOnly } });
  }

  /** Makes every request to the path (under "/mobile-api") answer with the status. */
  async failRoute(path: string, status = 500, method = 'GET'): Promise<void> {
    await this.send('POST', '/__test/fail', { json: { path, method, status } });
  }

  async healRoutes(): Promise<void> {
    await this.send('DELETE', '/__test/fail');
  }

  /** Publishes this version of the client for every platform. */
  async publishVersion(version: string): Promise<void> {
    await this.send('POST', '/admin/app-version', { form: { version } });
  }
}

/**
 * The first child's latest registration of the month the attendance screen opens on (the
 * journeys' December), with a responsible person named: a day whose dialog has a text to find.
 */
export async function latestNamedRegistro(
  school: School,
): Promise<{ dia: string; responsable: string }> {
  const [hijo] = await school.read<{ id_alumno: string }[]>('/setup/mis-hijos');
  type Registro = { fecha_registro: string; responsable: string | null };
  const registros = await school.read<Registro[]>('/portal-padre/asistencias', {
    id_alumno: hijo!.id_alumno,
    id_anho: '2026',
  });
  const registro = registros
    .filter((r) => r.fecha_registro.startsWith('2026-12') && r.responsable)
    .sort((x, y) => x.fecha_registro.localeCompare(y.fecha_registro))
    .at(-1);
  if (!registro) throw new Error('the seed has no registration this month');
  return { dia: registro.fecha_registro.slice(0, 10), responsable: registro.responsable! };
}
