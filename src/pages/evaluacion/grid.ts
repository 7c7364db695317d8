import * as v from 'valibot';

import { jsonObject, textForm } from '@/models/json';

import { type CourseStyle, courseStyleOf } from './course-styles';

/** A value read as display text; absent and null read as absent. */
function displayText<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => (value === null || value === undefined ? undefined : textForm(value))),
  );
}

// A grade or a name written as a number is still shown; any other shape cannot be drawn.
const gradeText = displayText(v.union([v.string(), v.number()]));

const competenciaSchema = jsonObject({
  nombre_competancia: gradeText,
  nota: gradeText,
  conclusion_descriptiva: displayText(v.unknown()),
});

const cursoSchema = jsonObject({
  nombre_curso: displayText(v.unknown()),
  docente: gradeText,
  notas_actuales: v.array(competenciaSchema),
});

const gridSchema = jsonObject({
  cursos: v.array(cursoSchema),
  periodo_notas: v.optional(v.array(v.unknown())),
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
  return v.parse(gridSchema, grid).cursos.map((curso) => {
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
