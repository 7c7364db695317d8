/*
 * Lists the events as cards and opens the detail page of the one tapped. The query's reply passes
 * through a deferred copy, which feeds both the pull and the read state; the list is drawn when
 * that state has data. Each card hands its own record to the detail page and listens for changes
 * to it, so marks set there appear here without reading the list again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import type { RootNavigation } from '@/navigation/routes';
import { useEventos } from '@/queries/eventos';
import { noRecords, readPhaseOf, useDeferredReply } from '@/queries/read-phase';
import { useRecordChanges } from '@/queries/record-changes';
import { usePullToRefresh } from '@/queries/shared';
import { failureText } from '@/services/failure';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { slowCardList } from '@/widgets/card-list';
import { AppBarOrva1 } from '@/widgets/AppBarOrva1';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { ReadState } from '@/widgets/ReadState';

import { openEventoDetail } from './open-evento';
import { defaultIconColor, EventoEntry, EventoPicture, green } from './parts';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

const EMPTY_TEXT = 'No hay eventos para mostrar.';

/** The events tab: a list of event cards that a pull reloads. */
export function EventosPage() {
  const navigation = useNavigation<RootNavigation>();
  // Thousands of events are drawn without holding the page still.
  const eventos = useDeferredReply(useEventos());
  const pull = usePullToRefresh(eventos, true);
  // One function for every card, so that a card is drawn again only when its own record changes.
  const onOpen = useCallback(
    (evento: EventoRelacionPersonaModel) => openEventoDetail(navigation, evento),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<EventoRelacionPersonaModel>>(
    ({ item }) => <EventoCard evento={item} onOpen={onOpen} />,
    [onOpen],
  );
  // One element serves both the read state and the list, so the same pull is at hand whether or
  // not there are cards to show.
  const refreshControl = (
    <PullRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );
  return (
    <View style={styles.page}>
      <AppBarOrva1 title="EVENTOS" preferredSize={{ height: 80 }} />
      <ReadState
        read={readPhaseOf(eventos, { empty: noRecords, keepFormer: true })}
        texts={{ failed: failureText, empty: EMPTY_TEXT }}
        refreshControl={refreshControl}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={keyOf}
            {...slowCardList}
            renderItem={renderItem}
            refreshControl={refreshControl}
          />
        )}
      </ReadState>
    </View>
  );
}

/**
 * The index keeps keys apart when an id repeats or is missing: id 12 at positions 0 and 3 gives
 * "12-0" and "12-3", and no id at position 1 gives "-1". A card that moves to another position
 * therefore gets a new key and is mounted afresh.
 */
const keyOf = (evento: EventoRelacionPersonaModel, index: number) =>
  `${evento.idEvento ?? ''}-${index}`;

/**
 * Yields false while not pressed, which React Native ignores as a style.
 */
const pressedStyle = ({ pressed }: { pressed: boolean }) => pressed && styles.pressed;

/** One event: picture, date block, name, start, addressee with the seen and attendance marks, groups. */
const EventoCard = memo(function EventoCard({
  evento,
  onOpen,
}: {
  /**
   * memo compares this prop by reference, and a record changed in place is still equal to itself.
   * The card therefore relies on its own subscription for the new marks; without it they would
   * stay old.
   */
  evento: EventoRelacionPersonaModel;
  onOpen: (evento: EventoRelacionPersonaModel) => void;
}) {
  // The detail page changes the record in place; the card follows.
  useRecordChanges(evento);
  // High contrast adds a second style to the addressee line; coming later in the array, its colour
  // wins over the half-transparent one.
  const highContrast = useHighContrast();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={evento.eventoNombre ?? ''}
      onPress={() => onOpen(evento)}
      style={pressedStyle}
    >
      <EventoPicture evento={evento} margin={styles.pictureMargin} />
      <EventoEntry evento={evento} titleSize={16} insideControl>
        <View style={styles.gap2} />
        <View style={styles.row}>
          <Text
            testID="addressee"
            style={[styles.addressee, highContrast && styles.addresseeStrong]}
          >{`Dirigido a: ${evento.personaFullname ?? ''}  `}</Text>
          <MaterialIcons
            name="check"
            size={15}
            color={evento.estaLeido === true ? green : defaultIconColor}
            accessibilityLabel={evento.estaLeido === true ? 'Visto' : 'No visto'}
          />
          <AttendanceMark evento={evento} />
        </View>
      </EventoEntry>
    </Pressable>
  );
});

/**
 * Three outcomes: an empty view when the event does not ask for attendance, the green check when
 * seraParticipante is exactly true, and the calendar otherwise, so false and an absent value look
 * alike. It holds no subscription and redraws with its card.
 */
function AttendanceMark({ evento }: { evento: EventoRelacionPersonaModel }) {
  if (evento.eventoAddBtnAsistir !== true) return <View />;
  return evento.seraParticipante === true ? (
    <MaterialIcons name="check-circle" size={15} color={green} accessibilityLabel="Asistirá" />
  ) : (
    <MaterialIcons
      name="calendar-today"
      size={15}
      color={defaultIconColor}
      accessibilityLabel="Asistencia sin confirmar"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.7 },
  pictureMargin: { marginLeft: 10, marginTop: 10, marginRight: 10, marginBottom: 5 },
  gap2: { height: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  addressee: {
    flex: 1,
    color: withOpacity(0xff00263c, 0.5),
    fontSize: 10,
    fontFamily: montserratOf(700),
  },
  addresseeStrong: { color: argbColor(HIGH_CONTRAST.addressee) },
});
