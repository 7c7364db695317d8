import { startTransition, useReducer } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Picture } from './Picture';

const FADE_MS = 300;
/** Until a picture's own shape is known, it stands in as a square. */
const UNKNOWN_ASPECT = 1;

// The shape of every picture seen in this run, by address: a card drawn again (or recycled onto
// a picture it showed before) takes its final height at once, so the grid does not jump.
const aspects = new Map<string, number>();

type Props = {
  uri: string;
  /**
   * "natural": as wide as its column and as tall as the picture's own shape makes it;
   * "fitHeight": as tall as the box around it and as wide as the picture's shape makes it,
   *   centred, cut at the sides when it is wider than the box;
   * "contain": fitted whole inside the box that `style` gives;
   * "cover": filling that box, centred, cut where its shape differs.
   */
  sizing: 'natural' | 'fitHeight' | 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * A network picture that fades in over the transparent placeholder, from the memory and disk
 * cache where it can.
 */
export function NetworkPicture({ uri, sizing, style, accessibilityLabel }: Props) {
  const [, shapeKnown] = useReducer((n: number) => n + 1, 0);
  const aspect = aspects.get(uri);
  const onSize = (width: number, height: number) => {
    if (!width || !height || aspects.get(uri) === width / height) return;
    aspects.set(uri, width / height);
    // Not urgent: the new height moves every card below it, and the parent may be scrolling.
    if (sizing === 'natural' || sizing === 'fitHeight') startTransition(() => shapeKnown());
  };
  return (
    <View
      style={[
        sizing === 'natural' && { aspectRatio: aspect ?? UNKNOWN_ASPECT },
        sizing === 'fitHeight' && [styles.fitHeight, { aspectRatio: aspect ?? UNKNOWN_ASPECT }],
        style,
      ]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {/* The picture is named, when it says something, by the box around it. */}
      <Picture
        source={uri}
        fit={sizing === 'cover' ? 'cover' : 'contain'}
        fadeMs={FADE_MS}
        onSize={onSize}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fitHeight: { height: '100%', alignSelf: 'center' },
});
