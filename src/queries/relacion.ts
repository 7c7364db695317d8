import { useMutation } from '@tanstack/react-query';

import { ORIGEN } from '@/models/relacion-head';

import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { type RelacionFields, RelacionPersonasService } from '@/services/RelacionPersonasService';

import { eventoKeys } from './eventos';
import { notificationKeys } from './notifications';
import { useService } from './shared';

/** Every relation update, for whoever waits until none is on its way. */
export const relacionKeys = { update: ['relacion-personas', 'update'] as const };

/** The lists whose records a relation update of each origin changes. */
const listsOf: Record<string, readonly unknown[]> = {
  [ORIGEN.notificacion]: notificationKeys.all,
  [ORIGEN.evento]: eventoKeys.all,
};

export type RelacionUpdate = {
  fields: RelacionFields;
  /** Changes the record's flags; runs only when the server answered "1". */
  onConfirmed: () => void;
  /** Runs as soon as the request is handed on, so that a read can follow it onto the wire. */
  onSent?: () => void;
};

/** Whether an update's result lets the screen change its record. */
export function isConfirmed(result: string | undefined): boolean {
  return result === '1';
}

/**
 * The relation update of the detail and list screens. Each update applies its own record's
 * change (several may be in flight, one per notification), so the change travels with the
 * variables rather than in the per-call callbacks, which fire only for the latest call. A failure
 * only reaches the debug log; the record keeps its flags and the next opening sends it again.
 */
export function useRelacionUpdate() {
  const service = useService(() => new RelacionPersonasService());
  return useMutation({
    mutationKey: relacionKeys.update,
    mutationFn: ({ fields, onSent }: RelacionUpdate) => {
      const reply = service.update(fields);
      onSent?.();
      return reply;
    },
    onSuccess: (result, { fields, onConfirmed }, _context, { client }) => {
      if (!isConfirmed(result)) return;
      onConfirmed();
      // The server's list has changed: whoever counts from it (the menu's pending card) reads
      // it again when it next shows; the screen that made the change already shows it.
      const list = listsOf[fields.origen];
      if (list) void client.invalidateQueries({ queryKey: list, refetchType: 'none' });
    },
    onError: (error) => {
      debugLog('Fue al backend error');
      debugLog(logTextOf(error));
    },
  });
}
