import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type TintedIconProps = {
  /** A picture bundled with the app (`require`), drawn white on transparent. */
  source: ImageSourcePropType;
  /** The colour its shape is drawn in. */
  color: string;
  /** Its box; the picture fills it. */
  style?: StyleProp<ImageStyle>;
};

/** A one-colour icon, the shape of its picture in the colour given (the web's is TintedIcon.web.tsx). */
export function TintedIcon({ source, color, style }: TintedIconProps) {
  return <Image source={source} style={[style, { tintColor: color }]} />;
}
