import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogActions, ResponseDialogModel } from '@/models/ResponseDialogModel';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { imagePicker } from '@/platform/image-picker';
import { debugLog } from '@/platform/debug-log';
import type { ImageSource, PickedImage } from '@/platform/image-picker/types';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { OrvaThemes } from '@/theme/OrvaThemes';
import { showDialog } from '@/widgets/dialog';

import { Button } from '@/widgets/Button';
import { CustomDialog } from '@/widgets/CustomDialog';
import { DropdownField } from '@/widgets/DropdownField';
import {
  formJustificacionDraft,
  handBackFormJustificacion,
  isFormJustificacionAwaited,
  type JustificacionDraft,
} from './form-justificacion-result';
import { useMotivos } from '@/queries/asistencia';
import { ProgressCircle } from '@/widgets/ProgressCircle';
import { readPhaseOf } from '@/queries/read-phase';
import { PlainAppBar } from '@/widgets/PlainAppBar';

const MAX_DESCRIPCION = 100;

/** The latest camera or gallery pick and how it ended; a file that is no picture has failed. */
type Pick =
  | { status: 'pending' }
  | { status: 'picked'; image: PickedImage }
  | { status: 'left' }
  | { status: 'failed' };

type Photo = { fileName: string; content: string };

const NO_PHOTO: Photo = { fileName: '', content: '' };

/** The last "/"-separated part of a path. */
function lastPathPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function photoOf(image: PickedImage): Photo {
  return { fileName: lastPathPart(image.path), content: image.base64 };
}

/** Shown by "ENVIAR" while there are no reasons to choose from, because they could not be read. */
const MOTIVOS_UNREAD = 'No se pudieron cargar los motivos. Pulse "Reintentar" e intente de nuevo.';

/**
 * The full-page form in which a parent justifies one registration: a reason, a description and
 * an optional photo. It sends nothing itself; it hands its values back to the page that opened
 * it (see form-justificacion-result.ts).
 */
export function FormJustificacion() {
  const requestId =
    useRoute<RouteProp<RootStackParamList, 'FormJustificacion'>>().params?.requestId;
  // Fixed when the page opens: its own hand-back ends the wait, and the form must not go then.
  const [awaited] = useState(() => isFormJustificacionAwaited(requestId));
  return awaited ? <JustificacionForm requestId={requestId} /> : <NobodyWaits />;
}

/**
 * A form whose opener has had its answer (the browser's forward button brought it back) could
 * hand nothing to anyone: it goes back where it came from, or to the attendance tab.
 */
function NobodyWaits() {
  const navigation = useNavigation<RootNavigation>();
  useEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.reset({ index: 0, routes: [{ name: 'RootPage', params: { tab: 'Asistencia' } }] });
  }, [navigation]);
  return null;
}

