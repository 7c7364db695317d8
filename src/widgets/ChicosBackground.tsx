import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const picture = require('../../assets/images/chicos.png');

/** The sign-in screens' picture, scaled to cover whatever it stands behind. */
export function ChicosBackground({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    // A bundled picture needs no image cache: React Native's own image, which the first screen
    // of the web build carries anyway. It only decorates, so readers pass over it.
    <View style={style}>
      <Image
        source={picture}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      {children}
    </View>
  );
}
