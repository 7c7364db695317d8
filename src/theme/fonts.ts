/*
 * Turns a numeric weight into the name of the font family that holds it, since each weight is a
 * separate family.
 */
import type { FontFamily } from './font-families';

export type { FontFamily } from './font-families';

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
  // The parameter type admits only weights the table lists, so the lookup finds a name.
  return montserrat[weight] as FontFamily;
}

export function oswaldOf(weight: 400 | 500 | 600): FontFamily {
  return oswald[weight] as FontFamily;
}
