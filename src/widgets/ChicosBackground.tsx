import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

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
    // One picture filling the box, cropped to it; the web draws it in ChicosBackground.web.tsx.
    <View style={style}>
      <Image
        source={picture}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        // Only a backdrop: readers pass it by.
        accessibilityLabel=""
      />
      {children}
    </View>
  );
}
