import { Asset } from 'expo-asset';
import { useState } from 'react';
import { View } from 'react-native';

import type { PictureProps } from './Picture';

/**
 * One load kept per bundled picture for the page's life. Firefox starts an element's load of a
 * picture twice and drops the first, which it reports as a failed load through the service
 * worker; the elements' loads join the one kept here instead.
 */
const kept = new Map<string, HTMLImageElement>();

function keep(src: string): void {
  // The export draws the first screen ahead, where no picture loads.
  if (kept.has(src) || typeof Image === 'undefined') return;
  const image = new Image();
  image.src = src;
  kept.set(src, image);
}

/**
 * Picture.tsx on the web: the browser's own image (object-fit), which caches and decodes by
 * itself, so the web build carries no image library.
 */
export function Picture({ source, fit, style, label = '', fadeMs, onSize }: PictureProps) {
  const [loaded, setLoaded] = useState(false);
  const src = typeof source === 'string' ? source : Asset.fromModule(source).uri;
  if (typeof source !== 'string') keep(src);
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
