import { useMutation } from '@tanstack/react-query';

import { debugLog } from '@/platform/debug-log';
import { logTextOf } from '@/services/failure';
import { type RelacionFields, RelacionPersonasService } from '@/services/RelacionPersonasService';

import { useService } from './shared';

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
    mutationFn: ({ fields, onSent }: RelacionUpdate) => {
      const reply = service.update(fields);
      onSent?.();
      return reply;
    },
    onSuccess: (result, { onConfirmed }) => {
      if (isConfirmed(result)) onConfirmed();
    },
    onError: (error) => {
      debugLog('Fue al backend error');
      debugLog(logTextOf(error));
    },
  });
}
