import { useWindowDimensions } from 'react-native';

/** Wider than a phone held upright, layouts sized by the screen width stop growing. */
const MAX_LAYOUT_WIDTH = 600;

/** The window's size for layouts given as parts of the screen ("half the screen width"). */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_LAYOUT_WIDTH), height };
}
