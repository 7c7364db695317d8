import type { ResponseDialogModel } from '@/models/ResponseDialogModel';
import type { RootNavigation } from '@/navigation/routes';
import type { PickedImage } from '@/platform/image-picker/types';

// The form is a page of the stack, and a page's parameters must stay plain data (the web build
// keeps them in its history). So the opener waits on a promise filed under an id that travels as
// the page's parameter; the page settles it when it closes. A page that goes away any other way
// (a system back gesture, the browser's back button) settles it with nothing when it unmounts.

/** What the parent entered, so that a form that comes back after a failure shows it again. */
export type JustificacionDraft = {
  idJmotivo: string | undefined;
  descripcion: string | undefined;
  image: PickedImage | undefined;
};

/** What a sent form hands back: its result and the entries it was made from. */
export type FormAnswer = { result: ResponseDialogModel; draft?: JustificacionDraft };

type Settle = (answer: FormAnswer | undefined) => void;

const waiting = new Map<string, { settle: Settle; draft: JustificacionDraft | undefined }>();
let lastId = 0;

/**
 * Pushes the justification form, filled from `draft` when given, and yields what it hands back;
 * undefined when left without.
 */
export function openFormJustificacion(
  navigation: RootNavigation,
  draft?: JustificacionDraft,
): Promise<FormAnswer | undefined> {
  lastId += 1;
  const requestId = `justificacion-${lastId}`;
  return new Promise((resolve) => {
    waiting.set(requestId, { settle: resolve, draft });
    navigation.push('FormJustificacion', { requestId });
  });
}

/** The entries the form opens with (none for a new justification). */
export function formJustificacionDraft(
  requestId: string | undefined,
): JustificacionDraft | undefined {
  return requestId === undefined ? undefined : waiting.get(requestId)?.draft;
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
  answer?: FormAnswer,
): void {
  if (requestId === undefined) return;
  const settle = waiting.get(requestId)?.settle;
  waiting.delete(requestId);
  settle?.(answer);
}
