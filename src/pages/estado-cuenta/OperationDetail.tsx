/*
 * Shows a single movement with its description, date and amount, using data handed over by the row
 * that was tapped. The route carries a text key, not the movement itself; the page exchanges that
 * key for the object and derives the display texts from it. No request is made here.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/models/EstadoCuentaModel';
import { handedOver } from '@/navigation/handoff';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { PlainAppBar } from '@/widgets/PlainAppBar';

import { movementView } from './movement';
import { amountColour, NAVY } from './OperationsList';
import { useHighContrast } from '@/theme/high-contrast';

/** One movement of the statement: what it is, its date and its amount. */
export function OperationDetail() {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'OperationDetail'>>();
  // The initializer runs on the first render alone, so the movement is looked up once and kept in
  // state across later renders.
  const [movement] = useState(() => handedOver<JsonMap>(route.params?.movement));
  // If the key leads to no movement, an empty map takes its place so the view can still be built.
  const view = movementView(movement ?? {});
  const highContrast = useHighContrast();
  return (
    <View style={styles.page}>
      <PlainAppBar
        title={view.glosa}
        fontSize={18}
        titleStyle={styles.appBarTitle}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Entry label="Glosa" value={view.glosa} />
          <Entry label="Fecha" value={view.fecha} />
          <Entry
            label="Importe"
            value={view.total}
            testID="movement-amount"
            valueStyle={{
              fontFamily: montserratOf(700),
              color: amountColour(view.negative, highContrast),
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

function Entry({
  label,
  value,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
  valueStyle?: object;
  testID?: string;
}) {
  // The optional style comes after the default one and so overrides it, which is how the amount
  // gets its bold font and its colour.
  return (
    <View style={styles.entry}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, valueStyle]}>
        {value}
      </Text>
    </View>
  );
}

const theme = OrvaThemeData.lightThemeData;

/**
 * The label colour starts with alpha 0x99, or 153 of 255, which is black at 60% opacity.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor },
  appBarTitle: { fontFamily: montserratOf(600), color: argbColor(NAVY) },
  body: { padding: 12 },
  card: { backgroundColor: argbColor(0xffffffff), borderRadius: 4, padding: 16, gap: 14 },
  entry: { gap: 2 },
  label: { fontFamily: montserratOf(500), fontSize: 13, color: argbColor(0x99000000) },
  value: { fontFamily: montserratOf(400), fontSize: 16, color: argbColor(NAVY) },
});
