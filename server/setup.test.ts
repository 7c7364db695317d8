/*
 * Checks the setup endpoints over HTTP from the outside: the children with their years, periods
 * and months, the app version, the push token registration and the evaluation grid. The tests
 * share the `demo` handle and send their requests through its client, apart from one version read
 * that goes through a fresh `Client`. List replies and version replies pass through a model's
 * `fromJson` before they are compared, so those tests cover the server's field names and the
 * model's reading together. Expected values are literals, so a change in the served demo data has
 * to be followed here.
 */
import { AnhoModel } from '@/models/AnhoModel';
import { AppVersionModel } from '@/models/AppVersionModel';
import { HijoModel } from '@/models/HijoModel';
import { PeriodoAcademicoModel } from '@/models/PeriodoAcademicoModel';
import { PeriodoMesModel } from '@/models/PeriodoMesModel';

import { Client, MATEO, signedInServer, SOFIA, typeMismatches } from './test-helpers';

const demo = signedInServer();

describe('master data', () => {
  it('lists two children in different schools, as text records', async () => {
    const reply = await demo.client.get('/setup/mis-hijos');
    const hijos = (reply.json.data as unknown[]).map((json) => HijoModel.fromJson(json));
    // Comparing whole arrays fixes the order too: SOFIA has to come before MATEO.
    expect(hijos.map((h) => h.idAlumno)).toEqual([SOFIA, MATEO]);
    // The set drops repeated names, so a size of 2 for two children means that their schools
    // differ.
    expect(new Set(hijos.map((h) => h.institucionNombre)).size).toBe(2);
  });

  it('gives each child the current year and the one before', async () => {
    for (const id of [SOFIA, MATEO]) {
      const reply = await demo.client.get('/setup/anhos', { id_alumno: id });
      expect((reply.json.data as unknown[]).map((json) => AnhoModel.fromJson(json).idAnho)).toEqual(
        ['2026', '2025'],
      );
    }
  });

  it('lists the periods of both years, the current one last', async () => {
    const reply = await demo.client.get('/setup/periodos-academicos', { id_alumno: SOFIA });
    const periodos = (reply.json.data as unknown[]).map((json) =>
      PeriodoAcademicoModel.fromJson(json),
    );
    expect(periodos).toHaveLength(8);
    // Ids are compared as strings, and `toMatchObject` leaves the model free to carry further
    // fields.
    expect(periodos.at(-1)).toMatchObject({
      idPeriodo: '20264',
      anhoPeriodo: '2026',
      nombre: 'IV Bimestre 2026',
    });
  });

  it('marks exactly one month of the period months as selected', async () => {
    const reply = await demo.client.get('/setup/periodomes/childs');
    const meses = (reply.json.data as unknown[]).map((json) => PeriodoMesModel.fromJson(json));
    // Filtering first and comparing the whole list proves both the count and the choice: no
    // selected month gives `[]`, two give two names, and either fails. The flag is the text '1',
    // not a number or a boolean.
    expect(meses.filter((m) => m.selected === '1').map((m) => m.nombre)).toEqual(['Diciembre']);
  });

  // The first column only fills the test title. The third id is well formed but belongs to another
  // family, and gets the same 400 as a missing or malformed one.
  it.each([
    ['no child', {}],
    ['a child id that is not a number', { id_alumno: 'abc' }],
    ['a child of another family', { id_alumno: '1' }],
  ])('refuses the years of %s with 400', async (_, query) => {
    const reply = await demo.client.get('/setup/anhos', query);
    expect(reply.status).toBe(400);
    expect(typeof reply.json.error.message).toBe('string');
  });
});

describe('app version and push token', () => {
  it('publishes a version for each phone family and none for others', async () => {
    // Read without a session, as the notice does at a first start.
    const android = await new Client(demo.server).get('/setup/app-version', {
      code_aplicacion: 'ORVA_SCHOOL',
      platform: 'ANDROID',
    });
    expect(AppVersionModel.fromJson(android.json.data).version).toBe('1.0.0');
    const web = await demo.client.get('/setup/app-version', {
      code_aplicacion: 'ORVA_SCHOOL',
      platform: '',
    });
    // Not a failure: the read answers that there is nothing to offer.
    expect(web.status).toBe(200);
    // The model has to accept the reply that offers nothing and leave `version` undefined rather
    // than throw.
    expect(AppVersionModel.fromJson(web.json.data).version).toBeUndefined();
  });

  it('stores the token registration and answers its id', async () => {
    const fields = {
      token: 'fcm-abc',
      code_app: 'ORVA_SCHOOL',
      platform: 'ANDROID',
      model: 'Pixel 7',
    };
    const first = await demo.client.post('/setup/fcm-token', fields);
    expect(first.status).toBe(200);
    expect(typeof first.json.data).toBe('number');
    const again = await demo.client.post('/setup/fcm-token', { ...fields, model: 'Pixel 8' });
    // Registering the same token again with another phone model has to give back the first id, so
    // a repeated registration does not count as a new one.
    expect(again.json.data).toBe(first.json.data);
  });

  it.each([
    ['no token', { code_app: 'ORVA_SCHOOL' }],
    ['another application', { token: 't', code_app: 'OTRA' }],
    ['an unknown platform', { token: 't', code_app: 'ORVA_SCHOOL', platform: 'PALM' }],
  ])('refuses a registration with %s', async (_, fields) => {
    expect((await demo.client.post('/setup/fcm-token', fields)).status).toBe(400);
  });
});

