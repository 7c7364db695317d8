import { Image, StyleSheet, View } from 'react-native';

const white = require('../../assets/images/ORVA-blanco-01.png');
const colour = require('../../assets/images/ORVA-color.png');

/** The colour logo is a horizontal band this many times as wide as it is high. */
const COLOUR_ASPECT = 4;

type Props = ({ variant: 'white'; radius: number } | { variant: 'colour'; height: number }) & {
  /** Called when the picture has loaded or failed to. */
  onSettled?: () => void;
};

/**
 * The logo the sign-in screens share: the white one in a transparent circle of the given
 * radius, the colour one in a strip of the given height. The native stack has no
 * shared-element transition, so the pages cross with their plain transition and the logo
 * stands in the same place on both.
 */
export function HeroLogo(props: Props) {
  const box =
    props.variant === 'white'
      ? { width: props.radius * 2, height: props.radius * 2, borderRadius: props.radius }
      : { width: props.height * COLOUR_ASPECT, height: props.height };
  return (
    <View style={[styles.box, box]}>
      <Image
        source={props.variant === 'white' ? white : colour}
        style={styles.image}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Orva School"
        onLoad={props.onSettled}
        onError={props.onSettled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
