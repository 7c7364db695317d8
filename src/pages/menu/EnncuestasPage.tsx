import { View } from 'react-native';

/** The surveys: their title in the page's bar, nothing in them yet. */
export function EnncuestasPage() {
  return <View style={{ flex: 1 }} testID="encuestas-page" />;
}
