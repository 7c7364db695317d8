import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useIsMutating, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useDeferredValue, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnhoModel } from '@/models/AnhoModel';
import type { HijoModel } from '@/models/HijoModel';
import type { RootNavigation } from '@/navigation/routes';
import { SIN_HIJOS_TEXT, useSinHijos } from '@/pages/shared/use-hijo';
import { chooseAnho } from '@/pages/shell/main-tab-masters';
import { useSelectTab } from '@/pages/shell/tab-selection';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';
import { useAsistenciasOfHijos } from '@/queries/asistencia';
import { useSaldoDocumentosOfHijos } from '@/queries/estado-cuenta';
import { eventoKeys, useEventosOfCard } from '@/queries/eventos';
import { notificationKeys, useNotificationsOfCard } from '@/queries/notifications';
import { relacionKeys } from '@/queries/relacion';
import { useAnhosOfHijos } from '@/queries/setup';
import type { HijoAnho } from '@/queries/shared';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { Shape, VectorBox } from '@/widgets/vector';

import {
  AL_DIA_TEXT,
  eventosPorConfirmar,
  eventosText,
  faltasPorJustificar,
  faltasText,
  noConsultadoText,
  notificacionesSinLeer,
  notificacionesText,
  pagosPendientes,
  pagosText,
} from './pendientes';

const navy = argbColor(0xff00263c);

type Line = { key: string; text: string; onPress?: () => void };

/** The name a line is known by: the first given name, as the family calls the child. */
export function nombreCorto(hijo: HijoModel): string {
  const [first] = (hijo.nombre ?? '').trim().split(/\s+/);
  return first || hijo.paterno?.trim() || hijo.idAlumno || '';
}

const NO_HIJOS: readonly HijoModel[] = [];

const selectionKey = ({ idAlumno, idAnho }: HijoAnho) => JSON.stringify([idAlumno, idAnho ?? null]);

/** Still waiting for a reply, as opposed to a read that is not asked at all. */
const waiting = (query: UseQueryResult<unknown>) => query.isPending && query.fetchStatus !== 'idle';

/** The most children the card gathers for; no family comes near it. */
const PENDING_CHILDREN = 12;

/**
 * What needs the parent's attention across every child: absences still to justify and owed
 * documents per child, then the events awaiting a confirmation and the unread notifications.
 * Each line opens the place to act, with its child and year chosen. A read that fails leaves that
 * child out with a line saying so; the rest still shows.
 */
export function PendientesCard() {
  const navigation = useNavigation<RootNavigation>();
  const selectTab = useSelectTab();
  const AlumnoProvider = useHolder('AlumnoProvider');
  const AnhoProvider = useHolder('AnhoProvider');
  // The card asks nothing in the menu's first frame, and each child's years, once known, are
  // drawn before the reads they make possible are subscribed and sent, in a render of their own.
  const asking = useDeferredValue(true, false);
  const stored = useHolderState('AlumnoProvider', (s) => s.hijos);
  // The same list while the stored children stay, so that a redraw asks nothing anew.
  const hijos = useMemo(
    () =>
      (asking ? stored : NO_HIJOS)
        .filter((h): h is HijoModel & { idAlumno: string } => h.idAlumno !== undefined)
        // Three reads per child: a reply of thousands of children must not flood the server.
        .slice(0, PENDING_CHILDREN),
    [asking, stored],
  );
  const idAlumnos = useMemo(() => hijos.map((h) => h.idAlumno), [hijos]);
  const [now] = useState(() => new Date());
  const sinHijos = useSinHijos();

  const anhos = useAnhosOfHijos(idAlumnos);
  // Each child's current school year, by the shell's own rule, once its years are known.
  const known: (HijoAnho & { anhos: AnhoModel[] })[] = hijos.flatMap((hijo, index) => {
    const data = anhos[index]?.data;
    return data ? [{ idAlumno: hijo.idAlumno, idAnho: chooseAnho(data, now), anhos: data }] : [];
  });
  const asked = useDeferredValue(JSON.stringify(known.map(selectionKey)));
  const askedKeys = new Set(JSON.parse(asked) as string[]);
  const ready = known.filter((selection) => askedKeys.has(selectionKey(selection)));
  const asistencias = useAsistenciasOfHijos(ready);
  const documentos = useSaldoDocumentosOfHijos(ready);
  const eventos = useEventosOfCard(asking);
  const notificaciones = useNotificationsOfCard(asking);
  useReadAgainWhenBack(asking, [...anhos, ...asistencias, ...documentos, eventos, notificaciones]);

  const choose = (hijo: (typeof ready)[number]) => {
    AlumnoProvider.getState().setIdAlumno(hijo.idAlumno);
    AnhoProvider.getState().setAnhos(hijo.anhos);
    AnhoProvider.getState().setIdAnho(hijo.idAnho);
  };

  const lines: Line[] = [];
  const failures: Line[] = [];
  // Until the stored children are read, none is known: their lines are still to come.
  let loading =
    !asking || waiting(eventos) || waiting(notificaciones) || (hijos.length === 0 && !sinHijos);
  hijos.forEach((hijo, index) => {
    const nombre = nombreCorto(hijo);
    const years = anhos[index];
    if (years?.isError) {
      failures.push({ key: `error-${hijo.idAlumno}`, text: noConsultadoText(nombre) });
      return;
    }
    const at = ready.findIndex((r) => r.idAlumno === hijo.idAlumno);
    const selection = ready[at];
    const asistencia = asistencias[at];
    const documento = documentos[at];
    if (!selection || !asistencia || !documento) {
      loading = true;
      return;
    }
    if (asistencia.isError || documento.isError) {
      failures.push({ key: `error-${hijo.idAlumno}`, text: noConsultadoText(nombre) });
      return;
    }
    if (waiting(asistencia) || waiting(documento)) {
      loading = true;
      return;
    }
    const faltas = faltasPorJustificar(asistencia.data ?? []);
    if (faltas > 0) {
      lines.push({
        key: `faltas-${hijo.idAlumno}`,
        text: `${nombre}: ${faltasText(faltas)}`,
        onPress: () => {
          choose(selection);
          selectTab('Asistencia');
        },
      });
    }
    const pagos = pagosPendientes(documento.data ?? [], now);
    if (pagos.count > 0) {
      lines.push({
        key: `pagos-${hijo.idAlumno}`,
        text: `${nombre}: ${pagosText(pagos)}`,
        onPress: () => {
          choose(selection);
          navigation.push('SaldoDocumentosPage');
        },
      });
    }
  });
  const porConfirmar = eventosPorConfirmar(eventos.data ?? []);
  if (porConfirmar > 0) {
    lines.push({
      key: 'eventos',
      text: eventosText(porConfirmar),
      onPress: () => selectTab('Eventos'),
    });
  }
  if (eventos.isError)
    failures.push({ key: 'error-eventos', text: 'No se pudieron consultar los eventos.' });
  const sinLeer = notificacionesSinLeer(notificaciones.data ?? []);
  if (sinLeer > 0) {
    lines.push({
      key: 'notificaciones',
      text: notificacionesText(sinLeer),
      onPress: () => navigation.push('NotificationsPage'),
    });
  }
  if (notificaciones.isError)
    failures.push({
      key: 'error-notificaciones',
      text: 'No se pudieron consultar las notificaciones.',
    });

  // "Todo al día" only when every read came back and none found anything.
  const alDia = !sinHijos && !loading && lines.length === 0 && failures.length === 0;
  return (
    <View style={styles.card} accessibilityLabel="Pendientes">
      <Text style={styles.title} accessibilityRole="header">
        Pendientes
      </Text>
      {lines.map((line) => (
        <Pressable
          key={line.key}
          accessibilityRole="button"
          onPress={line.onPress}
          style={({ pressed }) => [styles.line, pressed && styles.pressed]}
        >
          <Text style={styles.lineText}>{line.text}</Text>
          <Chevron />
        </Pressable>
      ))}
      {sinHijos ? <Text style={styles.lineText}>{SIN_HIJOS_TEXT}</Text> : null}
      {alDia ? <Text style={styles.lineText}>{AL_DIA_TEXT}</Text> : null}
      {failures.map((line) => (
        <Text key={line.key} style={[styles.lineText, styles.failure]}>
          {line.text}
        </Text>
      ))}
      {loading ? <Placeholder /> : null}
    </View>
  );
}