function JustificacionForm({ requestId }: { requestId: string | undefined }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const motivosRead = useMotivos();
  const motivos = motivosRead.data;
  // A form that comes back after a failed post opens with what was entered.
  const [draft] = useState(() => formJustificacionDraft(requestId));
  const [chosenMotivo, setChosenMotivo] = useState(draft?.idJmotivo);
  const [descripcion, setDescripcion] = useState(draft?.descripcion);
  const [descripcionHeight, setDescripcionHeight] = useState<number>();
  const [pick, setPick] = useState<Pick | undefined>(
    draft?.image ? { status: 'picked', image: draft.image } : undefined,
  );
  const [photo, setPhoto] = useState<Photo>(draft?.image ? photoOf(draft.image) : NO_PHOTO);
  const latestPick = useRef(0);

  // The first reason counts as chosen as soon as the reasons arrive.
  const selectedMotivo = chosenMotivo ?? motivos?.[0]?.idJmotivo;
  const nombreOf = (id: string | undefined) =>
    motivos?.find((motivo) => motivo.idJmotivo === id)?.nombre ?? '';

  // A page that goes away without handing anything back (a back gesture) leaves its opener
  // with no result.
  useEffect(() => () => handBackFormJustificacion(requestId), [requestId]);

  // A second tap on a button that closes the form must not take the page under it too.
  const closed = useRef(false);
  function close(result: ResponseDialogModel, entered?: JustificacionDraft) {
    if (closed.current) return;
    closed.current = true;
    handBackFormJustificacion(requestId, { result, draft: entered });
    navigation.goBack();
  }

  const cancelJustificacion = () => close(ResponseDialogModel.cancelled());

  async function chooseImage(source: ImageSource) {
    latestPick.current += 1;
    const thisPick = latestPick.current;
    setPick({ status: 'pending' });
    let ended: Pick;
    try {
      const image = await imagePicker.pick(source);
      ended = image ? { status: 'picked', image } : { status: 'left' };
    } catch (error) {
      // A file that is not a picture is a failed pick too.
      debugLog(`image pick: ${error instanceof Error ? error.name : typeof error}`);
      ended = { status: 'failed' };
    }
    // A later pick, or a deletion, replaces this one.
    if (thisPick !== latestPick.current) return;
    setPick(ended);
    setPhoto(ended.status === 'picked' ? photoOf(ended.image) : NO_PHOTO);
  }

  /** A picked file the platform cannot draw is no picture: the pick failed. */
  function pictureUnreadable() {
    latestPick.current += 1;
    setPick({ status: 'failed' });
    setPhoto(NO_PHOTO);
  }

  function deleteFile() {
    latestPick.current += 1;
    setPick(undefined);
    setPhoto(NO_PHOTO);
  }

  // One question at a time: a double tap on "ENVIAR" asks once.
  const asking = useRef(false);
  async function send() {
    if (asking.current) return;
    asking.current = true;
    try {
      await askAndSend();
    } finally {
      asking.current = false;
    }
  }

  // Both dialogs use the app's own frame, not the system alert: an alert can show neither the
  // italic and bold words nor a raised button, and on the web it is the browser's bare prompt.
  async function askAndSend() {
    const complete = !!descripcion && !!selectedMotivo;
    if (!selectedMotivo && motivosRead.isError) {
      await showDialog((closeDialog) => (
        <CustomDialog
          opacity={1}
          actions={[<Button key="ok" label="OK" onPress={() => closeDialog()} />]}
        >
          <Text style={styles.incomplete}>{MOTIVOS_UNREAD}</Text>
        </CustomDialog>
      ));
      return;
    }
    if (!complete) {
      await showDialog((closeDialog) => <IncompleteDialog onOk={() => closeDialog()} />);
      return;
    }
    const confirmed = await showDialog<boolean>((closeDialog) => (
      <CustomDialog
        title="Desea enviar justificación?"
        opacity={1}
        actions={[
          <Button key="no" label="CANCELAR" onPress={() => closeDialog(false)} />,
          <Button variant="raised" key="yes" label="  SÍ  " onPress={() => closeDialog(true)} />,
        ]}
      >
        <Text style={styles.confirmText}>{`Motivo: ${nombreOf(selectedMotivo)}.`}</Text>
        <Text style={styles.confirmText}>{`Descripcion: ${descripcion}.`}</Text>
      </CustomDialog>
    ));
    if (!confirmed) return;
    close(
      new ResponseDialogModel(DialogActions.SUBMIT, {
        id_jmotivo: selectedMotivo,
        descripcion,
        // The server stores the picture itself; its file name travels beside it.
        archivo: photo.content,
        file_name: photo.fileName,
      }),
      {
        idJmotivo: selectedMotivo,
        descripcion,
        image: pick?.status === 'picked' ? pick.image : undefined,
      },
    );
  }

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <PlainAppBar title="Justificación" titleStyle={styles.title} onBack={cancelJustificacion} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.dropdownField}>
            <Text style={styles.fieldLabel}>Seleccione motivo</Text>
            <DropdownField
              label="Seleccione motivo"
              placeholder=""
              options={(motivos ?? []).map((motivo) => ({
                value: motivo.idJmotivo,
                label: motivo.nombre ?? '',
              }))}
              value={selectedMotivo}
              onChange={setChosenMotivo}
              textStyle={styles.dropdownText}
            />
            {readPhaseOf(motivosRead, { keepFormer: true }).phase === 'waiting' ? (
              <View style={styles.motivosWaiting}>
                <ProgressCircle />
              </View>
            ) : null}
            {motivosRead.isError ? (
              <View style={styles.motivosFailed}>
                <Text style={styles.motivosFailedText}>No se pudieron cargar los motivos.</Text>
                <Button
                  label="Reintentar"
                  disabled={motivosRead.isFetching}
                  onPress={() => void motivosRead.refetch()}
                />
              </View>
            ) : null}
          </View>
          <Text style={styles.fieldLabel}>Descripción</Text>
          <TextInput
            accessibilityLabel="Descripción"
            multiline
            numberOfLines={1}
            maxLength={MAX_DESCRIPCION}
            value={descripcion ?? ''}
            onChangeText={setDescripcion}
            onSubmitEditing={(event) => setDescripcion(event.nativeEvent.text)}
            // The web's text area keeps the height of its one row; it grows with its text (to the
            // five lines of maxHeight), as a phone's field does by itself.
            onContentSizeChange={(event) =>
              setDescripcionHeight(event.nativeEvent.contentSize.height)
            }
            style={[
              styles.descripcion,
              descripcionHeight !== undefined && { minHeight: descripcionHeight },
            ]}
          />
          <Text style={styles.counter}>{`${(descripcion ?? '').length}/${MAX_DESCRIPCION}`}</Text>
          <Button
            variant="raised"
            label="  ENVIAR  "
            fontSize={20}
            onPress={() => void send()}
            style={styles.send}
          />
        </View>
        <View style={styles.photoArea}>
          <PhotoArea pick={pick} onUnreadable={pictureUnreadable} />
        </View>
      </ScrollView>
      <View style={[styles.fabs, { bottom: 16 + insets.bottom }]}>
        {pick ? (
          <Fab
            icon="delete"
            tooltip="No enviar Foto"
            onPress={deleteFile}
            style={styles.fabAbove}
          />
        ) : null}
        <Fab
          icon="photo-library"
          tooltip="Adjuntar Foto de Galería"
          onPress={() => void chooseImage('gallery')}
        />
        <Fab
          icon="camera-alt"
          tooltip="Tomar un Foto"
          onPress={() => void chooseImage('camera')}
          style={styles.fabBelow}
        />
      </View>
    </View>
  );
}

