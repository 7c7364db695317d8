/*
 * Shows one event handed over by the screen that opened it, and sends the person's seen and
 * attendance marks for it. The page takes the record once and gives the same object to its cards
 * and to the hook that sends the marks. A confirmed request changes that object in place and then
 * announces the change, which draws the page again with the new marks. The file download runs
 * apart from this, and its progress line is passed down to the file block.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { textForm } from '@/models/json';
import { handedOver } from '@/navigation/handoff';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { debugLog } from '@/platform/debug-log';
import { recordChanged, useRecordChanges } from '@/queries/record-changes';
import { useRereadEvento } from '@/queries/eventos';
import { isConfirmed, useRelacionUpdate } from '@/queries/relacion';
import { relacionFields } from '@/services/RelacionPersonasService';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { PlainAppBar } from '@/widgets/PlainAppBar';
import { noticeWriteFailure, noticeWriteNotDone } from '@/pages/shared/write-failure';
import { failureOf } from '@/services/failure';

import { useFileDownload } from '../shared/use-file-download';
import { EventoEntry, EventoPicture, green, navy } from './parts';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

const PORT_NAME = 'dowloading_file_evento';
const PDF_RED = argbColor(0xfff44336);
const OTHER_BLUE = argbColor(0xff1976d2);

/**
 * One event: picture, date, place, information, the attached file and the attendance. It works
 * on the very record of the card that opened it, so the list shows the new marks on return.
 */
