/*
 * Shows the configuration problem as text if there is one, otherwise the app once `main` has
 * resolved, with a blank grey fill until then.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { configProblem } from './config';
import { MyApp } from './MyApp';
import { main, startsReady } from './start-up';

/** The registered root: starts the app once `main` has run, or says why it cannot. */
export function StartUp() {
  // When this begins true, the first render already shows the app, though the effect still calls
  // `main`.
  const [ready, setReady] = useState(startsReady);
  const problem = configProblem();
  useEffect(() => {
    if (!problem) void main().then(() => setReady(true));
  }, [problem]);
  if (problem) {
    return (
      <View style={styles.problem}>
        <Text style={styles.problemText}>{problem}</Text>
      </View>
    );
  }
  return ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#E4E4E4' },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { fontSize: 16, textAlign: 'center' },
});
