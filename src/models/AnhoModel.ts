import { jsonRecord, optionalText, textForm } from './json';

/** A school year; its id is the four-digit year. */
export class AnhoModel extends jsonRecord({ id_anho: optionalText }) {
  override toString(): string {
    return `AnhoModel${textForm(this.toJson())}`;
  }
}
