import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { PlainAppBar } from '@/widgets/PlainAppBar';

/** A page of the menu with its title and nothing in it yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <PlainAppBar title={title} onBack={() => navigation.goBack()} />
    </View>
  );
}
