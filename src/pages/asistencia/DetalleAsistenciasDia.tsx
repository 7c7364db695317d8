import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import type { AsistenciaModel } from '@/models/AsistenciaModel';
import { parseArgb } from '@/models/parsed-forms';
import { debugLog } from '@/platform/debug-log';
import { logTextOf, NO_DATA_TEXT } from '@/services/failure';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { noDataText } from '@/theme/text-styles';
import { ProgressCircle } from '@/widgets/ProgressCircle';

import { Button } from '@/widgets/Button';
import { justificacionButton, registrationsOfDay } from './day-map';
import { timeText } from './es-pe-dates';
import { useAsistenciasOfDay } from '@/queries/asistencia';

const ICON_SIZE = 24;
// An entry stands some 130 high, and the dialog's box is 200: two fill it. The list draws that
// many first and as many at a time after, so each step is short.
const ENTRIES_AT_ONCE = 2;
// The light theme's background colour at alpha 51.
const TINTED = withOpacity(0xffb9baba, 51 / 255);

type Props = {
  day: string;
  idAlumno: string | undefined;
  idAnho: string | undefined;
  /** Which opening of the dialog this is: each reads the attendance anew. */
  opening: number;
  onJustificar(record: AsistenciaModel): void;
  onVerJustificacion(record: AsistenciaModel): void;
};

/**
 * The registrations of one day in reply order, on alternating backgrounds, as a list that draws
 * only the entries in view (a day may hold thousands). Until the read yields the progress circle
 * turns; a failed read says there is nothing to show.
 */
export function DetalleAsistenciasDia({
  day,
  idAlumno,
  idAnho,
  opening,
  onJustificar,
  onVerJustificacion,
}: Props) {
  const { data, error } = useAsistenciasOfDay(idAlumno, idAnho, day, opening);
  useEffect(() => {
    if (error) debugLog(`snapshot.data: ${logTextOf(error)}`);
  }, [error]);
  const entries = useMemo(() => (data ? registrationsOfDay(data, day) : []), [data, day]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<DayRegistration>) => (
      <DiaEntry
        record={item.record}
        when={item.when}
        background={index % 2 === 0 ? 'transparent' : TINTED}
        onJustificar={onJustificar}
        onVerJustificacion={onVerJustificacion}
      />
    ),
    [onJustificar, onVerJustificacion],
  );
  if (error && !data) {
    return (
      <View style={styles.waiting}>
        <Text style={styles.noData}>{NO_DATA_TEXT}</Text>
      </View>
    );
  }
  if (!data) {
    return (
      <View style={styles.waiting}>
        <ProgressCircle />
      </View>
    );
  }
  return (
    <FlatList
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={ENTRIES_AT_ONCE}
      maxToRenderPerBatch={ENTRIES_AT_ONCE}
      windowSize={5}
      persistentScrollbar
      contentContainerStyle={styles.listEnd}
    />
  );
}

type DayRegistration = ReturnType<typeof registrationsOfDay>[number];

/** Entries keep their place in the reply: two registrations may share every field. */
function keyOf(_item: DayRegistration, index: number): string {
  return String(index);
}

const DiaEntry = memo(function DiaEntry({
  record,
  when,
  background,
  onJustificar,
  onVerJustificacion,
}: {
  record: AsistenciaModel;
  when: Date;
  background: string;
  onJustificar(record: AsistenciaModel): void;
  onVerJustificacion(record: AsistenciaModel): void;
}) {
  const argb = parseArgb(record.estadoColor ?? '');
  const button = justificacionButton(record);
  return (
    <View testID="dia-registro" style={[styles.entry, { backgroundColor: background }]}>
      <View style={styles.column}>
        <View style={styles.row}>
          <MaterialIcons
            name="lens"
            size={ICON_SIZE}
            color={argb === undefined ? 'transparent' : argbColor(argb)}
            style={styles.icon}
          />
          <View style={styles.texts}>
            <Text style={styles.strong}>{record.periodoNombre ?? ''}</Text>
            <Text style={styles.light}>{record.estadoNombre ?? ''}</Text>
          </View>
        </View>
        <View style={styles.gap} />
        <View style={styles.row}>
          <View style={[styles.icon, styles.iconSpace]} />
          <View style={styles.texts}>
            <Text style={styles.strong}>{timeText(when)}</Text>
            <Text style={styles.light}>{record.responsable ?? ''}</Text>
            <Text style={styles.strong}>{record.puerta ?? ''}</Text>
          </View>
        </View>
        {button ? (
          <View style={styles.buttonBar}>
            <Button
              label={button.label}
              onPress={() =>
                button.opens === 'form' ? onJustificar(record) : onVerJustificacion(record)
              }
            />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  waiting: { height: 200, alignItems: 'center', justifyContent: 'center' },
  noData: noDataText,
  // The dialog's floating "Ok!" stands 20 above its bottom and is 40 high: the last entry and
  // its "Justificar" scroll clear of it.
  listEnd: { paddingBottom: 20 + 40 + 10 },
  entry: { width: '100%', alignItems: 'center', paddingVertical: 4 },
  column: { width: 200 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 10 },
  iconSpace: { width: ICON_SIZE + 20, height: ICON_SIZE },
  texts: { flex: 1 },
  gap: { height: 10 },
  strong: { fontFamily: montserratOf(700), fontSize: 14, color: argbColor(0xff000000) },
  // The lightest weight shipped stands in for the thin one.
  light: { fontFamily: montserratOf(400), fontSize: 13, color: argbColor(0xff000000) },
  buttonBar: { alignItems: 'center' },
});
