import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Picture } from './Picture';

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
    // One picture filling the box, cropped to it; only a backdrop, so readers pass it by.
    <View style={style}>
      <Picture source={picture} fit="cover" style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}
