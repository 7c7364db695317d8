import { useWindowDimensions } from 'react-native';

/**
 * Wider than a phone held upright, layouts sized by the screen width stop growing; the web page
 * stands in a centred column this wide (public/index.html).
 */
export const MAX_LAYOUT_WIDTH = 480;

/** The window's size for layouts given as parts of the screen ("half the screen width"). */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_LAYOUT_WIDTH), height };
}