/**
 * The menu stays below the pages it opens, so the card is not drawn anew when the parent comes
 * back: it then reads again what is out of date, a reply older than a minute or one that a
 * read mark or a confirmation changed on the server. Not while such an update is still on its
 * way: its end brings the card up to date. Nothing before the card has started asking.
 */
function useReadAgainWhenBack(asking: boolean, reads: readonly UseQueryResult<unknown>[]) {
  const focused = useIsFocused();
  const updating = useIsMutating({ mutationKey: relacionKeys.update }) > 0;
  const readAgain = useEffectEvent(() => {
    for (const read of reads) if (read.isStale && !read.isFetching) void read.refetch();
  });
  useEffect(() => {
    if (asking && focused && !updating) readAgain();
  }, [asking, focused, updating]);
}

/**
 * A push message names a new notification or event: the card's count of them is out of date,
 * whether the card shows now or later. The shell follows it for the whole session.
 */
export function usePendientesFollowPush(): void {
  const NotificationProvider = useHolder('NotificationProvider');
  const queryClient = useQueryClient();
  useEffect(
    () =>
      NotificationProvider.subscribe((state, before) => {
        if (state.countNotifications > before.countNotifications)
          void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
        if (state.countEventos > before.countEventos)
          void queryClient.invalidateQueries({ queryKey: eventoKeys.all });
      }),
    [NotificationProvider, queryClient],
  );
}

/** The arrow of a line that opens its place. Drawn, so that the menu needs no icon font. */
function Chevron() {
  return (
    <VectorBox size={20}>
      <Shape d="M7 4.6 8.4 3.2 15.2 10 8.4 16.8 7 15.4 12.4 10Z" fill={navy} />
    </VectorBox>
  );
}

/** Thin grey bars where lines are still to come; the rest of the menu stays usable. */
function Placeholder() {
  return (
    <View
      testID="pendientes-cargando"
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando pendientes"
      style={styles.bars}
    >
      <View style={styles.bar} />
      <View style={[styles.bar, styles.shortBar]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 12.5,
    marginHorizontal: 12.5,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(0xff00263c, 0.15),
    gap: 4,
  },
  title: { fontFamily: montserratOf(700), fontSize: 16, color: navy, marginBottom: 2 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  pressed: { opacity: 0.6 },
  lineText: { flex: 1, fontFamily: montserratOf(400), fontSize: 14, color: navy },
  failure: { color: withOpacity(0xff00263c, 0.6), fontStyle: 'italic' },
  bars: { gap: 6, paddingVertical: 4 },
  bar: { height: 8, borderRadius: 4, backgroundColor: withOpacity(0xff00263c, 0.08) },
  shortBar: { width: '60%' },
});
