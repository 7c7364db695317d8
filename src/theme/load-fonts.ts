/*
 * Loads font weights from files bundled with the app, under the family names that the text styles
 * use. Callers pass the weights they need and wait on the promise before drawing with them.
 */
import * as Font from 'expo-font';

import type { FontFamily } from './font-families';

/**
 * The Record type makes a family without a file a compile error. Each path is a literal because
 * the bundler resolves require calls at build time.
 */
const FILES: Record<FontFamily, number> = {
  Montserrat_400Regular: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
  Montserrat_600SemiBold: require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
  Montserrat_700Bold: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  Montserrat_800ExtraBold: require('@expo-google-fonts/montserrat/800ExtraBold/Montserrat_800ExtraBold.ttf'),
  Montserrat_900Black: require('@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf'),
  Oswald_400Regular: require('@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf'),
  Oswald_500Medium: require('@expo-google-fonts/oswald/500Medium/Oswald_500Medium.ttf'),
  Oswald_600SemiBold: require('@expo-google-fonts/oswald/600SemiBold/Oswald_600SemiBold.ttf'),
};

/** Registers the weights from the app's own files; resolves when they can be drawn with. */
export function loadFonts(families: readonly FontFamily[]): Promise<void> {
  // Each key becomes the name a fontFamily style must give to draw with that file.
  return Font.loadAsync(Object.fromEntries(families.map((family) => [family, FILES[family]])));
}
