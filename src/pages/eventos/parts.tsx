import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EventoRelacionPersonaModel } from '@/models/EventoRelacionPersonaModel';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { GrupoLabelStrip } from '@/widgets/GrupoLabel';
import { NetworkPicture } from '@/widgets/NetworkPicture';

export const navy = argbColor(0xff00263c);
export const green = argbColor(0xff00c853);
/** The toolkit's default icon colour on a light page. */
export const defaultIconColor = argbColor(0xdd000000);

/** The event's picture on amber, in a box of height 295 with round corners. */
export function EventoPicture({
  evento,
  margin,
  label,
}: {
  evento: EventoRelacionPersonaModel;
  margin: object;
  /** What readers call the picture; on a card that names the event it goes unnamed. */
  label?: string;
}) {
  return (
    <View style={[styles.picture, margin]}>
      <NetworkPicture
        uri={evento.eventoImagenUrl ?? ''}
        sizing="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The month above the day of the month. */
function DateBlock({ evento }: { evento: EventoRelacionPersonaModel }) {
  return (
    <Text style={styles.date}>
      {`${evento.eventoFechaMesParse ?? ''}\n${evento.eventoFechaDiaParse ?? ''}`}
    </Text>
  );
}

/**
 * The list entry under the picture: the date block leading, the name as title, and the start
 * above whatever the screen puts between it and the strip of group labels.
 */
export function EventoEntry({
  evento,
  titleSize,
  insideControl = false,
  children,
}: {
  evento: EventoRelacionPersonaModel;
  titleSize: number;
  /** The entry is part of a card that opens the event. */
  insideControl?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.entry}>
      <DateBlock evento={evento} />
      <View style={styles.entryText}>
        <Text style={[styles.title, { fontSize: titleSize }]}>{evento.eventoNombre ?? ''}</Text>
        <Text style={styles.start}>{evento.eventoFechaInicioParse ?? ''}</Text>
        {children}
        <GrupoLabelStrip
          grupos={evento.relacionGrupos}
          size="evento"
          insideControl={insideControl}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  entryText: { flex: 1, marginLeft: 16 },
  title: { fontFamily: montserratOf(400) },
  start: { fontFamily: montserratOf(400), color: navy, fontSize: 10, textAlign: 'left' },
  picture: {
    height: 295,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: argbColor(0xffffc107),
  },
  date: {
    fontFamily: montserratOf(400),
    fontSize: 14,
    textAlign: 'center',
    color: argbColor(0xdd000000),
    minWidth: 40,
  },
});
