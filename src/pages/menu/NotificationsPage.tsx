import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useReducer, useRef } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificacionRelacionPersonaModel } from '@/models/NotificacionRelacionPersonaModel';
import { ORIGEN } from '@/models/relacion-head';
import { launchUrl } from '@/platform/open-url/launch-url';
import { useHolder } from '@/providers/HoldersProvider';
import { useNotifications } from '@/queries/notifications';
import { noRecords, readPhaseOf, useDeferredReply } from '@/queries/read-phase';
import { useRelacionUpdate } from '@/queries/relacion';
import { usePullToRefresh } from '@/queries/shared';
import { failureText } from '@/services/failure';
import { relacionFields } from '@/services/RelacionPersonasService';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { slowCardList } from '@/widgets/card-list';
import { Picture } from '@/widgets/Picture';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { ReadState } from '@/widgets/ReadState';
import { GrupoLabel } from '@/widgets/GrupoLabel';
import { PlainAppBar } from '@/widgets/PlainAppBar';
import { stripAccessibility } from '@/widgets/strip-accessibility';

import { useFileDownload } from '../shared/use-file-download';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

/** The port the downloader's progress reaches this screen on. */
export const NOTIFICATIONS_PORT = 'dowloading_file_notificacion';

type Download = (url?: string, fileName?: string) => void;

/**
 * The parent's notifications (the first 20). Every reply of the server clears the unread counter
 * of the badges; with it, each notification not yet read gets one read mark, and its check turns green
 * when the server takes it.
 */
export function NotificationsPage() {
  const notifications = useHolder('NotificationProvider');
  // Thousands of notifications are drawn without holding the page still; their read marks go
  // out once the list is drawn.
  const query = useDeferredReply(
    useNotifications(() => notifications.getState().resetNotification()),
  );
  const pull = usePullToRefresh(query, true);
  const { progressLine, download } = useFileDownload(NOTIFICATIONS_PORT);
  const [marksTaken, redraw] = useReducer((n: number) => n + 1, 0);
  useReadMarks(query.data, query.dataUpdatedAt, redraw);

  const navigation = useNavigation();
  const renderItem = useCallback<ListRenderItem<NotificacionRelacionPersonaModel>>(
    ({ item }) => (
      <NotificacionCard
        notificacion={item}
        leido={item.estaLeido === true}
        progressLine={progressLine}
        download={download}
      />
    ),
    [progressLine, download],
  );
  const refreshControl = (
    <PullRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );
  return (
    <View style={styles.page}>
      <PlainAppBar title="Notificaciones" onBack={() => navigation.goBack()} />
      <ReadState
        read={readPhaseOf(query, { empty: noRecords, keepFormer: true })}
        texts={{ failed: failureText, empty: 'No hay notificaciones para mostrar' }}
        refreshControl={refreshControl}
      >
        {(list) => (
          <FlatList
            style={styles.page}
            data={list}
            keyExtractor={keyOf}
            {...slowCardList}
            renderItem={renderItem}
            // A read mark the server took changes its record in place: the cards look again.
            extraData={marksTaken}
            refreshControl={refreshControl}
          />
        )}
      </ReadState>
    </View>
  );
}

/**
 * One read mark per notification that is not marked read (an absent flag counts as unread),
 * for every list that arrives: only those of the page the screen asked for, which are the ones
 * the parent is shown first, however long the reply, and a few at a time. Each changes only its
 * own record.
 */
function useReadMarks(
  list: NotificacionRelacionPersonaModel[] | undefined,
  loadedAt: number,
  redraw: () => void,
) {
  const { mutateAsync } = useRelacionUpdate();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    const unread = (list ?? [])
      .slice(0, NOTIFICATIONS_PAGE)
      .filter((notificacion) => notificacion.estaLeido !== true);
    let live = true;
    const send = async (from: number) => {
      const marks = unread.slice(from, from + MARKS_AT_ONCE).map((notificacion) =>
        mutateAsync({
          fields: relacionFields(
            ORIGEN.notificacion,
            notificacion.idNotificacion,
            notificacion.idPersona,
            true,
            false,
          ),
          onConfirmed: () => {
            notificacion.estaLeido = true;
            // Many checks may turn green one after the other: one redraw for many.
            if (shown.current) startTransition(redraw);
          },
        }),
      );
      // The next few go out once these are answered; a failure only reaches the debug log.
      await Promise.allSettled(marks);
      if (live && shown.current && from + MARKS_AT_ONCE < unread.length) {
        await send(from + MARKS_AT_ONCE);
      }
    };
    // The first marks wait for the next task: the list's arrival is drawn in one block (and its
    // effects run in it), and ten requests made there too would freeze a long list's page.
    const start = setTimeout(() => void send(0), 0);
    return () => {
      live = false;
      clearTimeout(start);
    };
    // One round of marks per arrival of a list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, loadedAt]);
}

const keyOf = (item: NotificacionRelacionPersonaModel, index: number) =>
  `${item.idNotificacion ?? ''}-${index}`;

/** The page the screen asks for ("per_page" 20). */
const NOTIFICATIONS_PAGE = 20;

/** How many read marks are on their way at most. */
const MARKS_AT_ONCE = 10;

type CardProps = {
  notificacion: NotificacionRelacionPersonaModel;
  /** The read flag, apart, so that a read mark redraws only its own card. */
  leido: boolean;
  /** The download's progress or failure, under every file button; undefined when none. */
  progressLine: string | undefined;
  download: Download;
};

