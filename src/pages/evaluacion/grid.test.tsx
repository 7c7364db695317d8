/*
 * Checks the two steps behind a course card: finding a style by course name, and turning a raw
 * reply into course records. The replies are small objects written by hand, so no page is drawn.
 */
import { courseStyleOf } from './course-styles';
import { readGrid } from './grid';

// The bundler's asset record of picture n, as the table's own require yields it.
const picture = (n: number): unknown =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(`../../../assets/images/cursos_background/${n}.png`);

describe('the course style table', () => {
  // The lookup compares whole strings, so lower case, a lost accent or a leading space misses the
  // table and gets the "DEFAULT" row, picture 12.
  it.each([
    ['MATEMÁTICA', 0xffde1f75, 6],
    ['DESARROLLO PERSONAL, CIUDADANÍA Y CÍVICA', 0xff68b685, 1],
    ['CIENCIAS SOCIALES', 0xfff7b36c, 9],
    ['TUTORÍA Y ORIENTACIÓN EDUCATIVA', 0xff455158, 11],
    ['matemática', 0xff1c906f, 12],
    ['Matemática', 0xff1c906f, 12],
    ['MATEMATICA', 0xff1c906f, 12],
    [' MATEMÁTICA', 0xff1c906f, 12],
    ['ROBÓTICA EDUCATIVA', 0xff1c906f, 12],
    ['', 0xff1c906f, 12],
  ])('styles "%s" with %s and picture %i', (name, color, n) => {
    expect(courseStyleOf(name)).toEqual({ color, img: picture(n) });
  });
});

describe('readGrid', () => {
  // The spread comes last, so a field passed in replaces the valid default.
  const curso = (fields: object) => ({ nombre_curso: 'INGLÉS', notas_actuales: [], ...fields });

  it('reads absent values as empty, a null "periodo_notas" as none, and keeps a missing teacher absent', () => {
    const [read] = readGrid({
      cursos: [{ notas_actuales: [{ nota: null }, {}] }],
      periodo_notas: null,
    });
    expect(read).toMatchObject({ nombreCurso: '', docente: undefined });
    expect(read?.notasActuales).toEqual([
      { nombreCompetancia: '', nota: '', conclusionDescriptiva: '' },
      { nombreCompetancia: '', nota: '', conclusionDescriptiva: '' },
    ]);
  });

  it('shows a grade or name written as a number, and other values in their text form', () => {
    const [read] = readGrid({
      cursos: [
        curso({
          nombre_curso: 7,
          docente: 'Lic. Ana',
          notas_actuales: [
            { nombre_competancia: 3, nota: 18, conclusion_descriptiva: { nivel: 'logrado' } },
          ],
        }),
      ],
      periodo_notas: [],
    });
    expect(read).toMatchObject({ nombreCurso: '7', docente: 'Lic. Ana' });
    // A conclusion accepts any value, so the object is shown through textForm; the same object as
    // a grade would make readGrid throw.
    expect(read?.notasActuales).toEqual([
      { nombreCompetancia: '3', nota: '18', conclusionDescriptiva: '{nivel: logrado}' },
    ]);
  });

  // Each row breaks one rule of the schema. "notas_actuales" must be a list even when the course
  // has no grades, whereas "periodo_notas" may be null or absent.
  it.each([
    ['no "cursos"', {}],
    ['"cursos" not a list', { cursos: {} }],
    ['a course without "notas_actuales"', { cursos: [{ nombre_curso: 'INGLÉS' }] }],
    ['a grade that is a list', { cursos: [curso({ notas_actuales: [{ nota: ['A'] }] })] }],
    ['a grade that is true', { cursos: [curso({ notas_actuales: [{ nota: true }] })] }],
    ['"periodo_notas" not a list', { cursos: [], periodo_notas: 'x' }],
    ['a grid that is a list', [{ cursos: [] }]],
  ])('cannot draw a grid with %s', (_, grid) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => readGrid(grid)).toThrow();
  });
});
