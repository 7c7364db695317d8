// Dates as a Peruvian reader writes them. Intl gives the month names where the engine carries
// the Spanish locale data; where it does not (an engine built without it answers in English),
// the fixed names below stand in, so the screen never shows a foreign month.

const MESES = [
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
];

/** Short weekday names from Sunday on. */
export const DIAS_CORTOS = ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'];

function intlMonthName(month: number): string | undefined {
  try {
    return new Intl.DateTimeFormat('es-PE', { month: 'long' }).format(new Date(2000, month, 1));
  } catch {
    return undefined;
  }
}

const monthNames = MESES.map((fixed, month) => {
  const name = intlMonthName(month)?.toLowerCase();
  // "setiembre" is the Peruvian spelling some engines give; anything else foreign is refused.
  return name && (name === fixed || (month === 8 && name === 'setiembre')) ? name : fixed;
});

/** The full name of a month (0 for January). */
export function monthName(month: number): string {
  return monthNames[month] ?? '';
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