const NotificacionCard = memo(function NotificacionCard({
  notificacion: n,
  leido,
  progressLine,
  download,
}: CardProps) {
  const highContrast = useHighContrast();
  return (
    <View style={styles.card}>
      <View style={styles.content}>
        <FlatList
          horizontal
          style={styles.grupos}
          {...stripAccessibility(false)}
          showsHorizontalScrollIndicator={false}
          data={n.relacionGrupos}
          keyExtractor={(grupo, index) => `${grupo.idGrupo ?? ''}-${index}`}
          renderItem={({ item }) => <GrupoLabel grupo={item} size="notificacion" />}
        />
        <View style={styles.titleLine}>
          <Text style={styles.date}>{n.notificacionFechaParse ?? ''}</Text>
          <Text style={styles.time}>{n.notificacionHoraParse ?? ''}</Text>
        </View>
        <Text
          testID="addressee"
          style={[styles.addressee, highContrast && styles.addresseeStrong]}
        >{`Dirigido a: ${n.personaFullname ?? ''} `}</Text>
        <Text style={styles.message}>{n.notificacionMensaje ?? ''}</Text>
        <View style={styles.gap} />
        {n.notificacionAddVideo === true && (
          <>
            <Address label="Video en Youtube: " url={n.notificacionVideoUrl} />
            <View style={styles.gap} />
          </>
        )}
        {n.notificacionAddLink === true && <Address label="Link: " url={n.notificacionLink} />}
        <View style={styles.gap} />
      </View>
      {n.notificacionArchivoName !== undefined && (
        <FileButton notificacion={n} progressLine={progressLine} download={download} />
      )}
      {n.notificacionImagenExiste === true && (
        <View style={styles.imageBox}>
          <Picture
            source={n.notificacionImagenUrl ?? ''}
            label="Imagen de la notificación"
            style={styles.image}
            fit="contain"
            fadeMs={300}
          />
        </View>
      )}
      <MaterialIcons
        name="check"
        size={15}
        color={leido ? readGreen : defaultIcon}
        style={styles.check}
        accessibilityLabel={leido ? 'Leída' : 'No leída'}
      />
      <View style={styles.end} />
    </View>
  );
});

/** A link or video address: the bold label, then the address in blue, which opens on a tap. */
function Address({ label, url }: { label: string; url: string | undefined }) {
  const open = useCallback(() => {
    if (url !== undefined) void launchUrl(url);
  }, [url]);
  return (
    <Text style={styles.addressLine}>
      <Text style={styles.addressLabel}>{label}</Text>
      <Text style={styles.address} onPress={open} accessibilityRole="link">
        {url ?? ''}
      </Text>
    </Text>
  );
}

function FileButton({
  notificacion: n,
  progressLine,
  download,
}: {
  notificacion: NotificacionRelacionPersonaModel;
  progressLine: string | undefined;
  download: Download;
}) {
  const kind = n.notificacionArchivoExtencion ?? '';
  const highContrast = useHighContrast();
  return (
    <View style={styles.file}>
      <Pressable
        accessibilityRole="button"
        style={styles.fileButton}
        onPress={() => {
          if (n.notificacionArchivoUrl !== undefined)
            download(n.notificacionArchivoUrl, n.notificacionArchivoName);
        }}
      >
        <View
          testID="file-kind"
          style={[
            styles.kind,
            { backgroundColor: kind === 'PDF' ? (highContrast ? strongRed : red) : blue },
          ]}
        >
          <Text style={styles.kindText}>{kind}</Text>
        </View>
        <Text style={styles.fileName}>{n.notificacionArchivoName}</Text>
      </Pressable>
      {progressLine !== undefined && <Text style={styles.progress}>{progressLine}</Text>}
      <View style={styles.gap} />
    </View>
  );
}

const navy = argbColor(0xff00263c);
const red = argbColor(0xfff44336);
const blue = argbColor(0xff1976d2);
const strongRed = argbColor(HIGH_CONTRAST.alertFill);
const linkBlue = argbColor(0xff2196f3);
const readGreen = argbColor(0xff00c853);
const defaultIcon = argbColor(0xdd000000);

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { backgroundColor: 'white', marginHorizontal: 5, marginBottom: 10 },
  content: { paddingHorizontal: 10 },
  grupos: { height: 50, flexGrow: 0 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontFamily: montserratOf(400), fontSize: 16, color: argbColor(0xdd000000) },
  time: { fontFamily: montserratOf(400), fontSize: 10 },
  addressee: { fontFamily: montserratOf(700), fontSize: 10, color: navy, opacity: 0.5 },
  addresseeStrong: { color: argbColor(HIGH_CONTRAST.addressee), opacity: 1 },
  message: { fontFamily: montserratOf(400), fontSize: 12 },
  gap: { height: 10 },
  addressLine: { fontSize: 12 },
  addressLabel: { fontFamily: montserratOf(700), fontSize: 12, color: argbColor(0xff000000) },
  address: { fontFamily: montserratOf(400), fontSize: 12, color: linkBlue },
  file: { marginHorizontal: 30 },
  fileButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 0 },
  kind: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 6, marginRight: 5 },
  kindText: { color: 'white', fontSize: 18, fontFamily: montserratOf(400) },
  fileName: { flex: 1, fontSize: 12, fontFamily: montserratOf(400) },
  progress: { textAlign: 'right', fontSize: 10, fontFamily: montserratOf(400) },
  imageBox: {
    height: 295,
    margin: 5,
    backgroundColor: 'white',
    borderRadius: 10,
    overflow: 'hidden',
  },
  image: { flex: 1 },
  check: { alignSelf: 'flex-end', marginRight: 10 },
  end: { height: 15 },
});
