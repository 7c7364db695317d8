import type { AsistenciaModel } from '@/models/AsistenciaModel';
import { parseDateTime } from '@/models/parsed-forms';
import { forEachInSlices } from '@/models/slices';

import { dayKey } from './es-pe-dates';

/** The texts the calendar keeps of a registration, in this order. */
export type DayTexts = readonly [
  estadoNombre: string,
  idAsistencia: string,
  estadoColor: string,
  periodoNombre: string,
  responsable: string,
  puerta: string,
  justificacionEstado: string,
];

function textsOf(record: AsistenciaModel): DayTexts {
  return [
    record.estadoNombre ?? '',
    record.idAsistencia ?? '',
    record.estadoColor ?? '',
    record.periodoNombre ?? '',
    record.responsable ?? '',
    record.puerta ?? '',
    record.justificacionEstado ?? '',
  ];
}

/**
 * The texts of each day with registrations, by the day's key ("2024-03-05"). A day shows its
 * first registration in reply order; two registrations at the very same time are one entry, the
 * later one's texts replacing the earlier's. A registration whose date does not read is left out
 * rather than failing the calendar.
 */
export function buildDayMap(records: readonly AsistenciaModel[]): ReadonlyMap<string, DayTexts> {
  const sorter = daySorter();
  records.forEach(sorter.add);
  return sorter.days();
}

/** `buildDayMap` for a long list: the same map, the thread handed back between slices. */
export async function buildDayMapInSlices(
  records: readonly AsistenciaModel[],
): Promise<ReadonlyMap<string, DayTexts>> {
  const sorter = daySorter();
  await forEachInSlices(records, sorter.add);
  return sorter.days();
}

function daySorter() {
  const byTime = new Map<number, { day: string; texts: DayTexts }>();
  return {
    add(record: AsistenciaModel) {
      const when = parseDateTime(record.fechaRegistro ?? '');
      if (when) byTime.set(when.getTime(), { day: dayKey(when), texts: textsOf(record) });
    },
    days() {
      const byDay = new Map<string, DayTexts>();
      for (const { day, texts } of byTime.values()) if (!byDay.has(day)) byDay.set(day, texts);
      return byDay;
    },
  };
}

/** The registrations of one day, in reply order, with the time each was made. */
export function registrationsOfDay(
  records: readonly AsistenciaModel[],
  day: string,
): { record: AsistenciaModel; when: Date }[] {
  return records.flatMap((record) => {
    const when = parseDateTime(record.fechaRegistro ?? '');
    return when && dayKey(when) === day ? [{ record, when }] : [];
  });
}

/** The letters of the colour key and the chart, with the state name each counts. */
export const ESTADOS = [
  { letter: 'P', label: 'Puntual', argb: 0xff4caf50 },
  { letter: 'T', label: 'Tarde', argb: 0xffffeb3b },
  { letter: 'F', label: 'Falta', argb: 0xfff44336 },
  { letter: 'J', label: 'Justificado', argb: 0xff2196f3 },
] as const;

/** The letter of the key that a registration's state name counts for, if any. */
export function estadoLetterOf(record: AsistenciaModel): string | undefined {
  const name = record.estadoNombre?.trim().toLowerCase();
  return ESTADOS.find((e) => e.label.toLowerCase() === name)?.letter;
}

/** How many registrations each state letter has; other state names are not counted. */
export function tallyOf(records: readonly AsistenciaModel[]): Record<string, number> {
  const tally: Record<string, number> = Object.fromEntries(ESTADOS.map((e) => [e.letter, 0]));
  for (const record of records) {
    const letter = estadoLetterOf(record);
    if (letter) tally[letter] = (tally[letter] ?? 0) + 1;
  }
  return tally;
}

/** What the chart says to a screen reader: "Asistencia: 20 puntual, 3 tarde, 1 falta, 2 justificado". */
export function tallyLabel(tally: Readonly<Record<string, number>>): string {
  const counts = ESTADOS.map((e) => `${tally[e.letter] ?? 0} ${e.label.toLowerCase()}`);
  return `Asistencia: ${counts.join(', ')}`;
}

export type JustificacionButton = { label: string; opens: 'form' | 'justificacion' };

const BUTTONS: Record<string, JustificacionButton> = {
  '': { label: 'Justificar', opens: 'form' },
  '0': { label: 'Justificación en espera', opens: 'justificacion' },
  '1': { label: 'Justificación Aprobada', opens: 'justificacion' },
  '2': { label: 'Justificación rechazada', opens: 'form' },
};

/**
 * The justification button of a registration: none for a punctual one without justification;
 * an unknown justification state reads "Justificar" and opens the form.
 */
export function justificacionButton(record: AsistenciaModel): JustificacionButton | undefined {
  const estado = record.justificacionEstado ?? '';
  if (`${record.estadoNombre ?? ''}|${estado}` === 'Puntual|') return undefined;
  return Object.hasOwn(BUTTONS, estado) ? BUTTONS[estado] : BUTTONS[''];
}

const JUSTIFICACION_STATES: Record<string, string> = {
  '0': 'justificación en espera',
  '1': 'justificación aprobada',
  '2': 'justificación rechazada',
};

/**
 * What a day's colour says, for screen readers: the state of its first registration and, when
 * one was sent, that of its justification ("falta, justificación en espera").
 */
export function dayStateText(texts: DayTexts): string {
  const [estadoNombre, , , , , , justificacionEstado] = texts;
  const justificacion = JUSTIFICACION_STATES[justificacionEstado];
  return [estadoNombre.toLowerCase(), justificacion].filter(Boolean).join(', ');
}
