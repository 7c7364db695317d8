import { useNavigation } from '@react-navigation/native';
import { QueryClientProvider, useIsFetching, useQueryClient } from '@tanstack/react-query';
import {
  type ComponentProps,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AsistenciaModel } from '@/models/AsistenciaModel';
import { parseInteger } from '@/models/parsed-forms';
import { DialogActions } from '@/models/ResponseDialogModel';
import type { RootNavigation } from '@/navigation/routes';
import { useHoldPage } from '@/platform/browser-back';
import { debugLog } from '@/platform/debug-log';
import { useHolderState } from '@/providers/HoldersProvider';
import {
  useAsistencias,
  useJustificacionSending,
  useNewJustificacion,
  useStartAsistenciasOfDay,
} from '@/queries/asistencia';
import { keptAtOfPhase, type ReadPhase, readPhaseOf } from '@/queries/read-phase';
import { setupKeys } from '@/queries/setup';
import { usePullToRefresh } from '@/queries/shared';
import { SIN_HIJOS_TEXT, useSinHijos } from '@/pages/shared/use-hijo';
import { FAILURE_TEXT, failureOf, failureText, logTextOf, NO_DATA_TEXT } from '@/services/failure';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { OrvaThemes } from '@/theme/OrvaThemes';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { OfflineBanner } from '@/widgets/OfflineBanner';
import { AppBarOrva4 } from '@/widgets/AppBarOrva4';
import { CustomDialog } from '@/widgets/CustomDialog';
import { showDialog } from '@/widgets/dialog';
import { ProgressCircle } from '@/widgets/ProgressCircle';
import { ReadState } from '@/widgets/ReadState';

import { Button } from '@/widgets/Button';
import { CalendarioAsistencia } from './CalendarioAsistencia';
import {
  buildDayMap,
  buildDayMapInSlices,
  type DayTexts,
  ESTADOS,
  tallyLabel,
  tallyOf,
} from './day-map';
import { DetalleAsistenciasDia } from './DetalleAsistenciasDia';
import { dayTitleText } from './es-pe-dates';
import { type JustificacionDraft, openFormJustificacion } from './form-justificacion-result';
import { PieChartAsistencia } from './PieChartAsistencia';
import { readableOn } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

const ENVIADA = 'La justificación se envió con éxito';

let openings = 0;

/** Each day the parent opens makes its own read. */
function nextOpening(): number {
  openings += 1;
  return openings;
}

/** The year id as the calendar year it names; undefined unless it reads as an integer. */
function yearOf(idAnho: string | undefined): number | undefined {
  const value = idAnho === undefined ? undefined : parseInteger(idAnho);
  return value === undefined || value < 1n || value > 275759n ? undefined : Number(value);
}

