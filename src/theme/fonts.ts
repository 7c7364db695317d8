import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
  Montserrat_900Black,
} from '@expo-google-fonts/montserrat';
import { Oswald_400Regular, Oswald_500Medium, Oswald_600SemiBold } from '@expo-google-fonts/oswald';

/** The families shipped with the app; each weight is a family of its own on the phones. */
export const fontAssets = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
  Montserrat_900Black,
  Oswald_400Regular,
  Oswald_500Medium,
  Oswald_600SemiBold,
};

export type FontFamily = keyof typeof fontAssets;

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
