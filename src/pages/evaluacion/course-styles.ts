import type { ImageSourcePropType } from 'react-native';

export type CourseStyle = { color: number; img: ImageSourcePropType };

// Picture n of the table is PICTURES[n - 1]; the bundler needs each path written out.
const PICTURES: readonly ImageSourcePropType[] = [
  require('../../../assets/images/cursos_background/1.png'),
  require('../../../assets/images/cursos_background/2.png'),
  require('../../../assets/images/cursos_background/3.png'),
  require('../../../assets/images/cursos_background/4.png'),
  require('../../../assets/images/cursos_background/5.png'),
  require('../../../assets/images/cursos_background/6.png'),
  require('../../../assets/images/cursos_background/7.png'),
  require('../../../assets/images/cursos_background/8.png'),
  require('../../../assets/images/cursos_background/9.png'),
  require('../../../assets/images/cursos_background/10.png'),
  require('../../../assets/images/cursos_background/11.png'),
  require('../../../assets/images/cursos_background/12.png'),
];

/** Card colour and background picture by the exact course name, accents and case included. */
const COURSE_TABLE: readonly (readonly [name: string, color: number, picture: number])[] = [
  ['DESARROLLO PERSONAL, CIUDADANÍA Y CÍVICA', 0xff68b685, 1],
  ['INGLÉS', 0xff0f919f, 2],
  ['COMUNICACIÓN', 0xff3a75e3, 3],
  ['EDUCACIÓN RELIGIOSA', 0xff147bcb, 4],
  ['EDUCACIÓN FÍSICA', 0xff0676cb, 5],
  ['MATEMÁTICA', 0xffde1f75, 6],
  ['ARTE Y CULTURA', 0xff8436d6, 7],
  ['EDUCACIÓN PARA EL TRABAJO', 0xff547087, 8],
  ['CIENCIAS SOCIALES', 0xfff7b36c, 9],
  ['CIENCIA Y TECNOLOGÍA', 0xff11908b, 10],
  ['TUTORÍA Y ORIENTACIÓN EDUCATIVA', 0xff455158, 11],
  ['COMPETENCIAS TRANSVERSALES', 0xff1c906f, 12],
  ['DEFAULT', 0xff1c906f, 12],
];

const COURSE_STYLES: ReadonlyMap<string, CourseStyle> = new Map(
  COURSE_TABLE.map(([name, color, picture]) => [
    name,
    { color, img: PICTURES[picture - 1] as ImageSourcePropType },
  ]),
);

/** The style of a course; a name outside the table takes the row "DEFAULT". */
export function courseStyleOf(nombreCurso: string): CourseStyle {
  return (COURSE_STYLES.get(nombreCurso) ?? COURSE_STYLES.get('DEFAULT')) as CourseStyle;
}
