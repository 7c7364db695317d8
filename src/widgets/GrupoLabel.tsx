import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RelacionGrupo } from '@/models/RelacionGrupo';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { stripAccessibility } from '@/widgets/strip-accessibility';
import { FIXED_BOX_MAX_SCALE } from '@/theme/text-scale';

/** The sizes of the group label: event card and detail, album card, album detail, notification. */
export const grupoLabelSizes = {
  evento: { fontSize: 10, paddingHorizontal: 10, paddingVertical: 5, marginBottom: 10 },
  albumCard: {
    fontSize: 12.5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 10,
    marginTop: 15,
  },
  albumDetail: { fontSize: 12, paddingHorizontal: 10, paddingVertical: 8, marginBottom: 10 },
  notificacion: {
    fontSize: 12.5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 10,
    marginTop: 15,
    marginBottom: 10,
  },
} as const;

export type GrupoLabelSize = keyof typeof grupoLabelSizes;

/** One group an item is addressed to: its name in white on a dark pill. */
export function GrupoLabel({ grupo, size }: { grupo: RelacionGrupo; size: GrupoLabelSize }) {
  const { fontSize, ...box } = grupoLabelSizes[size];
  return (
    <View style={styles.line}>
      <View style={[styles.pill, box]}>
        <Text style={[styles.text, { fontSize }]} maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}>
          {grupo.grupoNombre ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The groups of an item side by side in a strip of height 40 that scrolls sideways. */
export function GrupoLabelStrip({
  grupos,
  size,
  insideControl = false,
}: {
  grupos: readonly RelacionGrupo[];
  size: GrupoLabelSize;
  /** The strip stands inside a card that is tapped as a whole. */
  insideControl?: boolean;
}) {
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      {...stripAccessibility(insideControl)}
    >
      {grupos.map((grupo, index) => (
        <GrupoLabel key={`${grupo.idGrupo ?? ''}-${index}`} grupo={grupo} size={size} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'flex-start', marginRight: 5 },
  pill: { backgroundColor: argbColor(0xff00263c), borderRadius: 40 },
  text: { color: argbColor(0xffffffff), fontFamily: montserratOf(400) },
  strip: { height: 40, flexGrow: 0 },
});
