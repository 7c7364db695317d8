/*
 * Checks two reads: the list of months, decoded into records, and the evaluations grid, passed on
 * as it came. Each test scripts a reply and looks at the result, the URL or the error text. The
 * reads differ in the statuses they take: 202 fails the months but is good for the grid.
 */
import { captureDebugLog } from '@/platform/debug-log';
import { withFixtureServer } from '@/test/fixture-server';

import { AreaService } from './AreaService';

const fixture = withFixtureServer({ token: 'tok-3' });

const grid = { cursos: [{ nombre_curso: 'INGLÉS', notas_actuales: [] }], periodo_notas: [] };

describe('AreaService.getAllPeriodoMes', () => {
  it('asks without query parameters and reads the months in reply order', async () => {
    fixture.setReply(() => ({
      body: {
        data: [
          { id_pmes: '3', nombre: 'Marzo', orden: '1', selected: '0' },
          { id_pmes: '4', nombre: 'Abril', orden: '2', selected: '1' },
        ],
      },
    }));
    const log = captureDebugLog();
    const meses = await new AreaService().getAllPeriodoMes({});
    log.stop();
    expect(meses.map((m) => [m.idPmes, m.selected])).toEqual([
      ['3', '0'],
      ['4', '1'],
    ]);
    expect(fixture.requests[0]?.url).toBe('/mobile-api/setup/periodomes/childs');
    // Equality on the whole list shows that just the request is logged, not the reply body.
    expect(log.lines).toEqual([
      'httpGetByQuery: /mobile-api/setup/periodomes/childs; queryParams: {}',
    ]);
  });

  it('yields an empty list for an empty "data"', async () => {
    fixture.setReply(() => ({ body: { data: [] } }));
    await expect(new AreaService().getAllPeriodoMes({})).resolves.toEqual([]);
  });

  // A refused status puts the decoded reply after the message, in map form without quotes. HTML
  // fails in parsing instead, and a wrong shape fails even on 200.
  it.each([
    ['status 500', { status: 500, body: { error: 'x' } }, /^Can't get periodo mes\. \{error: x\}$/],
    ['status 202', { status: 202, body: { data: [] } }, /^Can't get periodo mes\. \{data: \[\]\}$/],
    ['a refusal that is not JSON', { status: 500, body: '<html>' }, /JSON/],
    ['a month of the wrong shape', { body: { data: [{ id_pmes: 3 }] } }, /string/i],
    ['"data" that is not a list', { body: { data: {} } }, /array/i],
  ])('fails the whole read on %s', async (_, reply, failure) => {
    fixture.setReply(() => reply);
    await expect(new AreaService().getAllPeriodoMes({})).rejects.toThrow(failure);
  });
});

describe('AreaService.getStudentsEvaluationsGrid', () => {
  const query = { id_alumno: '5011', id_periodo: '20264', id_pmes: '12' };

  // The grid is compared by value, so a key renamed or lost on the way would fail here.
  it.each([200, 202])('yields the grid under "data" unchanged on status %i', async (status) => {
    fixture.setReply(() => ({ status, body: { data: grid } }));
    await expect(new AreaService().getStudentsEvaluationsGrid(query)).resolves.toEqual(grid);
    expect(fixture.requests[0]?.url).toBe(
      '/mobile-api/setup/students-evaluations-grid?id_alumno=5011&id_periodo=20264&id_pmes=12',
    );
  });

  // Nested maps are printed the same way, braces inside braces.
  it('fails with its text followed by the decoded reply on status 404', async () => {
    fixture.setReply(() => ({ status: 404, body: { error: { message: 'No existe' } } }));
    await expect(new AreaService().getStudentsEvaluationsGrid(query)).rejects.toThrow(
      /^Can't get students evaluations grid\. \{error: \{message: No existe\}\}$/,
    );
  });

  // The check stops at the outer level: {a: 1} passes though it has none of the grid's keys, but
  // the bare 2 in the second reply fails the whole read.
  it('takes a list under "data" only when it holds objects', async () => {
    fixture.setReply(() => ({ body: { data: [{ a: 1 }] } }));
    await expect(new AreaService().getStudentsEvaluationsGrid(query)).resolves.toEqual([{ a: 1 }]);
    fixture.setReply(() => ({ body: { data: [{ a: 1 }, 2] } }));
    await expect(new AreaService().getStudentsEvaluationsGrid(query)).rejects.toThrow(/object/i);
  });
});
