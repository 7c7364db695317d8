import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';
import { PeriodosAcademicosService } from '@/services/PeriodosAcademicosService';

import {
  AppBarFrame,
  CaptionBand,
  HijosSelect,
  NarrowSelect,
  type PreferredSize,
} from './AppBarFrame';

/** The bar with the child and academic period selectors; it loads the child's periods. */
export function AppBarOrva2({
  title,
  preferredSize,
}: {
  title: ReactNode;
  preferredSize: PreferredSize;
}) {
  const alumno = useHolder('AlumnoProvider');
  const getPeriodos = usePeriodosLoader();
  const { width } = useWindowDimensions();

  useEffect(() => {
    getPeriodos();
  }, [getPeriodos]);

  return (
    <AppBarFrame preferredSize={preferredSize}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={[styles.stripContent, { minWidth: width - 2 }]}
      >
        <HijosSelect
          onChosen={(id) => {
            alumno.getState().setIdAlumno(id);
            getPeriodos();
          }}
        />
        <PeriodosSelect />
      </ScrollView>
      <CaptionBand fixed={false}>{title}</CaptionBand>
    </AppBarFrame>
  );
}

/**
 * Loads the periods of the selected child into `PeriodoProvider` and selects the last one. An
 * empty list changes nothing; a failure is only logged, and the former periods stay. When the
 * child changes again before the answer arrives, only the latest answer counts.
 */
function usePeriodosLoader(): () => void {
  const alumno = useHolder('AlumnoProvider');
  const periodo = useHolder('PeriodoProvider');
  const [service] = useState(() => new PeriodosAcademicosService());
  const latest = useRef(0);
  const [load] = useState(() => () => {
    const idAlumno = alumno.getState().idAlumno;
    // Without a selected child there is nothing to ask for.
    if (idAlumno === undefined) return;
    const request = ++latest.current;
    service.getAll({ id_alumno: idAlumno }).then(
      (periodos) => {
        const last = periodos[periodos.length - 1];
        if (request !== latest.current || !last) return;
        periodo.getState().setPeriodos(periodos);
        periodo.getState().setIdPeriodo(last.idPeriodo);
      },
      (error: unknown) => debugLog(String(error)),
    );
  });
  return load;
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
