/**
 * Dates are kept as the school's wall-clock texts ("2026-03-02", "2026-03-02 07:41:00"), the way
 * the client reads them (no zone: local time). These helpers count days on the calendar alone,
 * so that no time zone of the machine shifts a day.
 */

export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

export const DIAS = [
  'Domingo',
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function ymd(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function parts(date: string): [number, number, number] {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  return [y as number, m as number, d as number];
}

function utc(date: string): Date {
  const [y, m, d] = parts(date);
  return new Date(Date.UTC(y, m - 1, d));
}

export function addDays(date: string, days: number): string {
  const next = utc(date);
  next.setUTCDate(next.getUTCDate() + days);
  return ymd(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: string): number {
  return utc(date).getUTCDay();
}

export function yearOf(date: string): number {
  return parts(date)[0];
}

export function monthOf(date: string): number {
  return parts(date)[1];
}

/** The local calendar day and wall-clock time of an instant. */
export function localDate(instant: Date): string {
  return ymd(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

export function localDateTime(instant: Date): string {
  return `${localDate(instant)} ${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`;
}

/** "12 de diciembre de 2026". */
export function fechaLarga(date: string): string {
  const [y, m, d] = parts(date);
  return `${d} de ${MESES[m - 1]} de ${y}`;
}

/** "12 de diciembre". */
export function fechaCorta(date: string): string {
  const [, m, d] = parts(date);
  return `${d} de ${MESES[m - 1]}`;
}

/** "18/12/2026". */
export function fechaNumerica(date: string): string {
  const [y, m, d] = parts(date);
  return `${pad(d)}/${pad(m)}/${y}`;
}

/** "10:30 a. m." from "… 10:30:00". */
export function hora12(dateTime: string): string {
  const [h = 0, min = 0] = dateTime.slice(11, 16).split(':').map(Number);
  const suffix = h < 12 ? 'a. m.' : 'p. m.';
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${hour}:${pad(min)} ${suffix}`;
}

/** "DIC". */
export function mesAbreviado(date: string): string {
  return MESES[monthOf(date) - 1]?.slice(0, 3).toUpperCase() ?? '';
}

export function diaSemana(date: string): string {
  return DIAS[weekday(date)] ?? '';
}

export function diaDelMes(date: string): string {
  return String(parts(date)[2]);
}
