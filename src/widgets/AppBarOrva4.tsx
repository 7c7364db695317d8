import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/platform/debug-log';
import { useHolder, useHolderState } from '@/providers/HoldersProvider';

import {
  AppBarFrame,
  CaptionBand,
  getPeridoButtons,
  HijosSelect,
  type PreferredSize,
  useNarrowSelectorWidth,
} from './AppBarFrame';
import { PillSelect } from './PillSelect';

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
  const anho = useHolder('AnhoProvider');
  const idAnho = useHolderState('AnhoProvider', (s) => s.idAnho);
  const anhos = useHolderState('AnhoProvider', (s) => s.anhos);
  return (
    <PillSelect<string | undefined>
      accessibilityLabel="Año"
      value={idAnho}
      items={anhos.map((a) => ({
        value: a.idAnho,
        label: getPeridoButtons(a.idAnho),
        accessibilityLabel: a.idAnho ?? '',
      }))}
      onChange={(id) => {
        debugLog(`Anho Id. ${id ?? 'null'}`);
        anho.getState().setIdAnho(id);
      }}
      width={useNarrowSelectorWidth()}
      listElevation
    />
  );
}

const styles = StyleSheet.create({
  selectors: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
