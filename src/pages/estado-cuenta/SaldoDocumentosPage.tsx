import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appConfig } from '@/config';
import type { SaldoDocumentoModel } from '@/models/SaldoDocumentoModel';
import type { RootNavigation } from '@/navigation/routes';
import { debugLog } from '@/platform/debug-log';
import { useHolderState } from '@/providers/HoldersProvider';
import { estadoCuentaKeys, useSaldoDocumentos, yearOrCurrent } from '@/queries/estado-cuenta';
import { readPhaseOf, useDeferredReply } from '@/queries/read-phase';
import { failureText } from '@/services/failure';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';
import { Picture } from '@/widgets/Picture';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { AppBarOrva1 } from '@/widgets/AppBarOrva1';
import { showMessageDialog } from '@/widgets/message-dialog';
import { ReadState } from '@/widgets/ReadState';
import { connectivity } from '@/platform/connectivity';
import { SIN_HIJOS_TEXT, useSinHijos, withHijo } from '@/pages/shared/use-hijo';
import { showOfflineNotice } from '@/pages/shared/write-failure';

import { type Importe, importeOf, solesText, updateCheckList } from './saldo-choice';
import { openVisapayment } from './visapayment-handoff';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

/** The parent's choice over one reply's documents, by position. */
type Choice = { list?: SaldoDocumentoModel[]; flags: boolean[] };

/** The choice's flags for `list`: a reply the choice is not about starts as its records say. */
function flagsOf(choice: Choice, list: SaldoDocumentoModel[] | undefined): boolean[] {
  return choice.list === list ? choice.flags : (list ?? []).map((d) => d.checked);
}

export const INVALID_IMPORTE_TEXT = 'Importe no válido';
export const NADA_ELEGIDO_TEXT = 'Seleccione al menos un documento.';
const BRANDS = ['/v1/img/bottom/visa.png', '/v1/img/bottom/mc.png', '/v1/img/bottom/dc.png'];
/** The light theme's accent (0xFF003473), which the pay button shows at 10 %. */
const ACCENT = 0xff003473;
const SALE_COLOUR = argbColor(0xffd74c00);

/**
 * The documents still owed: the parent chooses, in the server's order, which to pay, sees their
 * exact sum and pays them by card. Coming back from the payment reads the documents anew.
 */
