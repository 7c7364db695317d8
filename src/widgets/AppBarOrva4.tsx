/*
 * Draws a bar with a child selector and a year selector side by side above a caption. Choices are
 * written to the shared holders, and the year selector redraws from there, so the bar keeps no
 * state of its own. Choosing a child writes only the child's id and leaves the year alone.
 */
import { StyleSheet, View } from 'react-native';

import { useHolder, useHolderState } from '@/providers/HoldersProvider';

import {
  AppBarFrame,
  CaptionBand,
  HijosSelect,
  NarrowSelect,
  type PreferredSize,
} from './AppBarFrame';

/** The bar with the child and school year selectors. */
export function AppBarOrva4({
  title,
  preferredSize,
}: {
  title: string;
  preferredSize: PreferredSize;
}) {
  const alumno = useHolder('AlumnoProvider');
  return (
    <AppBarFrame preferredSize={preferredSize}>
      <View style={styles.selectors}>
        <HijosSelect onChosen={(id) => alumno.getState().setIdAlumno(id)} />
        <AnhosSelect />
      </View>
      <CaptionBand fixed>{title}</CaptionBand>
    </AppBarFrame>
  );
}

/** The year selector; the years themselves come from the tab shell. */
function AnhosSelect() {
  // Used for writing only; the two `useHolderState` reads below redraw the selector when the id or
  // the list changes.
  const anho = useHolder('AnhoProvider');
  const idAnho = useHolderState('AnhoProvider', (s) => s.idAnho);
  const anhos = useHolderState('AnhoProvider', (s) => s.anhos);
  return (
    <NarrowSelect
      accessibilityLabel="Año"
      value={idAnho}
      options={anhos.map((a) => ({ value: a.idAnho, text: a.idAnho }))}
      expanded={false}
      logPrefix="Anho Id. "
      onChange={(id) => anho.getState().setIdAnho(id)}
    />
  );
}

const styles = StyleSheet.create({
  selectors: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
