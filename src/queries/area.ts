import { queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { PeriodoMesModel } from '@/models/PeriodoMesModel';
import { debugLog } from '@/platform/debug-log';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';
import { AreaService } from '@/services/AreaService';
import { logTextOf } from '@/services/failure';

import { keptRead } from './kept';
import { cacheTimes, useService } from './shared';

export const areaKeys = {
  all: ['area'] as const,
  periodoMeses: () => [...areaKeys.all, 'periodo-meses'] as const,
  grid: (idAlumno: string | undefined, idPeriodo: string | undefined, idPmes: string | undefined) =>
    [...areaKeys.all, 'grid', idAlumno ?? null, idPeriodo ?? null, idPmes ?? null] as const,
};

/** The months of the periods; a failure goes to the debug log. */
export function periodoMesesQuery(service: AreaService) {
  return queryOptions({
    queryKey: areaKeys.periodoMeses(),
    ...keptRead(async (): Promise<PeriodoMesModel[]> => {
      try {
        return await service.getAllPeriodoMes({});
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
    }),
    gcTime: cacheTimes.none,
  });
}

/**
 * The months of the periods, read once per visit of the evaluation screen. Each reply fills
 * `PeriodoMesProvider` and selects the month marked "1"; with none marked, the former selection
 * stays. An empty list or a failure changes nothing. Kept months fill the holder as well, so a
 * kept grid can be chosen without a connection.
 */
export function usePeriodoMeses() {
  const service = useService(() => new AreaService());
  const holder = useHolder('PeriodoMesProvider');
  const query = useQuery(periodoMesesQuery(service));
  const meses = query.data;
  const held = useHolderState('PeriodoMesProvider', (state) => state.periodoMeses);
  useEffect(() => {
    if (!meses || meses.length === 0) return;
    const state = holder.getState();
    state.setPeriodoMeses(meses);
    const index = meses.findIndex((mes) => mes.selected === '1');
    const marked = meses[index];
    if (marked) {
      state.setIdPeriodoMes(marked.idPmes);
      state.setIndexPeriodoMes(index);
    }
  }, [meses, holder]);
  // Until its reply is in the holder the read counts as under way, so that the grid waits for the
  // month it selects instead of asking for the former one first.
  const applied = meses === undefined || meses.length === 0 || held === meses;
  return applied ? query : { ...query, isPending: true };
}

/**
 * The grid of one child for one period and month. The key holds all three, so only the latest
 * choice is shown; nothing is sent while one of them is unset or while `allowed` is false.
 */
export function useEvaluationsGrid(
  idAlumno: string | undefined,
  idPeriodo: string | undefined,
  idPmes: string | undefined,
  allowed = true,
) {
  const service = useService(() => new AreaService());
  return useQuery({
    queryKey: areaKeys.grid(idAlumno, idPeriodo, idPmes),
    enabled: allowed && idAlumno !== undefined && idPeriodo !== undefined && idPmes !== undefined,
    ...keptRead(async () => {
      try {
        return await service.getStudentsEvaluationsGrid({
          id_alumno: idAlumno ?? '',
          id_periodo: idPeriodo ?? '',
          id_pmes: idPmes ?? '',
        });
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
    }),
    gcTime: cacheTimes.none,
  });
}