function IncompleteDialog({ onOk }: { onOk(): void }) {
  return (
    <CustomDialog opacity={1} actions={[<Button key="ok" label="OK" onPress={onOk} />]}>
      <Text style={styles.incomplete}>
        Los campos <Text style={styles.italic}>Selecione motivo</Text> y{' '}
        <Text style={styles.italic}>Descripción</Text>
        <Text style={styles.bold}> no pueden estar vacíos</Text>
      </Text>
    </CustomDialog>
  );
}

function PhotoArea({
  pick,
  onUnreadable,
}: {
  pick: Pick | undefined;
  onUnreadable(): void;
}): ReactNode {
  if (pick?.status === 'picked') {
    return (
      <Image
        accessibilityLabel="Foto adjunta"
        source={{ uri: pick.image.uri }}
        resizeMode="contain"
        onError={onUnreadable}
        style={styles.photo}
      />
    );
  }
  const text = pick?.status === 'failed' ? 'Error escogiendo imagen' : 'No ha seleccionado Imagen';
  return <Text style={styles.photoText}>{text}</Text>;
}

function Fab({
  icon,
  tooltip,
  onPress,
  style,
}: {
  icon: 'delete' | 'photo-library' | 'camera-alt';
  tooltip: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.fabPressed, style]}
    >
      <MaterialIcons name={icon} size={24} color={argbColor(0xffffffff)} />
    </Pressable>
  );
}

const theme = OrvaThemeData.lightThemeData;
const light = OrvaThemes.light;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  title: { ...theme.textTheme.headline6, color: theme.appBar.textColor, fontSize: 20 },
  block: { padding: 50 },
  dropdownField: { paddingBottom: 5 },
  fieldLabel: {
    fontFamily: montserratOf(400),
    fontSize: 12,
    color: withOpacity(0xff000000, 0.6),
    marginTop: 8,
  },
  motivosWaiting: { alignItems: 'center', paddingVertical: 6 },
  motivosFailed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  motivosFailedText: {
    flex: 1,
    fontFamily: montserratOf(400),
    fontSize: 14,
    color: argbColor(0xffd32f2f),
  },
  dropdownText: { flex: 1, fontFamily: montserratOf(400), fontSize: 16, color: theme.iconColor },
  menu: {
    backgroundColor: theme.canvasColor,
    borderRadius: 4,
    elevation: 8,
    shadowColor: argbColor(0xff000000),
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  descripcion: {
    fontFamily: montserratOf(400),
    fontSize: 16,
    // One to five lines of 24.
    minHeight: 32,
    maxHeight: 5 * 24 + 8,
    lineHeight: 24,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(0xff000000, 0.42),
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    fontFamily: montserratOf(400),
    fontSize: 12,
    color: light.primaryColor,
    marginTop: 4,
    marginBottom: 16,
  },
  send: { alignSelf: 'center' },
  photoArea: { marginVertical: 20, alignItems: 'center' },
  photo: { height: 400, width: '100%' },
  photoText: {
    fontFamily: montserratOf(400),
    fontSize: 16,
    textAlign: 'center',
    color: theme.iconColor,
  },
  fabs: { position: 'absolute', right: 16, alignItems: 'center' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: theme.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: argbColor(0xff000000),
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: { opacity: 0.8 },
  fabAbove: { marginBottom: 16 },
  fabBelow: { marginTop: 16 },
  confirmText: { fontFamily: montserratOf(400), fontSize: 16, color: theme.iconColor },
  incomplete: {
    fontFamily: montserratOf(400),
    fontSize: 18,
    color: argbColor(0xff000000),
    textAlign: 'center',
    padding: 15,
  },
  italic: { fontStyle: 'italic' },
  bold: { fontFamily: montserratOf(700) },
});
