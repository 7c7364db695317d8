import { useHolderState } from '@/providers/HoldersProvider';
import type { ReadPhase } from '@/queries/read-phase';
import { useStoredSession } from '@/queries/setup';

/** What a screen that needs a child says to a parent with none linked to the account. */
export const SIN_HIJOS_TEXT = 'No hay alumnos vinculados a su cuenta.';

/**
 * Whether the signed-in parent has no child to show: known once the stored children are read,
 * so a shell that is still filling the holders is not taken for a parent without children.
 */
export function useSinHijos(): boolean {
  const idAlumno = useHolderState('AlumnoProvider', (state) => state.idAlumno);
  const hijos = useHolderState('AlumnoProvider', (state) => state.hijos);
  // The store holds the children the sign-in wrote; the shell has read them already.
  const stored = useStoredSession(Infinity);
  return (
    idAlumno === undefined &&
    hijos.length === 0 &&
    stored.data !== undefined &&
    stored.data.hijos.length === 0
  );
}

/**
 * A read that needs the selected child: without one it waits for the shell to choose it, unless
 * the parent has none, which the screen says with `SIN_HIJOS_TEXT` as its unasked text.
 */
export function withHijo<T>(read: ReadPhase<T>, sinHijos: boolean): ReadPhase<T> {
  if (read.phase === 'unasked' && !sinHijos) return { phase: 'waiting' };
  return read;
}
