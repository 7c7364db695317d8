import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';
import { usePeriodos } from '@/queries/setup';

import {
  AppBarFrame,
  CaptionBand,
  HijosSelect,
  NarrowSelect,
  type PreferredSize,
} from './AppBarFrame';
import { useScreenSize } from './screen-size';

/** The bar with the child and academic period selectors; it loads the child's periods. */
export function AppBarOrva2({
  title,
  preferredSize,
}: {
  title: ReactNode;
  preferredSize: PreferredSize;
}) {
  const alumno = useHolder('AlumnoProvider');
  usePeriodosLoader();
  const { width } = useScreenSize();

  return (
    <AppBarFrame preferredSize={preferredSize}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={[styles.stripContent, { minWidth: width - 2 }]}
      >
        <HijosSelect onChosen={(id) => alumno.getState().setIdAlumno(id)} />
        <PeriodosSelect />
      </ScrollView>
      <CaptionBand fixed={false}>{title}</CaptionBand>
    </AppBarFrame>
  );
}

/**
 * Loads the periods of the selected child into `PeriodoProvider` and selects the last one. An
 * empty list changes nothing; a failure is only logged, and the former periods stay. The read
 * is keyed by the child, so when the child changes again before the answer arrives, only the
 * latest answer counts.
 */
function usePeriodosLoader(): void {
  const periodo = useHolder('PeriodoProvider');
  const idAlumno = useHolderState('AlumnoProvider', (s) => s.idAlumno);
  const { data: periodos, error } = usePeriodos(idAlumno);
  useEffect(() => {
    if (error) debugLog(String(error));
    const last = periodos?.[periodos.length - 1];
    if (!periodos || !last) return;
    periodo.getState().setPeriodos(periodos);
    periodo.getState().setIdPeriodo(last.idPeriodo);
  }, [periodos, error, periodo]);
}

function PeriodosSelect() {
  const periodo = useHolder('PeriodoProvider');
  const idPeriodo = useHolderState('PeriodoProvider', (s) => s.idPeriodo);
  const periodos = useHolderState('PeriodoProvider', (s) => s.periodos);
  return (
    <NarrowSelect
      accessibilityLabel="Periodo"
      value={idPeriodo}
      options={periodos.map((p) => ({ value: p.idPeriodo, text: p.nombre }))}
      expanded
      logPrefix="Periodo Id. "
      onChange={(id) => periodo.getState().setIdPeriodo(id)}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: 48, flexGrow: 0 },
  stripContent: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
