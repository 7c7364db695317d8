import {
  array,
  type GenericSchema,
  nullish,
  number,
  parse,
  pipe,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { jsonObject, textForm } from '@/models/json';

import { type CourseStyle, courseStyleOf } from './course-styles';

/** A value read as display text; absent and null read as absent. */
function displayText<S extends GenericSchema>(schema: S) {
  return pipe(
    nullish(schema),
    transform((value) => (value === null || value === undefined ? undefined : textForm(value))),
  );
}

// A grade or a name written as a number is still shown; any other shape cannot be drawn.
const gradeText = displayText(union([string(), number()]));

const competenciaSchema = jsonObject({
  nombre_competancia: gradeText,
  nota: gradeText,
  conclusion_descriptiva: displayText(unknown()),
});

const cursoSchema = jsonObject({
  nombre_curso: displayText(unknown()),
  docente: gradeText,
  notas_actuales: array(competenciaSchema),
});

const gridSchema = jsonObject({
  cursos: array(cursoSchema),
  // A null list of periods reads as none.
  periodo_notas: nullish(array(unknown())),
});

export type Competencia = {
  nombreCompetancia: string;
  nota: string;
  conclusionDescriptiva: string;
};

export type Curso = {
  nombreCurso: string;
  /** Absent when the course has no teacher: then neither "DOCENTE: " nor a name shows. */
  docente?: string;
  notasActuales: Competencia[];
  style: CourseStyle;
};

/**
 * The courses of an evaluation grid, in reply order, each with its style from the course table.
 * Throws when the grid cannot be drawn ("cursos" or "notas_actuales" missing, a grade that is
 * neither text nor number, …).
 */
export function readGrid(grid: unknown): Curso[] {
  return parse(gridSchema, grid).cursos.map((curso) => {
    const nombreCurso = curso.nombre_curso ?? '';
    return {
      nombreCurso,
      docente: curso.docente,
      notasActuales: curso.notas_actuales.map((c) => ({
        nombreCompetancia: c.nombre_competancia ?? '',
        nota: c.nota ?? '',
        conclusionDescriptiva: c.conclusion_descriptiva ?? '',
      })),
      style: courseStyleOf(nombreCurso),
    };
  });
}