/** The attendance tab: the colour key, the tally chart and the calendar of the school year. */
export function AsistenciaPage() {
  const navigation = useNavigation<RootNavigation>();
  const queryClient = useQueryClient();
  const idAlumno = useHolderState('AlumnoProvider', (state) => state.idAlumno);
  const idAnho = useHolderState('AnhoProvider', (state) => state.idAnho);
  const year = yearOf(idAnho);
  const asistencias = useAsistencias(
    idAlumno,
    idAnho,
    idAlumno !== undefined && year !== undefined,
  );
  const sinHijos = useSinHijos();
  // The shell reads the child's years; until they come there is no year to read.
  const anhosOnTheirWay = useIsFetching({ queryKey: setupKeys.anhos(idAlumno) }) > 0;
  // A new reply is drawn (the tally, the calendar) as a non-urgent update, so the page keeps
  // answering when a long one arrives; a list of thousands is sorted into days in slices
  // (useDayMap), and the calendar comes once its days are ready.
  const records = useDeferredValue(asistencias.data);
  const sorting = records !== asistencias.data && records === undefined;
  const tally = useMemo(() => tallyOf(records ?? []), [records]);
  const pull = usePullToRefresh(asistencias, year !== undefined);
  const { mutateAsync: postJustificacion } = useNewJustificacion();
  const startDayRead = useStartAsistenciasOfDay();
  const sending = useJustificacionSending();

  // What the parent entered for a registration whose post did not go through, by registration,
  // so the form comes back with it.
  const drafts = useRef(new Map<string, JustificacionDraft>());
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const newJustificacion = useCallback(
    async (record: AsistenciaModel, closeDay: () => void, reopenDay: () => void) => {
      // The form is a page of the stack and the day dialog stands above every page, so the
      // dialog steps aside while the form is open and comes back, unchanged, when it is left
      // unsent.
      closeDay();
      const key = record.idAsistencia ?? '';
      for (;;) {
        const answer = await openFormJustificacion(navigation, drafts.current.get(key));
        const result = answer?.result;
        if (!result || result.action !== DialogActions.SUBMIT) {
          // Not once the calendar is gone (a session that ended while the form was open).
          if (shown.current) reopenDay();
          return;
        }
        if (answer.draft) drafts.current.set(key, answer.draft);
        const outcome = await sendJustificacion(postJustificacion, record, result.data);
        await showResNewJustificacion(outcome.text);
        if (outcome.ending === 'accepted') drafts.current.delete(key);
        // Failed for sure: the form comes back with what was entered (unless the parent has
        // left the tab meanwhile). Not known: the calendar reads again, and the entries wait for
        // the registration's next "Justificar".
        if (outcome.ending !== 'failed' || !shown.current) return;
      }
    },
    [postJustificacion, navigation],
  );

  const onDaySelected = useCallback(
    (day: string, texts: readonly DayTexts[]) => {
      debugLog('Dia seleccionado');
      if (texts.length === 0) return;
      // A dialog that stepped aside for the form comes back with the read it already made.
      const opening = nextOpening();
      startDayRead(idAlumno, idAnho, day, opening);
      const open = () => {
        void showDialog((close) => (
          // The dialog stands outside this screen's tree; it reads through the same cache.
          <QueryClientProvider client={queryClient}>
            <DiaDialog
              day={day}
              opening={opening}
              idAlumno={idAlumno}
              idAnho={idAnho}
              onClose={() => close()}
              onJustificar={(record) => void newJustificacion(record, close, open)}
            />
          </QueryClientProvider>
        ));
      };
      open();
    },
    [idAlumno, idAnho, newJustificacion, queryClient, startDayRead],
  );

  let read: ReadPhase<readonly AsistenciaModel[]> = readPhaseOf(asistencias);
  if (idAlumno === undefined) read = sinHijos ? { phase: 'unasked' } : { phase: 'waiting' };
  else if (year === undefined)
    read = anhosOnTheirWay ? { phase: 'waiting' } : { phase: 'failed', error: undefined };
  else if (sorting) read = { phase: 'waiting' };

  return (
    <View style={styles.page}>
      <AppBarOrva4 title="ASISTENCIA" preferredSize={{ height: 130 }} />
      <OfflineBanner keptAt={keptAtOfPhase(read)} />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <PullRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        }
      >
        <View style={styles.flatCard}>
          <View style={styles.legend}>
            {ESTADOS.map((estado) => (
              <LegendPill key={estado.letter} argb={estado.argb} label={estado.label} />
            ))}
          </View>
          <View style={styles.chart}>
            <PieChartAsistencia
              title={<Text style={styles.chartTitle} />}
              dataMap={tally}
              colorList={ESTADOS.map((estado) => argbColor(estado.argb))}
              size={180}
              label={tallyLabel(tally)}
            />
          </View>
        </View>
        <View style={styles.card}>
          <ReadState
            read={read}
            texts={{ failed: () => NO_DATA_TEXT, unasked: SIN_HIJOS_TEXT }}
            banner={false}
          >
            {() => (
              <DaysCalendar
                key={year}
                year={year ?? 0}
                records={records ?? []}
                onDaySelected={onDaySelected}
              />
            )}
          </ReadState>
        </View>
      </ScrollView>
      {sending ? <SendingLayer /> : null}
    </View>
  );
}

/**
 * The calendar of the registrations, sorted into days on its own, so that the page around it is
 * drawn first and the browser gets its turn between the two.
 */
function DaysCalendar({
  records,
  ...props
}: { records: readonly AsistenciaModel[] } & Omit<
  ComponentProps<typeof CalendarioAsistencia>,
  'dayMap'
>) {
  const dayMap = useDayMap(records);
  if (!dayMap) {
    return (
      <View style={styles.centred}>
        <ProgressCircle />
      </View>
    );
  }
  return <CalendarioAsistencia {...props} dayMap={dayMap} />;
}

/** Lists up to this long are sorted into days while the calendar draws. */
const SORTED_AT_ONCE = 2_000;

/**
 * The registrations sorted into days: a short list at once, a longer one in slices between
 * which the page draws and answers (undefined until it is done).
 */
function useDayMap(records: readonly AsistenciaModel[]) {
  const quick = useMemo(
    () => (records.length <= SORTED_AT_ONCE ? buildDayMap(records) : undefined),
    [records],
  );
  const [sliced, setSliced] = useState<{
    of: typeof records;
    days: ReadonlyMap<string, DayTexts>;
  }>();
  useEffect(() => {
    if (records.length <= SORTED_AT_ONCE) return;
    let live = true;
    void buildDayMapInSlices(records).then((days) => live && setSliced({ of: records, days }));
    return () => {
      live = false;
    };
  }, [records]);
  return quick ?? (sliced?.of === records ? sliced.days : undefined);
}

/**
 * While a justification is on its way the screen waits under a progress circle: the days cannot
 * be opened, so the same registration cannot be sent again before the calendar has read its new
 * state. The tab bar stays usable. The post goes on if the parent leaves the tab, and its
 * outcome shows wherever the parent is.
 */
function SendingLayer() {
  // On the web, leaving the app now would lose the outcome: the browser asks first.
  useHoldPage();
  return (
    <View style={styles.sending} testID="justificacion-enviando">
      <ProgressCircle />
    </View>
  );
}

