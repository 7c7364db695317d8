// Dates as the screen writes them, in the Spanish of Peru ("setiembre"). The month names are
// fixed here rather than taken from Intl: engines disagree on "es-PE" (full ICU writes
// "setiembre", others "septiembre" or, built without Spanish data, English), and one screen must
// read the same on every phone.

const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'setiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Short weekday names from Sunday on. */
export const DIAS_CORTOS = ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'];

/** The full name of a month (0 for January). */
export function monthName(month: number): string {
  return MESES[month] ?? '';
}

const two = (value: number) => String(value).padStart(2, '0');

/** The month header, "marzo de 2024". */
export function monthYearText(year: number, month: number): string {
  return `${monthName(month)} de ${year}`;
}

/** The day dialog's title, "05, marzo 2024". */
export function dayTitleText(date: Date): string {
  return `${two(date.getDate())}, ${monthName(date.getMonth())} ${date.getFullYear()}`;
}

/** "07:40", on the 24-hour clock. */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The calendar's key of a day, "2024-03-05", in the device's time. */
export function dayKey(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
