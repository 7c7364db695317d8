/*
 * Draws one movement as a tappable row and opens its detail page. Movements are too large for a
 * route parameter, so a tap stores the object through the handoff and passes the resulting key
 * instead. The numbers behind those keys live at module level and are shared by all rows. The
 * colours and the amount rule are exported so that the other account screens match the rows.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/models/EstadoCuentaModel';
import { handOver } from '@/navigation/handoff';
import type { RootNavigation } from '@/navigation/routes';
import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

import { movementView } from './movement';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';

/**
 * Kept as ARGB numbers instead of colour strings, so that opacity and contrast can still be
 * computed from them.
 */
export const NAVY = 0xff00263c;
export const RED = 0xfff75266;
export const BLUE = 0xff2961bf;

/** An amount's colour by its sign; "Alto contraste" takes the darker pair. */
export function amountColour(negative: boolean, highContrast: boolean): string {
  if (highContrast) return argbColor(negative ? HIGH_CONTRAST.amountRed : HIGH_CONTRAST.amountBlue);
  return argbColor(negative ? RED : BLUE);
}

// A movement has no id of its own; each one opened gets a number for the handoff's key.
const movementIds = new WeakMap<JsonMap, number>();

/**
 * Raised before use, so the first movement opened gets 1, and never reset, so no two objects share
 * a number while the module is loaded.
 */
let lastMovementId = 0;

/** The parameter of a movement's page: plain text, so the web address stays readable. */
function movementKey(movement: JsonMap): string {
  // Lookup is by object identity: opening the same object again reuses its number, while an equal
  // movement from a new read gets a new one. The weak map does not keep old statements in memory.
  let id = movementIds.get(movement);
  if (id === undefined) {
    id = ++lastMovementId;
    movementIds.set(movement, id);
  }
  return handOver('movimiento', id, movement);
}

/** One movement of the statement; a tap opens its detail. */
export const OperationRow = memo(function OperationRow({ movement }: { movement: JsonMap }) {
  const navigation = useNavigation<RootNavigation>();
  const view = movementView(movement);
  const highContrast = useHighContrast();
  // The key is made inside the press handler, so rows that are merely drawn store nothing in the
  // handoff. The background follows the highlighted flag and the amount's colour the negative
  // flag, independently of each other.
  return (
    <Pressable
      testID="movimiento"
      accessibilityRole="button"
      onPress={() => navigation.push('OperationDetail', { movement: movementKey(movement) })}
      style={[styles.row, view.highlighted ? styles.highlighted : styles.plain]}
    >
      <View style={styles.bar} />
      <View style={styles.texts}>
        <Text style={styles.title}>{view.glosa}</Text>
        <Text style={styles.subtitle}>{view.fecha}</Text>
      </View>
      <Text
        testID="movement-amount"
        style={[styles.total, { color: amountColour(view.negative, highContrast) }]}
      >
        {`S/. ${view.total}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  highlighted: { backgroundColor: withOpacity(BLUE, 0.2) },
  plain: { backgroundColor: argbColor(0xffe4e4e4) },
  bar: { width: 2.5, alignSelf: 'stretch', backgroundColor: argbColor(NAVY), marginRight: 16 },
  texts: { flex: 1 },
  title: { fontFamily: montserratOf(400), fontSize: 13, color: argbColor(NAVY) },
  subtitle: { fontFamily: montserratOf(400), fontSize: 12, color: withOpacity(NAVY, 0.7) },
  total: { fontFamily: montserratOf(700), fontSize: 14, marginLeft: 8 },
});
