import { dropped, jsonRecord, optionalMoneyText, optionalText } from './json';

/**
 * One document still owed for the child in a school year. Every key holds text, "saldo" an
 * amount of money; "id_mes", "glosa" and "total" are checked but not kept. `checked` is the
 * parent's choice to pay it.
 */
export class SaldoDocumentoModel extends jsonRecord({
  fecha_vencimiento: optionalText,
  saldo: optionalMoneyText,
  serie: optionalText,
  numero: optionalText,
  id_venta: optionalText,
  id_articulo: optionalText,
  nombre: optionalText,
  id_mes: dropped(optionalText),
  glosa: dropped(optionalText),
  total: dropped(optionalText),
}) {
  checked = false;
}