export function SaldoDocumentosPage() {
  const navigation = useNavigation<RootNavigation>();
  const queryClient = useQueryClient();
  const idAlumno = useHolderState('AlumnoProvider', (state) => state.idAlumno);
  const idAnho = useHolderState('AnhoProvider', (state) => state.idAnho);
  const idPersona = useHolderState(
    'UserSignInProvider',
    (state) => state.userSignInModel?.idPersona,
  );
  // Thousands of documents are drawn without holding the page still.
  const documentos = useDeferredReply(useSaldoDocumentos(idAlumno, idAnho));
  const sinHijos = useSinHijos();
  const list = documentos.data;
  // The choice belongs to one reply: a new read (a pull, a return from paying) starts unchosen.
  const [choice, setChoice] = useState<Choice>({ flags: [] });
  // Thousands of documents are gone through once per reply and per choice, not on every draw.
  const flags = useMemo(() => flagsOf(choice, list), [choice, list]);
  const chosen = useMemo(
    () => (list ?? []).filter((_, index) => flags[index] === true),
    [list, flags],
  );
  const importe = useMemo(() => importeOf(chosen), [chosen]);
  const payable = importe.valid && importe.cents > 0n;

  const onRefresh = () => {
    setChoice({ list, flags: flags.map(() => false) });
    void documentos.refetch();
  };

  // One function for every row, so that a row is drawn again only when its own flag changes.
  const onChange = useCallback(
    (position: number, value: boolean) =>
      setChoice((current) => ({
        list,
        flags: updateCheckList(flagsOf(current, list), position, value),
      })),
    [list],
  );

  const showVisaPayment = async () => {
    if (chosen.length === 0) {
      await showMessageDialog(NADA_ELEGIDO_TEXT);
      return;
    }
    if (!payable || !list || idAlumno === undefined) return;
    if (idPersona === undefined) {
      debugLog('No signed-in person to pay for');
      return;
    }
    // The payment page is the payment service's: without a connection it could only fail there.
    if ((await connectivity.reachability()).state === 'offline') {
      await showOfflineNotice();
      return;
    }
    await openVisapayment(navigation, {
      idAlumno,
      idClienteLegal: idPersona,
      importe: solesText(importe.cents),
      saldoDocumentos: chosen,
    });
    // Whatever happened there, the owed documents are read anew, none chosen, and so is the
    // statement below this page, whose balance and faces may now show the payment.
    const year = yearOrCurrent(idAnho);
    await Promise.all([
      queryClient.resetQueries({ queryKey: estadoCuentaKeys.documentos(idAlumno, year) }),
      queryClient.invalidateQueries({ queryKey: estadoCuentaKeys.statement(idAlumno, year) }),
    ]);
  };

  const pull = <PullRefreshControl refreshing={false} onRefresh={onRefresh} />;

  return (
    <View style={styles.page}>
      <AppBarOrva1
        title="PAGO DE MENSUALIDADES"
        preferredSize={{ height: 80 }}
        onBack={() => navigation.goBack()}
      />
      <ReadState
        read={withHijo(readPhaseOf(documentos, { keepFormer: true }), sinHijos)}
        texts={{ failed: failureText, unasked: SIN_HIJOS_TEXT }}
        refreshControl={pull}
      >
        {(documentosList) => (
          // The list scrolls (and is pulled) by itself, so that only its rows in sight exist.
          <View style={styles.column}>
            <View style={styles.amountCard}>
              <AmountText empty={documentosList.length === 0} importe={importe} />
            </View>
            <View style={styles.listCard}>
              <OperationsListSaldo
                documentos={documentosList}
                flags={flags}
                onChange={onChange}
                refreshControl={pull}
              />
            </View>
            <View style={styles.gap} />
            {/* With nothing chosen a press says what to do. */}
            <PayButton
              enabled={payable || chosen.length === 0}
              onPress={() => void showVisaPayment()}
            />
          </View>
        )}
      </ReadState>
    </View>
  );
}

function AmountText({ empty, importe }: { empty: boolean; importe: Importe }) {
  if (empty) return <Text style={styles.sinResultados}>Sin resultados</Text>;
  return (
    <Text testID="importe-a-pagar" style={styles.amount}>
      <Text style={styles.amountLabel}>IMPORTE A PAGAR: </Text>
      <Text style={styles.amountValue}>
        {importe.valid ? `S/. ${solesText(importe.cents)}` : INVALID_IMPORTE_TEXT}
      </Text>
    </Text>
  );
}

/**
 * The check list, one row per document in the server's order, positions counted from 1. Only
 * the rows near the screen exist, so thousands of documents do not hold the page.
 */
function OperationsListSaldo({
  documentos,
  flags,
  onChange,
  refreshControl,
}: {
  documentos: readonly SaldoDocumentoModel[];
  flags: readonly boolean[];
  onChange(position: number, value: boolean): void;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  return (
    <FlatList
      data={documentos as SaldoDocumentoModel[]}
      // The flags are part of what a row draws.
      extraData={flags}
      keyExtractor={(_, index) => String(index)}
      // A reply's arrival draws its first rows in one task: about a phone's screen of them (the
      // card holds some ten), the rest of the window added a batch at a time.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={7}
      refreshControl={refreshControl}
      renderItem={({ item, index }) => (
        <SaldoRow
          documento={item}
          position={index + 1}
          checked={flags[index] === true}
          onChange={onChange}
        />
      )}
    />
  );
}

function titleOf(documento: SaldoDocumentoModel): string {
  const nombre = documento.nombre ?? '';
  if (documento.idVenta === undefined) return nombre;
  return `[${documento.serie ?? ''}-${documento.numero ?? ''}] - ${nombre}`;
}

/**
 * One document's row. The list draws its rows again whenever it scrolls; a row whose document
 * and flag are the same is left as it is.
 */
const SaldoRow = memo(function SaldoRow({
  documento,
  position,
  checked,
  onChange,
}: {
  documento: SaldoDocumentoModel;
  /** The row's place in the list, counted from 1. */
  position: number;
  checked: boolean;
  onChange(position: number, value: boolean): void;
}) {
  const withSale = documento.idVenta !== undefined && documento.idVenta !== '';
  const highContrast = useHighContrast();
  // Colours from the sheet, not objects made per draw: the web resolves those again each time.
  const tone = withSale ? (highContrast ? tones.saleStrong : tones.sale) : tones.plain;
  useEffect(() => {
    debugLog('===>>>ojo');
    debugLog(String(documento.idVenta ?? null));
    debugLog('===>>>ojo');
  }, [documento.idVenta]);
  const title = titleOf(documento);
  return (
    <Pressable
      testID="saldo-documento"
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked: checked, selected: withSale }}
      aria-checked={checked}
      onPress={() => onChange(position, !checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && tone.box]}>
        {checked && <Text style={styles.tick}>✓</Text>}
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, tone.text]}>{title}</Text>
        <Text style={[styles.rowSubtitle, tone.text]}>
          {`Fecha venc: ${documento.fechaVencimiento ?? ''}`}
        </Text>
      </View>
      <Text style={[styles.rowSaldo, tone.text]}>{`S/. ${documento.saldo ?? ''}`}</Text>
    </Pressable>
  );
});

