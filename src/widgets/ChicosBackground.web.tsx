import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

const picture = Asset.fromModule(require('../../assets/images/chicos.png')).uri;

/**
 * The sign-in screens' picture of ChicosBackground.tsx on the web: one object-fit: cover image,
 * with no hidden copy of another shape beside it (React Native's image keeps one) and no image
 * library on the first screen. Only a backdrop: its empty alt text lets readers pass it by.
 */
export function ChicosBackground({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <img src={picture} alt="" style={cover} />
      {children}
    </View>
  );
}

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
