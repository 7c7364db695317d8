/*
 * Shows the account statement of the selected child and year: month faces, the balance with a
 * payment button, and the movements. The selection comes from shared holders and feeds the query,
 * so choosing another child or year reads another statement. The query's phase decides whether a
 * status text or the list is drawn. Once there is data, a single list carries the summary as its
 * header and the movements as its rows, so everything scrolls together.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EstadoCuentaModel } from '@/models/EstadoCuentaModel';
import type { RootNavigation } from '@/navigation/routes';
import { useHolderState } from '@/providers/HoldersProvider';
import { useEstadoCuenta } from '@/queries/estado-cuenta';
import { readPhaseOf } from '@/queries/read-phase';
import { usePullToRefresh } from '@/queries/shared';
import { SIN_HIJOS_TEXT, useSinHijos, withHijo } from '@/pages/shared/use-hijo';
import { NO_DATA_TEXT } from '@/services/failure';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { AppBarOrva4 } from '@/widgets/AppBarOrva4';
import { ReadState } from '@/widgets/ReadState';

import { FacesPager } from './FacesPager';
import { textOf } from './movement';
import { NAVY, OperationRow } from './OperationsList';
import { darkenedFor } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

/**
 * Shown when a statement was read but has no movements; a failed read shows NO_DATA_TEXT instead.
 */
const NO_RECORDS_TEXT = 'No hay registros para mostrar.';

/** The account tab: the month faces, the balance with the way to pay, and the movements. */
export function EstadoCuentaPage() {
  const idAlumno = useHolderState('AlumnoProvider', (state) => state.idAlumno);
  const idAnho = useHolderState('AnhoProvider', (state) => state.idAnho);
  // Both ids may still be undefined on the first render, so the query has to accept a missing
  // selection.
  const statement = useEstadoCuenta(idAlumno, idAnho);
  const pull = usePullToRefresh(statement, idAlumno !== undefined);

  const sinHijos = useSinHijos();

  // The same control goes to ReadState and to the list, because the list exists only once there is
  // data.
  const refreshControl = (
    <PullRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );
  return (
    <View style={styles.page}>
      <AppBarOrva4 title="ESTADO DE CUENTA" preferredSize={{ height: 130 }} />
      <ReadState
        read={withHijo(readPhaseOf(statement), sinHijos)}
        texts={{ failed: () => NO_DATA_TEXT, unasked: SIN_HIJOS_TEXT }}
        refreshControl={refreshControl}
      >
        {(data) => {
          // The server may send no list at all; an empty array then leads to the empty card while
          // the summary above it still shows. Rows are keyed by index since movements have no id.
          // With three movements, row 0 gets the rounded top, row 2 the rounded bottom and row 1
          // neither; a single movement gets both.
          const movements = data.movements ?? [];
          // One list for the page: a long statement draws only the movements near the screen.
          return (
            <FlatList
              data={movements}
              keyExtractor={(_, index) => String(index)}
              ListHeaderComponent={<Summary statement={data} readAt={statement.dataUpdatedAt} />}
              renderItem={({ item, index }) => (
                <View
                  style={[
                    styles.movementSlice,
                    index === 0 && styles.movementsTop,
                    index === movements.length - 1 && styles.movementsBottom,
                  ]}
                >
                  <OperationRow movement={item} />
                </View>
              )}
              ListEmptyComponent={
                <View style={[styles.card, styles.movementsCard]}>
                  <Text style={styles.noRecords}>{NO_RECORDS_TEXT}</Text>
                </View>
              }
              contentContainerStyle={styles.scroll}
              refreshControl={refreshControl}
            />
          );
        }}
      </ReadState>
    </View>
  );
}

/** The month faces and the balance with the way to pay, above the movements. */
function Summary({ statement, readAt }: { statement: EstadoCuentaModel; readAt: number }) {
  const navigation = useNavigation<RootNavigation>();
  const highContrast = useHighContrast();
  // A statement without a colour falls back to navy. The value stays an ARGB number until it is
  // drawn, as the darkening step works on numbers.
  const saldoArgb = statement.saldoColor ?? NAVY;
  // The server's colour, darkened until it reads on the white card where it does not.
  const saldo = highContrast ? darkenedFor(saldoArgb, 0xffffffff) : saldoArgb;
  // The pager sets its page once, when it mounts. Keying it by the time of the read remounts it
  // after every new read, so it opens on the last page again; without the key it would keep an
  // index from the previous statement, possibly past the end of a shorter one.
  return (
    <>
      <View style={[styles.card, styles.facesCard]}>
        <FacesPager key={readAt} faces={statement.facesEstadocuenta ?? []} />
      </View>
      <View style={[styles.card, styles.totalCard]}>
        <Text style={styles.totalText} testID="saldo-total">
          <Text style={styles.totalCaption}>{statement.movementsInfoTotal ?? ''}</Text>
          <Text
            style={[styles.totalAmount, { color: argbColor(saldo) }]}
          >{`S/. ${textOf(statement.movementsTotal)}`}</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('SaldoDocumentosPage')}
          style={({ pressed }) => [styles.pagar, pressed && styles.pressed]}
        >
          <Text style={styles.pagarText}>{'  PAGAR  '}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Taken once when the module loads, so these styles keep the light theme whatever is chosen later.
 */
const theme = OrvaThemeData.lightThemeData;

/**
 * A movement slice has the same side margin as a card and no vertical margin, so neighbouring
 * slices join into one surface. The top and bottom styles must come after the slice style in the
 * array: the last row's bottom padding of 8 has to override the 2 used between rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  scroll: { flexGrow: 1, paddingBottom: 10 },
  card: {
    backgroundColor: argbColor(0xffffffff),
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    elevation: 1,
    shadowColor: argbColor(0xff000000),
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  facesCard: { height: 160 },
  totalCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 10,
  },
  totalText: { textAlign: 'center' },
  totalCaption: { fontFamily: montserratOf(400), fontSize: 17.5, color: argbColor(NAVY) },
  totalAmount: { fontFamily: montserratOf(700), fontSize: 17.5 },
  pagar: {
    backgroundColor: argbColor(NAVY),
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  pagarText: { fontFamily: montserratOf(600), fontSize: 11, color: argbColor(0xfff7f7f7) },
  movementsCard: { flexGrow: 1, padding: 8, justifyContent: 'center' },
  // The movements stand in one white card, drawn a row at a time: 2 between rows.
  movementSlice: {
    backgroundColor: argbColor(0xffffffff),
    marginHorizontal: 4,
    paddingHorizontal: 8,
    paddingBottom: 2,
  },
  movementsTop: { marginTop: 4, paddingTop: 8, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  movementsBottom: {
    marginBottom: 4,
    paddingBottom: 8,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  noRecords: { fontFamily: montserratOf(400), fontSize: 16, textAlign: 'center' },
});
