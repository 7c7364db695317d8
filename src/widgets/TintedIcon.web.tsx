import { Asset } from 'expo-asset';
import { View } from 'react-native';

import type { TintedIconProps } from './TintedIcon';

/**
 * TintedIcon.tsx on the web: the picture as a mask over the colour, drawn by the browser with
 * the page. React Native Web's tinted image loads each picture through script, draws it again
 * once it has loaded and tints it with an SVG filter, all while the screen's first frames draw.
 */
export function TintedIcon({ source, color, style }: TintedIconProps) {
  const mask = `url("${Asset.fromModule(source as number).uri}") center / contain no-repeat`;
  return (
    <View style={style}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
        }}
      />
    </View>
  );
}
