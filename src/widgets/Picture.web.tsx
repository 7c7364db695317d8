import { Asset } from 'expo-asset';
import { useState } from 'react';
import { View } from 'react-native';

import type { PictureProps } from './Picture';

/**
 * Picture.tsx on the web: the browser's own image (object-fit), which caches and decodes by
 * itself, so the web build carries no image library.
 */
export function Picture({ source, fit, style, label = '', fadeMs, onSize }: PictureProps) {
  const [loaded, setLoaded] = useState(false);
  const src = typeof source === 'string' ? source : Asset.fromModule(source).uri;
  return (
    <View style={style}>
      <img
        src={src}
        alt={label}
        draggable={false}
        onLoad={(event) => {
          setLoaded(true);
          onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: 'center',
          opacity: fadeMs && !loaded ? 0 : 1,
          transition: fadeMs ? `opacity ${fadeMs}ms` : undefined,
        }}
      />
    </View>
  );
}