function PayButton({ enabled, onPress }: { enabled: boolean; onPress(): void }) {
  const origin = appConfig().paymentImagesOrigin;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="PAGAR CON"
      aria-disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={styles.payButton}
    >
      <ScrollView horizontal contentContainerStyle={styles.payRow}>
        <Text style={styles.payText}>PAGAR CON</Text>
        {BRANDS.map((path) => (
          // The button's label names what it does; the brands are its decoration.
          <Picture key={path} source={`${origin}${path}`} fit="contain" style={styles.brand} />
        ))}
      </ScrollView>
    </Pressable>
  );
}

/** A chosen box takes its row's colour; the texts of a document with a sale are in the sale's. */
function toneOf(colour: string, sale: boolean) {
  const sheet = StyleSheet.create({
    box: { borderColor: colour, backgroundColor: colour },
    text: { color: colour },
  });
  return { box: sheet.box, text: sale ? sheet.text : null };
}

const tones = {
  plain: toneOf(OrvaThemes.light.primaryColor, false),
  sale: toneOf(SALE_COLOUR, true),
  saleStrong: toneOf(argbColor(HIGH_CONTRAST.saleOrange), true),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrvaThemes.light.scaffoldBackgroundColor },
  column: { flex: 1, padding: 15, alignItems: 'stretch' },
  amountCard: {
    backgroundColor: argbColor(0xffffffff),
    borderRadius: 4,
    padding: 15,
    alignItems: 'center',
  },
  sinResultados: { fontFamily: montserratOf(400), fontStyle: 'italic', fontSize: 15 },
  amount: { color: argbColor(0xff000000), textAlign: 'center' },
  amountLabel: { fontFamily: montserratOf(400), fontSize: 14, letterSpacing: 3 },
  amountValue: { fontFamily: montserratOf(700), fontSize: 20 },
  // The remaining height exactly, however many rows: the list scrolls inside it.
  listCard: {
    flex: 1,
    backgroundColor: argbColor(0xffffffff),
    borderRadius: 10,
    padding: 5,
    marginTop: 8,
  },
  gap: { height: 5 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: argbColor(0x8a000000),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  tick: { color: argbColor(0xffffffff), fontSize: 13, lineHeight: 15, fontWeight: '700' },
  rowTexts: { flex: 1 },
  rowTitle: { fontFamily: montserratOf(400), fontSize: 14, color: argbColor(0xdd000000) },
  rowSubtitle: { fontFamily: montserratOf(400), fontSize: 12, color: argbColor(0x8a000000) },
  rowSaldo: { fontFamily: montserratOf(700), fontSize: 14, marginLeft: 8 },
  payButton: { backgroundColor: withOpacity(ACCENT, 0.1), borderRadius: 4 },
  payRow: { padding: 15, alignItems: 'center', gap: 10, flexGrow: 1, justifyContent: 'center' },
  payText: { fontFamily: montserratOf(700), color: argbColor(0xff000000) },
  brand: { width: 65, height: 35 },
});
