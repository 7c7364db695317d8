import { type ReactElement, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useIsFetching } from '@tanstack/react-query';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';
import { useEvaluationsGrid, usePeriodoMeses } from '@/queries/area';
import { type ReadPhase, readPhaseOf } from '@/queries/read-phase';
import { setupKeys } from '@/queries/setup';
import { usePullToRefresh } from '@/queries/shared';
import { failureText, logTextOf, NO_DATA_TEXT } from '@/services/failure';
import { SIN_HIJOS_TEXT, useSinHijos } from '@/pages/shared/use-hijo';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { OrvaThemes } from '@/theme/OrvaThemes';
import { AppBarOrva2 } from '@/widgets/AppBarOrva2';
import { CaptionText } from '@/widgets/AppBarFrame';
import { ReadState } from '@/widgets/ReadState';
import { CustomDialog } from '@/widgets/CustomDialog';
import { showDialog } from '@/widgets/dialog';
import { slowCardList } from '@/widgets/card-list';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';

import { ButtonGroup } from './ButtonGroup';
import { CursoCard } from './CursoCard';
import { type Competencia, type Curso, readGrid } from './grid';

const BLUE = 0xff2961bf;
const SELECT_MONTH_TEXT = 'Seleccione un mes.';
const APP_BAR_SIZE = { height: 160 };

/**
 * The evaluation tab: the month strip under the child and period selectors, and one card per
 * course of the child with the grade of every competence.
 */
export function EvaluacionPage() {
  const periodoMes = useHolder('PeriodoMesProvider');
  const idAlumno = useHolderState('AlumnoProvider', (s) => s.idAlumno);
  const idPeriodo = useHolderState('PeriodoProvider', (s) => s.idPeriodo);
  const periodoMeses = useHolderState('PeriodoMesProvider', (s) => s.periodoMeses);
  const idPeriodoMes = useHolderState('PeriodoMesProvider', (s) => s.idPeriodoMes);
  const indexPeriodoMes = useHolderState('PeriodoMesProvider', (s) => s.indexPeriodoMes);

  // Each visit returns to the month marked "1": the grid waits for that read to settle, so a
  // month left from an earlier visit is not asked for first.
  const meses = usePeriodoMeses();
  const ready = idAlumno !== undefined && idPeriodo !== undefined && idPeriodoMes !== undefined;
  const grid = useEvaluationsGrid(idAlumno, idPeriodo, idPeriodoMes, !meses.isPending);
  const sinHijos = useSinHijos();
  // The period bar reads the child's periods; until they come there is no period to ask for.
  const periodosOnTheirWay = useIsFetching({ queryKey: setupKeys.periodos(idAlumno) }) > 0;
  // Without months to choose from, a pull asks for the months again.
  const monthsFailed = meses.isError && periodoMeses.length === 0;
  const pull = usePullToRefresh(monthsFailed ? meses : grid, ready || monthsFailed);

  const onMonthTapped = useCallback(
    (index: number) => {
      const mes = periodoMes.getState().periodoMeses[index];
      if (!mes) return;
      periodoMes.getState().setIdPeriodoMes(mes.idPmes);
      periodoMes.getState().setIndexPeriodoMes(index);
    },
    [periodoMes],
  );

  // Thousands of months are named once per list, and the bar with its strip is drawn again
  // only when they or the current month change, not with every step of the grid's read.
  const titles = useMemo(() => periodoMeses.map((mes) => mes.nombre ?? ''), [periodoMeses]);
  // With no month chosen no button is current, so the first one can be tapped too.
  const current = idPeriodoMes === undefined ? undefined : indexPeriodoMes;
  const appBar = useMemo(
    () => (
      <AppBarOrva2
        title={
          <View style={styles.caption}>
            <CaptionText>EVALUACIÓN</CaptionText>
            {titles.length > 0 ? (
              <ButtonGroup
                titles={titles}
                current={current}
                onTap={onMonthTapped}
                mainColor={BLUE}
              />
            ) : (
              <View style={styles.noStrip} />
            )}
          </View>
        }
        preferredSize={APP_BAR_SIZE}
      />
    ),
    [titles, current, onMonthTapped],
  );

  const refreshControl = (
    <PullRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );
  let read: ReadPhase<unknown> = readPhaseOf(grid);
  let unasked: string | undefined;
  if (idAlumno === undefined) {
    read = sinHijos ? { phase: 'unasked' } : { phase: 'waiting' };
    unasked = SIN_HIJOS_TEXT;
  } else if (monthsFailed) {
    read = { phase: 'failed', error: meses.error };
  } else if (!ready) {
    const waiting = meses.isPending || (idPeriodo === undefined && periodosOnTheirWay);
    read = waiting ? { phase: 'waiting' } : { phase: 'unasked' };
    unasked = periodoMeses.length > 0 && idPeriodoMes === undefined ? SELECT_MONTH_TEXT : undefined;
  }

  return (
    <View style={styles.page}>
      {appBar}
      <ReadState
        read={read}
        texts={{
          failed: (error) => (monthsFailed ? failureText(error) : NO_DATA_TEXT),
          unasked,
        }}
        refreshControl={refreshControl}
        style={styles.body}
      >
        {(data) => <Cursos grid={data} refreshControl={refreshControl} />}
      </ReadState>
    </View>
  );
}

