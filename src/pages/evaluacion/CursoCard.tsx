/*
 * Draws one course as a card: a tappable header over the course's picture, with the competences
 * listed beneath it while `open` is true. The card keeps no open state of its own; a tap on the
 * header reports the card's index through `onToggle`, and the new state comes back as a prop. A
 * tap on a competence hands that record to `onCompetencia`. In high contrast the picture is left
 * out and the fill is darkened, while the texts stay white.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

import type { Competencia, Curso } from './grid';
import { useScreenSize } from '@/widgets/screen-size';
import { darkenedFor } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

/**
 * The same white as the 0xffffffff passed to `darkenedFor`: changing the text colour means
 * changing both, or the fill is darkened for the wrong text.
 */
const WHITE = argbColor(0xffffffff);
/** The course pictures are drawn 800 × 230; they span the card's width from its top. */
const PICTURE_RATIO = 800 / 230;

/** A course card: coloured and pictured by the course, opening to its competences. */
export const CursoCard = memo(function CursoCard({
  curso,
  index,
  open,
  onToggle,
  onCompetencia,
}: {
  curso: Curso;
  /** The card's place in the list, which `onToggle` names. */
  index: number;
  /** Whether the card shows its competences; the list keeps it, as cards are reused. */
  open: boolean;
  /**
   * `memo` compares props by identity, so a callback created anew on each draw of the list would
   * make every card draw again.
   */
  onToggle(index: number): void;
  onCompetencia(competencia: Competencia): void;
}) {
  const highContrast = useHighContrast();
  // "Alto contraste": the card's colour darkened until its white texts read, without the
  // picture's light shapes behind them.
  const fill = highContrast ? darkenedFor(curso.style.color, 0xffffffff) : curso.style.color;
  // The picture comes before the header because later siblings are painted on top. Being
  // absolutely positioned, it takes no room, so leaving it out moves nothing.
  return (
    <View style={[styles.card, { backgroundColor: argbColor(fill) }]}>
      {highContrast ? null : (
        <Image source={curso.style.img} resizeMode="stretch" style={styles.picture} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(index)}
        style={styles.tile}
      >
        <Text style={styles.title}>{curso.nombreCurso}</Text>
        <Text style={styles.subtitle}>
          {curso.docente !== undefined ? <Text style={styles.prefix}>DOCENTE: </Text> : null}
          <Text style={styles.docente}>{curso.docente ?? ''}</Text>
        </Text>
      </Pressable>
      {open ? (
        <View>
          <View style={styles.headerRow}>
            <Text style={[styles.header, styles.headerLeft]}>Competencias:</Text>
            <Text style={[styles.header, styles.headerRight]}>Eval.</Text>
          </View>
          {curso.notasActuales.map((competencia, index) => (
            <CompetenciaRow
              key={index}
              competencia={competencia}
              onPress={() => onCompetencia(competencia)}
            />
          ))}
          <View style={styles.end} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * One competence: name, thin line and grade. A missing grade leaves its text empty, but the fixed
 * width of that column still keeps its place.
 */
function CompetenciaRow({ competencia, onPress }: { competencia: Competencia; onPress(): void }) {
  // The name gets a fixed width. With a width of 390 it takes 290; the row has 365 after the
  // margins, the line and grade use 33, and the remaining 42 is spread around the three.
  const { width } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.competencia, { width: width - 100 }]}>
        {competencia.nombreCompetancia}
      </Text>
      <View style={styles.line} />
      <Text style={styles.nota}>{competencia.nota}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners. A card 370 wide has a picture
 * about 106.4 high, so the minimum height of 106.5 just covers it when the card is closed.
 */
const styles = StyleSheet.create({
  card: {
    marginLeft: 10,
    marginRight: 10,
    marginBottom: 5,
    minHeight: 106.5,
    borderRadius: 25,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: PICTURE_RATIO },
  tile: { paddingLeft: 20, paddingTop: 10, paddingRight: 10, paddingBottom: 10 },
  title: { color: WHITE, fontSize: 14.5, fontFamily: montserratOf(600) },
  subtitle: { color: WHITE, marginTop: 4 },
  // The lightest Montserrat face the app ships stands in for the light weight.
  prefix: { fontSize: 9, fontFamily: montserratOf(400) },
  docente: { fontSize: 12, fontFamily: montserratOf(400) },
  headerRow: { marginTop: 22, flexDirection: 'row', justifyContent: 'space-between' },
  header: { color: WHITE, fontSize: 9, fontFamily: montserratOf(500) },
  headerLeft: { paddingLeft: 15 },
  headerRight: { paddingRight: 17.5 },
  row: {
    marginLeft: 5,
    marginBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  pressed: { opacity: 0.7 },
  competencia: {
    color: WHITE,
    fontSize: 11,
    fontFamily: montserratOf(600),
    letterSpacing: 0,
    paddingLeft: 5,
  },
  line: { width: 0.5, height: 40, backgroundColor: WHITE },
  nota: { color: WHITE, fontSize: 15, fontFamily: montserratOf(900), width: 32.5 },
  end: { height: 5 },
});
