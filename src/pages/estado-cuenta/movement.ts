import type { JsonMap } from '@/models/EstadoCuentaModel';
import { textForm } from '@/models/json';

/** A value of a raw map as the screens print it; an absent key prints empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A negative amount is one whose text begins with "-". */
export function isNegative(total: unknown): boolean {
  return textOf(total).startsWith('-');
}

/** Rows of payments ("fila_color" the text "0") stand out; a number 0 does not count. */
export function isHighlighted(movement: JsonMap): boolean {
  return movement.fila_color === '0';
}

/** What one movement shows: its texts, whether its amount is negative and its row stands out. */
export function movementView(movement: JsonMap) {
  return {
    glosa: textOf(movement.glosa),
    fecha: textOf(movement.fecha),
    total: textOf(movement.total),
    negative: isNegative(movement.total),
    highlighted: isHighlighted(movement),
  };
}
