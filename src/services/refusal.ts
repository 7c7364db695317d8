import * as v from 'valibot';

import { ResponseModel } from '@/models/ResponseModel';

/** Shown when the server refuses without saying why. */
export const REFUSAL_WITHOUT_MESSAGE =
  'El servidor rechazó la solicitud sin indicar el motivo. Intente de nuevo más tarde.';

const refusalBody = v.object({ error: v.object({ message: v.string() }) });

/**
 * The refusal carried by a reply's "error"."message". A body of another form still yields a
 * refusal with a readable text, so the parent never sees an empty or technical message.
 */
export function refusalOf(json: unknown): ResponseModel {
  const parsed = v.safeParse(refusalBody, json);
  const message = parsed.success ? parsed.output.error.message : '';
  return new ResponseModel(message.trim() === '' ? REFUSAL_WITHOUT_MESSAGE : message);
}

/** A reply whose body is not JSON, or whose values are not of the types the records expect. */
export function isUnreadableReply(error: unknown): error is Error {
  return error instanceof SyntaxError || error instanceof v.ValiError;
}