export function EventoDetailPage() {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'EventoDetailPage'>>();
  // The initializer runs on the first render alone, so the page keeps one and the same object
  // while it is mounted. Should no record come back, the title is empty and the body is left out,
  // and the app bar still offers the way back.
  const [evento] = useState(() => handedOver<EventoRelacionPersonaModel>(route.params?.evento));
  const { progressLine, download } = useFileDownload(PORT_NAME);
  const asistir = useMarkSeenAndAsistir(evento);
  return (
    <View style={styles.page}>
      <PlainAppBar
        title={evento?.eventoNombre ?? ''}
        fontSize={18}
        onBack={() => navigation.goBack()}
      />
      {evento ? (
        <ScrollView>
          <HeadCard evento={evento} />
          <InfoCard
            evento={evento}
            progressLine={progressLine}
            onDownload={() => download(evento.eventoArchivoUrl, evento.eventoArchivoName)}
            onAsistir={asistir.press}
            asistiendo={asistir.busy}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Marks the event seen once per opening (without holding the page back) and gives the press of
 * "Asistir". Either changes the record only on the result "1".
 */
function useMarkSeenAndAsistir(evento: EventoRelacionPersonaModel | undefined) {
  // Hooks must run on every render, so NO_RECORD takes the place of a record that is missing. This
  // subscription is what redraws the page after the record is changed in place.
  useRecordChanges(evento ?? NO_RECORD);
  const { mutate: update } = useRelacionUpdate();
  // The effect runs again whenever one of its dependencies changes; this ref survives those runs
  // and keeps the request to one per mounted page. A state value would cost a render that shows
  // nothing new.
  const sent = useRef(false);
  useEffect(() => {
    if (!evento || sent.current) return;
    sent.current = true;
    // The request carries both marks, so the attendance goes along as it stands while seen is set
    // to true.
    update({
      fields: relacionFields(
        'msm_evento',
        evento.idEvento,
        evento.idPersona,
        true,
        evento.seraParticipante,
      ),
      onConfirmed: () => {
        // The field must be set before the change is announced, so that whoever redraws on the
        // announcement reads the new value. Assigning alone would redraw nothing, since React does
        // not watch the object.
        evento.estaLeido = true;
        recordChanged(evento);
      },
    });
  }, [evento, update]);

  // One attendance request at a time: a second press while one is on its way sends nothing.
  const { mutate: asistir } = useRelacionUpdate();
  const reread = useRereadEvento();
  // The ref blocks a second press at once, while the state reaches the button with the next
  // render. Two quick presses could both still see busy as false, so the state alone could not
  // hold them back.
  const asking = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (!evento || asking.current) return;
    asking.current = true;
    setBusy(true);
    // The press asks for the opposite of the mark shown: true becomes false, while false and an
    // absent value both become true. The value is fixed here, before sending, and the same
    // constant is written to the record on confirmation.
    const wish = evento.seraParticipante !== true;
    const fields = relacionFields(
      'msm_evento',
      evento.idEvento,
      evento.idPersona,
      evento.estaLeido,
      wish,
    );
    debugLog(textForm(fields));
    asistir(
      {
        fields,
        // The value this request asked for, not a flip, so the screen ends where the server does.
        onConfirmed: () => {
          evento.seraParticipante = wish;
          recordChanged(evento);
        },
      },
      {
        // A request that succeeds may still carry a result that confirms nothing. The record then
        // keeps its former mark, and the notice tells the user that the press had no effect.
        onSuccess: (result) => {
          if (!isConfirmed(result)) noticeWriteNotDone();
        },
        onError: (error) => {
          noticeWriteFailure(error);
          // Just the kind "unconfirmed" asks for the event again; after other failures the notice
          // is all that happens here. The promise is not awaited, so the button does not stay busy
          // for the reread.
          if (failureOf(error).kind === 'unconfirmed') void reread(evento);
        },
        // Runs after success and failure alike. Both guards must be released together: a ref left
        // true would ignore later presses although the button looked ready.
        onSettled: () => {
          asking.current = false;
          setBusy(false);
        },
      },
    );
  };
  return { press, busy };
}

/**
 * Kept outside the hook so that its identity stays the same; a literal written in the call would
 * be a new record on every render.
 */
const NO_RECORD = {};

/**
 * Neither this card nor the ones below subscribe to the record: they redraw because the page does.
 * Wrapping them in memo would freeze the marks, since the record stays the same object when its
 * fields change.
 */
function HeadCard({ evento }: { evento: EventoRelacionPersonaModel }) {
  return (
    <View style={styles.headCard}>
      <EventoPicture evento={evento} margin={styles.pictureMargin} label="Imagen del evento" />
      <EventoEntry evento={evento} titleSize={18}>
        <View style={styles.gap5} />
      </EventoEntry>
    </View>
  );
}

/**
 * The file block needs a defined URL, and the attendance block needs eventoAddBtnAsistir to be
 * exactly true, so null or an absent flag hides it. Missing texts are drawn as empty strings,
 * which keeps "undefined" off the screen.
 */
function InfoCard({
  evento,
  progressLine,
  onDownload,
  onAsistir,
  asistiendo,
}: {
  evento: EventoRelacionPersonaModel;
  progressLine: string | undefined;
  onDownload: () => void;
  onAsistir: () => void;
  asistiendo: boolean;
}) {
  return (
    <View style={styles.infoCard}>
      <View style={styles.dense}>
        <MaterialIcons name="calendar-today" size={24} color={navy} />
        <Text style={styles.denseText}>
          {`${evento.eventoFechaDiaweekParse ?? ''} ${evento.eventoFechaInicioParse ?? ''}`}
        </Text>
      </View>
      <View style={styles.dense}>
        <MaterialIcons name="location-on" size={24} color={navy} />
        {/* Drawn at 400, the lightest Montserrat the app loads, for the thin weight. */}
        <Text style={styles.denseText}>{evento.eventoLugar ?? ''}</Text>
      </View>
      <View style={styles.information}>
        <Text style={styles.informationTitle}>Información</Text>
        <Text selectable style={styles.informationText}>
          {evento.eventoInformacion ?? ''}
        </Text>
      </View>
      <View style={styles.gap20} />
      {evento.eventoArchivoUrl !== undefined ? (
        <FileBlock evento={evento} progressLine={progressLine} onPress={onDownload} />
      ) : null}
      <View style={styles.gap10} />
      {evento.eventoAddBtnAsistir === true ? (
        <AttendanceBlock evento={evento} onPress={onAsistir} busy={asistiendo} />
      ) : null}
      <View style={styles.gap40} />
    </View>
  );
}

function FileBlock({
  evento,
  progressLine,
  onPress,
}: {
  evento: EventoRelacionPersonaModel;
  progressLine: string | undefined;
  onPress: () => void;
}) {
  // This text is both the label and the choice of colour. The match is exact: "PDF" gets the red,
  // while "DOC", "pdf" or an empty kind gets the blue. High contrast replaces the red alone.
  const kind = evento.eventoArchivoExtencion ?? '';
  const highContrast = useHighContrast();
  const pdfRed = highContrast ? argbColor(HIGH_CONTRAST.alertFill) : PDF_RED;
  return (
    <View style={styles.fileBlock}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.fileButton, pressed && styles.pressed]}
      >
        <View
          testID="file-kind"
          style={[styles.kindBox, { backgroundColor: kind === 'PDF' ? pdfRed : OTHER_BLUE }]}
        >
          <Text style={styles.kindText}>{kind}</Text>
        </View>
        <Text style={styles.fileName}>{evento.eventoArchivoName ?? ''}</Text>
      </Pressable>
      {progressLine !== undefined ? <Text style={styles.progress}>{progressLine}</Text> : null}
    </View>
  );
}

function AttendanceBlock({
  evento,
  onPress,
  busy,
}: {
  evento: EventoRelacionPersonaModel;
  onPress: () => void;
  /**
   * Dims the button and is told to screen readers, but does not disable it; presses made meanwhile
   * are stopped by the ref in useMarkSeenAndAsistir.
   */
  busy: boolean;
}) {
  // Read from the record at each draw, so the sentence and the icon colour change once the request
  // is confirmed, not at the moment of the press.
  const attending = evento.seraParticipante === true;
  return (
    <View>
      <Text style={styles.attendanceLine}>
        {attending ? 'Perfecto! Confirmó la asistencia de: ' : 'Confimar asistencia de: '}
        <Text style={styles.bold}>{evento.personaFullname ?? ''}</Text>
      </Text>
      <View style={styles.attendanceRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy }}
          onPress={onPress}
          style={({ pressed }) => [styles.asistir, (pressed || busy) && styles.pressed]}
        >
          <MaterialIcons
            name="check-circle"
            size={40}
            color={attending ? green : navy}
            testID="asistir-icon"
          />
          <View style={styles.gap5w} />
          <Text style={styles.asistirText}>Asistir</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * These two must stand above the styles, which read them while the module loads. The components
 * above can use the styles because they read them later, when drawn.
 */
const white = argbColor(0xffffffff);
const black = argbColor(0xff000000);

const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.7 },
  headCard: {
    margin: 10,
    backgroundColor: white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
  pictureMargin: { margin: 5 },
  gap5: { height: 5 },
  gap5w: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  infoCard: { marginLeft: 10, marginRight: 10, marginBottom: 10, backgroundColor: white },
  dense: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  denseText: { fontFamily: montserratOf(400), marginLeft: 16, flex: 1 },
  information: { paddingHorizontal: 16 },
  informationTitle: { fontFamily: montserratOf(500), fontSize: 18, marginVertical: 10 },
  informationText: { fontFamily: montserratOf(400), color: argbColor(0x8a000000) },
  fileBlock: { marginHorizontal: 30 },
  fileButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  kindBox: { paddingHorizontal: 20, paddingVertical: 6, marginRight: 5, borderRadius: 20 },
  kindText: { color: white, fontSize: 18, fontFamily: montserratOf(400) },
  fileName: { flex: 1, fontSize: 12, fontFamily: montserratOf(400) },
  progress: { textAlign: 'right', fontSize: 10, fontFamily: montserratOf(400) },
  attendanceLine: {
    marginHorizontal: 20,
    textAlign: 'right',
    fontSize: 12,
    color: black,
    fontFamily: montserratOf(400),
  },
  bold: { fontFamily: montserratOf(700) },
  attendanceRow: { marginHorizontal: 30, alignItems: 'flex-end' },
  asistir: { width: 150, flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  asistirText: { fontSize: 17, fontFamily: montserratOf(400) },
});
