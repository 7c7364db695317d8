import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
  Montserrat_900Black,
} from '@expo-google-fonts/montserrat';
import { Oswald_400Regular, Oswald_500Medium, Oswald_600SemiBold } from '@expo-google-fonts/oswald';
import { FontDisplay, type FontSource } from 'expo-font';

/** The weights the sign-in screen draws with: the only ones a start may wait for. */
const signInFonts = { Montserrat_400Regular, Montserrat_600SemiBold };

/** The other weights, loaded after the first screen. */
const laterFonts = {
  Montserrat_500Medium,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
  Montserrat_900Black,
  Oswald_400Regular,
  Oswald_500Medium,
  Oswald_600SemiBold,
};

/** The families shipped with the app; each weight is a family of its own on the phones. */
export const fontAssets = { ...signInFonts, ...laterFonts };

export type FontFamily = keyof typeof fontAssets;

// On the web, text is drawn at once in the system font and swapped when a weight arrives
// (font-display: swap); the phones ignore the setting.
function swapping(fonts: Record<string, number>): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(fonts).map(([name, asset]) => [name, { uri: asset, display: FontDisplay.SWAP }]),
  );
}

export const signInFontSources = swapping(signInFonts);
export const laterFontSources = swapping(laterFonts);

const montserrat: Record<number, FontFamily> = {
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
  700: 'Montserrat_700Bold',
  800: 'Montserrat_800ExtraBold',
  900: 'Montserrat_900Black',
};

const oswald: Record<number, FontFamily> = {
  400: 'Oswald_400Regular',
  500: 'Oswald_500Medium',
  600: 'Oswald_600SemiBold',
};

export function montserratOf(weight: 400 | 500 | 600 | 700 | 800 | 900): FontFamily {
  return montserrat[weight] as FontFamily;
}

export function oswaldOf(weight: 400 | 500 | 600): FontFamily {
  return oswald[weight] as FontFamily;
}
