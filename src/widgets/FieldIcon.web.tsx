import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyScreen, retryableLazy } from '@/navigation/retryable-lazy';

// The icon font's glyph map is a large part of a first visit's script, and the sign-in screen
// draws no icon: the browser loads it with the first field that shows one. Until then, or should
// it not load, the icon's place stays empty.
const Loaded = lazyScreen(
  retryableLazy(() => import('@expo/vector-icons/MaterialIcons')),
  { fallback: null, failed: () => null },
);

/** The icon of a form field (a Material icon), loaded when first drawn. */
export function FieldIcon(props: ComponentProps<typeof MaterialIcons>) {
  return (
    <View style={[{ width: props.size, height: props.size }, props.style]}>
      <Loaded {...props} style={undefined} />
    </View>
  );
}
