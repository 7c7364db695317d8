import type { ResponseDialogModel } from '@/models/ResponseDialogModel';
import type { RootNavigation } from '@/navigation/routes';

// The form is a page of the stack, and a page's parameters must stay plain data (the web build
// keeps them in its history). So the opener waits on a promise filed under an id that travels as
// the page's parameter; the page settles it when it closes. A page that goes away any other way
// (a system back gesture, the browser's back button) settles it with nothing when it unmounts.

type Settle = (result: ResponseDialogModel | undefined) => void;

const waiting = new Map<string, Settle>();
let lastId = 0;

/** Pushes the justification form and yields what it hands back; undefined when left without. */
export function openFormJustificacion(
  navigation: RootNavigation,
): Promise<ResponseDialogModel | undefined> {
  lastId += 1;
  const requestId = `justificacion-${lastId}`;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    navigation.push('FormJustificacion', { requestId });
  });
}

/**
 * Whether an opener still waits on the form: not when the page comes back through the browser's
 * forward button after it was left, since its opener has had its answer.
 */
export function isFormJustificacionAwaited(requestId: string | undefined): boolean {
  return requestId !== undefined && waiting.has(requestId);
}

/** Hands the form's result to its opener; only the first call for an id counts. */
export function handBackFormJustificacion(
  requestId: string | undefined,
  result?: ResponseDialogModel,
): void {
  if (requestId === undefined) return;
  const settle = waiting.get(requestId);
  waiting.delete(requestId);
  settle?.(result);
}