describe('the evaluation grid', () => {
  // Returns the raw reply, not its data, because the tests below also tell 200, 202 and 400 apart.
  const grid = (id_periodo: string, id_pmes: string, id_alumno = SOFIA) =>
    demo.client.get('/setup/students-evaluations-grid', { id_alumno, id_periodo, id_pmes });

  it('gives the courses with the grade of every competence', async () => {
    const reply = await grid('20264', '12');
    expect(reply.status).toBe(200);
    const { cursos, periodo_notas } = reply.json.data;
    expect(Array.isArray(periodo_notas)).toBe(true);
    const names = (cursos as { nombre_curso: string }[]).map((c) => c.nombre_curso);
    // `arrayContaining` ignores order and allows further courses.
    expect(names).toEqual(
      expect.arrayContaining(['MATEMÁTICA', 'COMPETENCIAS TRANSVERSALES', 'ROBÓTICA EDUCATIVA']),
    );
    for (const curso of cursos) {
      expect(typeMismatches(curso, { nombre_curso: 'string', notas_actuales: 'array' })).toEqual(
        [],
      );
      // The teacher may be absent but not null: `typeof null` is 'object', which is not in the
      // list.
      expect(['string', 'undefined']).toContain(typeof curso.docente);
      for (const nota of curso.notas_actuales) {
        expect(typeMismatches(nota, { nombre_competancia: 'string' })).toEqual([]);
        expect(['string', 'undefined']).toContain(typeof nota.nota);
      }
    }
    // Every competence is graded but one, which has neither grade nor conclusion.
    const notas = cursos.flatMap((c: { notas_actuales: object[] }) => c.notas_actuales);
    const ungraded = notas.filter((n: { nota?: string }) => n.nota === undefined);
    // A null grade would not pass the filter above, and a conclusion with text or null would break
    // this equality, so both fields have to be left out of the JSON.
    expect(ungraded).toEqual([
      {
        id_competencia: expect.any(String),
        nombre_competancia: 'Aplica el pensamiento computacional en sus proyectos',
      },
    ]);
    // One competence is ungraded, so `notas.length - 1` have to match: with 20 in total, 19. The
    // anchored pattern takes exactly AD, A, B or C, so 'AB' or an empty text fails.
    expect(notas.filter((n: { nota?: string }) => n.nota !== undefined)).toEqual(
      Array(notas.length - 1).fill(
        expect.objectContaining({ nota: expect.stringMatching(/^(AD|A|B|C)$/) }),
      ),
    );
    // A course without a teacher, and competences without a conclusion.
    expect(cursos.some((c: { docente?: string }) => c.docente === undefined)).toBe(true);
    const transversales = cursos.find(
      (c: { nombre_curso: string }) => c.nombre_curso === 'COMPETENCIAS TRANSVERSALES',
    );
    expect(transversales.notas_actuales[0].conclusion_descriptiva).toBeUndefined();
  });

  it('keeps the final grades of a period for the months after it', async () => {
    const final = await grid('20263', '10');
    const later = await grid('20263', '12');
    // Month 12 comes after month 10, in which the grades were final. The status is checked as
    // well, since a 202 also carries a body with courses.
    expect(later.status).toBe(200);
    expect(later.json.data).toEqual(final.json.data);
  });

  it('answers 202 without grades for a month before the period began', async () => {
    const reply = await grid('20264', '3');
    // The courses still arrive with a 202; only their grades are left out.
    expect(reply.status).toBe(202);
    for (const curso of reply.json.data.cursos) {
      for (const nota of curso.notas_actuales) expect(nota.nota).toBeUndefined();
    }
  });

  // Month '1' is refused here, while month '3' in the test above is a known month that merely
  // comes too early.
  it.each([
    ['an unknown period', '29991', '12'],
    ['an unknown month', '20264', '1'],
  ])('refuses %s with 400', async (_, periodo, mes) => {
    expect((await grid(periodo, mes)).status).toBe(400);
  });
});
