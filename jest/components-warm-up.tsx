import { configure } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { clearTestQueryClients, renderWithApp } from '@/test/render';
import { Picture } from '@/widgets/Picture';
import { Disc, Shape, VectorBox } from '@/widgets/vector';

// Jest transforms a module when it is first required, and React Native requires its renderer
// and each component on first use: a file's first test would transform them inside its own
// five seconds, which a cold transform cache on a busy machine overruns. One drawing of the
// parts the screens use, before the file's tests, transforms them outside any test's budget.
// What a test still loads itself is a lazily imported screen, and drawing, which a busy machine
// slows several times over: the budgets below leave room for both.
jest.setTimeout(15_000);
configure({ asyncUtilTimeout: 5_000 });

function Measured() {
  const { width } = useWindowDimensions();
  return <View style={{ width }} ref={(view) => view?.measureInWindow(() => {})} />;
}

function Appearing() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 0, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }} />;
}

beforeAll(async () => {
  // Expo's URL and TextDecoder globals load on first use too.
  new URL('http://localhost/');
  new TextDecoder();
  const { unmount, user, getByText } = renderWithApp(
    <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
      <Pressable>
        <Text>.</Text>
      </Pressable>
      <Measured />
      <TextInput />
      <Image source={{ uri: 'data:,' }} />
      <ActivityIndicator />
      <Appearing />
      <Picture source="data:," fit="contain" />
      <VectorBox size={1}>
        <Disc cx={0} cy={0} r={1} />
        <Shape d="M0 0" />
      </VectorBox>
      <FlatList data={[1]} renderItem={() => <View />} />
      <Modal visible>
        <View />
      </Modal>
    </ScrollView>,
  );
  await user.press(getByText('.'));
  unmount();
}, 120_000);

afterAll(clearTestQueryClients);
