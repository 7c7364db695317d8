import { jsonRecord, optionalText, textForm } from './json';

/** An academic period of a school year. */
export class PeriodoAcademicoModel extends jsonRecord({
  id_periodo: optionalText,
  anho_periodo: optionalText,
  nombre: optionalText,
}) {
  override toString(): string {
    return `PeriodoAcademicoModel${textForm(this.toJson())}`;
  }
}
