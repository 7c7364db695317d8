import { useQuery } from '@tanstack/react-query';

import type { PeriodoMesModel } from '@/models/PeriodoMesModel';
import { debugLog } from '@/platform/debug-log';
import { useHolder } from '@/providers/HoldersProvider';
import { AreaService } from '@/services/AreaService';
import { logTextOf } from '@/services/failure';

import { keptRead, readOrKept } from './kept';
import { cacheTimes, useService } from './shared';

export const areaKeys = {
  all: ['area'] as const,
  periodoMeses: () => [...areaKeys.all, 'periodo-meses'] as const,
  grid: (idAlumno: string | undefined, idPeriodo: string | undefined, idPmes: string | undefined) =>
    [...areaKeys.all, 'grid', idAlumno ?? null, idPeriodo ?? null, idPmes ?? null] as const,
};

/**
 * The months of the periods, read once per visit of the evaluation screen. The reply fills
 * `PeriodoMesProvider` and selects the month marked "1"; with none marked, the former selection
 * stays. An empty list or a failure changes nothing.
 */
export function usePeriodoMeses() {
  const service = useService(() => new AreaService());
  const holder = useHolder('PeriodoMesProvider');
  return useQuery({
    queryKey: areaKeys.periodoMeses(),
    // Kept months fill the holder as well, so a kept grid can be chosen without a connection.
    structuralSharing: false,
    queryFn: async (ctx): Promise<PeriodoMesModel[]> => {
      let meses: PeriodoMesModel[];
      try {
        meses = await readOrKept(ctx, () => service.getAllPeriodoMes({}));
      } catch (error) {
        debugLog(logTextOf(error));
        throw error;
      }
      if (meses.length === 0) return meses;
      const state = holder.getState();
      state.setPeriodoMeses(meses);
      const index = meses.findIndex((mes) => mes.selected === '1');
      const marked = meses[index];
      if (marked) {
        state.setIdPeriodoMes(marked.idPmes);
        state.setIndexPeriodoMes(index);
      }
      return meses;
    },
    gcTime: cacheTimes.none,
  });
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
