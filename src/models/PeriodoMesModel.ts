import { jsonRecord, optionalText, textForm } from './json';

/** A month of an academic period; "selected" = "1" marks the month shown first. */
export class PeriodoMesModel extends jsonRecord({
  id_pmes: optionalText,
  nombre: optionalText,
  orden: optionalText,
  selected: optionalText,
}) {
  override toString(): string {
    return `PeriodoMesModel${textForm(this.toJson())}`;
  }
}