type Scrolled = { refreshControl: ReactElement<RefreshControlProps> };

/**
 * The course cards of a grid, or the no-data text when the grid cannot be drawn. A grid may hold
 * thousands of courses, so only the cards near the screen are drawn; which ones are open is kept
 * here, so a card scrolled away and back comes back as it was left.
 */
function Cursos({ grid: reply, refreshControl }: Scrolled & { grid: unknown }) {
  // Reading thousands of courses is a non-urgent update: the circle stays until they are read.
  const grid = useDeferredValue(reply, undefined);
  const cursos = useMemo((): Curso[] | undefined => {
    if (grid === undefined) return [];
    try {
      const read = readGrid(grid);
      debugLog('='.repeat(45));
      debugLog(String(read.length));
      return read;
    } catch (error) {
      debugLog(logTextOf(error));
      return undefined;
    }
  }, [grid]);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const onToggle = useCallback(
    (index: number) =>
      setOpened((was) => {
        const next = new Set(was);
        if (!next.delete(index)) next.add(index);
        return next;
      }),
    [],
  );
  if (grid === undefined || !cursos) {
    return (
      <ReadState
        read={grid === undefined ? { phase: 'waiting' } : { phase: 'failed', error: undefined }}
        texts={{ failed: () => NO_DATA_TEXT }}
        refreshControl={refreshControl}
        banner={false}
        style={styles.body}
      >
        {() => null}
      </ReadState>
    );
  }
  return (
    <FlatList
      style={styles.body}
      contentContainerStyle={styles.cards}
      refreshControl={refreshControl}
      data={cursos}
      extraData={opened}
      {...slowCardList}
      // Two screens of cards either side of the visible ones, not ten: thousands of courses stay light.
      windowSize={5}
      keyExtractor={(_curso, index) => String(index)}
      ListHeaderComponent={<View style={styles.gap} />}
      renderItem={({ item, index }) => (
        <CursoCard
          curso={item}
          index={index}
          open={opened.has(index)}
          onToggle={onToggle}
          onCompetencia={showNewDialog}
        />
      )}
    />
  );
}

/** The teacher's descriptive conclusion of one competence. */
function showNewDialog(competencia: Competencia): void {
  void showDialog((close) => (
    <CustomDialog
      title="Conclusión Descriptiva:"
      titleStyle={{ fontSize: 15, fontWeight: '600' }}
      width={300}
      opacity={1.0}
      buttonBarPadding={0}
      actions={[
        <Pressable
          key="ok"
          accessibilityRole="button"
          onPress={() => close()}
          style={({ pressed }) => [styles.okButton, pressed && styles.pressed]}
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>,
      ]}
    >
      <View style={styles.divider} />
      <View style={styles.conclusionBox}>
        <Text style={styles.conclusion}>{competencia.conclusionDescriptiva}</Text>
      </View>
    </CustomDialog>
  ));
}

const theme = OrvaThemeData.lightThemeData;
const primary = OrvaThemes.light.primaryColor;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  caption: { alignSelf: 'stretch', alignItems: 'center' },
  noStrip: { height: 0 },
  body: { flex: 1, backgroundColor: argbColor(0xfff7f7f7) },
  list: { flexGrow: 1, paddingTop: 14, paddingBottom: 5 },
  cards: { paddingTop: 14, paddingBottom: 5 },
  gap: { height: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  divider: { height: 1.5, backgroundColor: withOpacity(0xff0063c6, 0.5) },
  conclusionBox: {
    alignItems: 'center',
    paddingLeft: 30,
    paddingTop: 40,
    paddingRight: 30,
    paddingBottom: 50,
  },
  conclusion: {
    fontSize: 15,
    fontFamily: montserratOf(400),
    textAlign: 'left',
    alignSelf: 'stretch',
  },
  okButton: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { opacity: 0.8 },
  okText: { color: primary, fontFamily: montserratOf(600), fontSize: 14 },
});
