import { object, safeParse, string, ValiError } from 'valibot';

import { ResponseModel } from '@/models/ResponseModel';

import { TransportError } from './http/transport';

/** Any failure that a screen shows as a plain retry hint. */
export const FAILURE_TEXT = 'Ocurrió un error, intentar de nuevo.';
export const OFFLINE_TEXT =
  'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.';
export const UNREADABLE_TEXT =
  'El servidor envió una respuesta que no se pudo leer. Intente de nuevo más tarde.';
/** A write that went out and got no reply: the server may hold it already. */
export const UNCONFIRMED_TEXT =
  'No se pudo confirmar el envío. Revise si se registró antes de intentar de nuevo.';
/** Shown when the server refuses without saying why. */
export const REFUSAL_WITHOUT_MESSAGE =
  'El servidor rechazó la solicitud sin indicar el motivo. Intente de nuevo más tarde.';
/** The screens' text for a read that failed or has nothing to show. */
export const NO_DATA_TEXT = 'No hay datos para mostrar.';

/**
 * What went wrong, as far as the parent is concerned: the server said no (with its reason), the
 * reply could not be read, the server could not be reached, a write went out and its reply never
 * came (it may have been done), or the server answered with an error.
 */
export type Failure =
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'offline' }
  | { kind: 'unconfirmed' }
  | { kind: 'server' };

export function failureOf(error: unknown): Failure {
  if (error instanceof ResponseModel) return { kind: 'refused', message: error.message };
  // A write names what it could not save and carries the transport's failure as its cause.
  if (error instanceof Error && error.cause instanceof TransportError && error.cause.unanswered)
    return { kind: 'unconfirmed' };
  if (
    error instanceof TransportError ||
    (error instanceof Error && error.cause instanceof TransportError)
  )
    return { kind: 'offline' };
  if (error instanceof SyntaxError || error instanceof ValiError) return { kind: 'unreadable' };
  return { kind: 'server' };
}

/** The Spanish text of a failure; never the platform's or the client's own English. */
export function failureText(error: unknown): string {
  const failure = failureOf(error);
  switch (failure.kind) {
    case 'refused':
      return failure.message.trim() === '' ? REFUSAL_WITHOUT_MESSAGE : failure.message;
    case 'offline':
      return OFFLINE_TEXT;
    case 'unconfirmed':
      return UNCONFIRMED_TEXT;
    case 'unreadable':
      return UNREADABLE_TEXT;
    case 'server':
      return FAILURE_TEXT;
  }
}

/**
 * A log line for a failure with no value of the reply in it: decoders quote what they choked on,
 * which may be a token, and a refusal's message is the server's text.
 */
export function logTextOf(error: unknown): string {
  const failure = failureOf(error);
  const name = error instanceof Error ? error.name : typeof error;
  switch (failure.kind) {
    case 'unreadable':
      return `${name}: unreadable reply`;
    case 'refused':
      return `${name}: refused`;
    default:
      return String(error);
  }
}

const refusalBody = object({ error: object({ message: string() }) });

/** The "error"."message" of a reply, when it gives one that says something. */
export function refusalMessageOf(json: unknown): string | undefined {
  const parsed = safeParse(refusalBody, json);
  const message = parsed.success ? parsed.output.error.message : '';
  return message.trim() === '' ? undefined : message;
}

/**
 * The refusal carried by a reply's "error"."message". A body of another form still yields a
 * refusal with a readable text, so the parent never sees an empty or technical message.
 */
export function refusalOf(json: unknown): ResponseModel {
  return new ResponseModel(refusalMessageOf(json) ?? REFUSAL_WITHOUT_MESSAGE);
}
