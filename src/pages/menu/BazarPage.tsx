import { View } from 'react-native';

/** The bazaar: its title in the page's bar, nothing in it yet. */
export function BazarPage() {
  return <View style={{ flex: 1 }} testID="bazar-page" />;
}
