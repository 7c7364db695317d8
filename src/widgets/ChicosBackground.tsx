import type { ReactNode } from 'react';
import { ImageBackground, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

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
    // The image is sized to the box explicitly: on the web it would keep its own pixel size.
    <ImageBackground source={picture} resizeMode="cover" imageStyle={styles.image} style={style}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
