import { textForm } from '@/models/json';
import { flagField } from '@/models/relacion-head';

import { EntityHttpService } from './http/EntityHttpService';

/**
 * The body of a relation update, in the order it is sent: the item's kind ("msm_evento",
 * "msm_album", "msm_notificacion"), its id, the relation's person and the two flags as "1"/"0".
 */
export type RelacionFields = {
  origen: 'msm_evento' | 'msm_album' | 'msm_notificacion';
  id_origen: string;
  id_persona: string;
  esta_leido: '1' | '0';
  sera_participante: '1' | '0';
};

/** The body of one update from a relation record's ids and the flags to ask for. */
export function relacionFields(
  origen: RelacionFields['origen'],
  idOrigen: number | undefined,
  idPersona: number | undefined,
  estaLeido: boolean | undefined,
  seraParticipante: boolean | undefined,
): RelacionFields {
  return {
    origen,
    id_origen: textForm(idOrigen),
    id_persona: textForm(idPersona),
    esta_leido: flagField(estaLeido),
    sera_participante: flagField(seraParticipante),
  };
}

/** The one write on a relation: marks an item seen and confirms or withdraws attendance. */
export class RelacionPersonasService extends EntityHttpService {
  /** The text of "data" on status 200 ("1" when the server took it), nothing otherwise. */
  update(fields: RelacionFields): Promise<string | undefined> {
    return this.sendForm('PUT', '/events/relacion-personas', fields, 'relacion personas');
  }
}