/** One pill of the colour key. */
function LegendPill({ argb, label }: { argb: number; label: string }) {
  const highContrast = useHighContrast();
  return (
    <View testID="legend-pill" style={[styles.pill, { backgroundColor: argbColor(argb) }]}>
      <Text style={[styles.pillText, highContrast && { color: argbColor(readableOn(argb)) }]}>
        {label}
      </Text>
    </View>
  );
}

/** The day dialog: the day's registrations, each with its justification button. */
function DiaDialog({
  day,
  idAlumno,
  idAnho,
  opening,
  onClose,
  onJustificar,
}: {
  day: string;
  opening: number;
  idAlumno: string | undefined;
  idAnho: string | undefined;
  onClose(): void;
  onJustificar(record: AsistenciaModel): void;
}) {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return (
    <CustomDialog
      title={dayTitleText(new Date(year, month - 1, date))}
      width={250}
      opacity={1.0}
      buttonBarPadding={40}
      floatingActionButton={
        <View style={styles.okBox}>
          <Button
            variant="pill"
            label="Ok!"
            onPress={onClose}
            fill={OrvaThemes.light.primaryColor}
            textColor={argbColor(0xffffffff)}
            style={styles.okButton}
          />
        </View>
      }
    >
      <View style={styles.dayBox}>
        <DetalleAsistenciasDia
          day={day}
          idAlumno={idAlumno}
          idAnho={idAnho}
          opening={opening}
          onJustificar={onJustificar}
          onVerJustificacion={verJustificacion}
        />
      </View>
    </CustomDialog>
  );
}

const verJustificacion = (record: AsistenciaModel) => void showJustificacion(record);

/** The reason and text of a justification already sent. */
function showJustificacion(record: AsistenciaModel): Promise<void> {
  return showDialog<void>((close) => (
    <CustomDialog
      title="Justificación"
      opacity={1.0}
      // The narrowest a dialog panel may be.
      width={280}
      actions={[<Button key="ok" label="  Ok  " onPress={() => close()} />]}
    >
      <Text style={styles.motivo}>{record.justificacionMotivo ?? ''}</Text>
      <Text style={styles.descripcion}>{record.justificacionDescripcion ?? ''}</Text>
    </CustomDialog>
  )).then(() => undefined);
}

type Outcome = { text: string; ending: 'accepted' | 'failed' | 'unknown' };

/**
 * Posts the form's values for the registration. Accepted only when the answer reads as an
 * integer; a refusal that says why shows the server's message, a post whose reply never came
 * says that its result is not known.
 */
async function sendJustificacion(
  post: ReturnType<typeof useNewJustificacion>['mutateAsync'],
  record: AsistenciaModel,
  data: Record<string, string | undefined>,
): Promise<Outcome> {
  try {
    const answer = await post({
      id_jmotivo: data.id_jmotivo,
      descripcion: data.descripcion,
      id_asistencia: record.idAsistencia,
      archivo: data.archivo,
      file_name: data.file_name,
    });
    debugLog(String(answer));
    return answer !== undefined && parseInteger(answer) !== undefined
      ? { text: ENVIADA, ending: 'accepted' }
      : { text: FAILURE_TEXT, ending: 'failed' };
  } catch (error) {
    debugLog(logTextOf(error));
    const unknown = failureOf(error).kind === 'unconfirmed';
    return { text: failureText(error), ending: unknown ? 'unknown' : 'failed' };
  }
}

/** The outcome of a post; waits until the parent closes it. */
function showResNewJustificacion(message: string): Promise<void> {
  return showDialog<void>((close) => (
    <CustomDialog opacity={1.0} actions={[<Button key="ok" label="OK" onPress={() => close()} />]}>
      <Text style={styles.outcome}>{message}</Text>
    </CustomDialog>
  )).then(() => undefined);
}

const theme = OrvaThemeData.lightThemeData;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  list: { paddingBottom: 10 },
  flatCard: { backgroundColor: argbColor(0xffffffff), margin: 4, borderRadius: 4, paddingTop: 10 },
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 4 },
  pill: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 3 },
  pillText: { color: argbColor(0xffffffff), fontSize: 15, fontFamily: montserratOf(800) },
  chart: { alignItems: 'center' },
  chartTitle: { fontSize: 0 },
  card: {
    backgroundColor: argbColor(0xffffffff),
    margin: 10,
    borderRadius: 4,
    elevation: 1,
    shadowColor: argbColor(0xff000000),
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    minHeight: 80,
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', padding: 20 },
  dayBox: { height: 200 },
  sending: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(0xffffffff, 0.6),
  },
  okBox: { width: 70, height: 40 },
  okButton: { flex: 1, paddingHorizontal: 0 },
  motivo: {
    textAlign: 'center',
    fontSize: 17,
    color: argbColor(0x99000000),
    fontFamily: montserratOf(400),
  },
  descripcion: {
    textAlign: 'center',
    fontSize: 15,
    color: argbColor(0x73000000),
    fontFamily: montserratOf(400),
  },
  outcome: { fontSize: 15, textAlign: 'center', padding: 15, fontFamily: montserratOf(400) },
});
