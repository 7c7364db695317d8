import type { AsistenciaModel } from '@/models/AsistenciaModel';
import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import type { NotificacionRelacionPersonaModel } from '@/models/NotificacionRelacionPersonaModel';
import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import { estadoLetterOf, justificacionButton } from '@/pages/asistencia/day-map';
import { type Importe, importeOf, solesText } from '@/pages/estado-cuenta/saldo-choice';

/**
 * An absence the parent can still justify: a "Falta" whose day entry offers the "Justificar"
 * button, the very rule of the attendance screen. One waiting, approved or rejected is not.
 */
export function porJustificar(record: AsistenciaModel): boolean {
  return estadoLetterOf(record) === 'F' && justificacionButton(record)?.label === 'Justificar';
}

export function faltasPorJustificar(records: readonly AsistenciaModel[]): number {
  return records.filter(porJustificar).length;
}

const DMY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A due date as the server writes it ("31/12/2026", or "2026-12-31"), as that calendar day;
 * undefined for anything else, a day that does not exist ("31/02/2026") included.
 */
export function dueDayOf(text: string | undefined): Date | undefined {
  const trimmed = text?.trim() ?? '';
  const dmy = DMY.exec(trimmed);
  const ymd = YMD.exec(trimmed);
  const [year, month, day] = dmy
    ? [Number(dmy[3]), Number(dmy[2]), Number(dmy[1])]
    : ymd
      ? [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])]
      : [];
  if (year === undefined || month === undefined || day === undefined) return undefined;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/** Past due from the day after its due date; a due date that cannot be read is not past due. */
export function vencido(documento: SaldoDocumentoModel, today: Date): boolean {
  const due = dueDayOf(documento.fechaVencimiento);
  if (!due) return false;
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return due.getTime() < startOfToday.getTime();
}

export type Pagos = { count: number; importe: Importe; vencidos: number };

/** The owed documents: how many, their exact sum and how many are past due. */
export function pagosPendientes(documentos: readonly SaldoDocumentoModel[], today: Date): Pagos {
  return {
    count: documentos.length,
    importe: importeOf(documentos),
    vencidos: documentos.filter((d) => vencido(d, today)).length,
  };
}

/** Events that ask for attendance and whose attendance the parent has not confirmed. */
export function eventosPorConfirmar(eventos: readonly EventoRelacionPersonaModel[]): number {
  return eventos.filter((e) => e.eventoAddBtnAsistir === true && e.seraParticipante !== true)
    .length;
}

/** Notifications not marked read; an absent flag counts as unread, as the screen marks them. */
export function notificacionesSinLeer(list: readonly NotificacionRelacionPersonaModel[]): number {
  return list.filter((n) => n.estaLeido !== true).length;
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function faltasText(n: number): string {
  return counted(n, 'falta por justificar', 'faltas por justificar');
}

/**
 * "3 pagos pendientes · S/. 450.00 · 1 vencido". A balance that is not money leaves the sum out
 * rather than show a wrong one; no past-due document leaves its part out.
 */
export function pagosText({ count, importe, vencidos }: Pagos): string {
  const parts = [counted(count, 'pago pendiente', 'pagos pendientes')];
  if (importe.valid) parts.push(`S/. ${solesText(importe.cents)}`);
  if (vencidos > 0) parts.push(counted(vencidos, 'vencido', 'vencidos'));
  return parts.join(' · ');
}

export function eventosText(n: number): string {
  return counted(n, 'evento por confirmar asistencia', 'eventos por confirmar asistencia');
}

export function notificacionesText(n: number): string {
  return counted(n, 'notificación sin leer', 'notificaciones sin leer');
}

export const AL_DIA_TEXT = 'Todo al día';

export function noConsultadoText(nombre: string): string {
  return `No se pudo consultar a ${nombre}.`;
}
