import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { kTransparentImageUri } from '@/enums/k-transparent-image';

export type PictureProps = {
  /** An address, or a picture bundled with the app (`require`). */
  source: string | number;
  /** Fitted whole inside the box, or filling it, centred and cut where the shapes differ. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /** What a reader says of it; empty (the default) for a picture that only decorates. */
  label?: string;
  /** The fade-in once it has loaded, in milliseconds; none by default. */
  fadeMs?: number;
  /** Hears the picture's own size once it has loaded. */
  onSize?(width: number, height: number): void;
};

/**
 * A picture in a box: expo-image on phones, from its memory and disk cache where it can; the
 * browser's own image on the web (Picture.web.tsx).
 */
export function Picture({ source, fit, style, label = '', fadeMs, onSize }: PictureProps) {
  const remote = typeof source === 'string';
  return (
    <Image
      source={remote ? { uri: source } : source}
      placeholder={remote ? { uri: kTransparentImageUri } : undefined}
      cachePolicy="memory-disk"
      recyclingKey={remote ? source : undefined}
      contentFit={fit}
      contentPosition="center"
      transition={fadeMs}
      accessibilityLabel={label}
      onLoad={(event) => onSize?.(event.source.width, event.source.height)}
      style={style}
    />
  );
}
