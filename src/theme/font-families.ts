/** The weights the sign-in screen draws with: the only ones a start may wait for. */
export const SIGN_IN_FAMILIES = ['Montserrat_400Regular', 'Montserrat_600SemiBold'] as const;

/**
 * The other weights: loaded after the sign-in's; on the web at the page's first tap, key or focus,
 * or as soon as a screen draws with one.
 */
export const LATER_FAMILIES = [
  'Montserrat_500Medium',
  'Montserrat_700Bold',
  'Montserrat_800ExtraBold',
  'Montserrat_900Black',
  'Oswald_400Regular',
  'Oswald_500Medium',
  'Oswald_600SemiBold',
] as const;

/** Each weight shipped with the app is a family of its own (the phones know no weights). */
export type FontFamily = (typeof SIGN_IN_FAMILIES)[number] | (typeof LATER_FAMILIES)[number];

/** Code points, one or a first and a last. */
export type Ranges = readonly (readonly [number, number?])[];

/**
 * The parts each weight is cut into for the web, by the letters they hold: the Latin letters of
 * Spanish and the other western languages, and the extended Latin ones (with the combining
 * accents). A letter in neither is drawn in the browser's own font.
 */
export const FONT_SUBSETS = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6],
    [0x02da],
    [0x02dc],
    [0x2000, 0x206f],
    [0x20ac],
    [0x2122],
    [0x2191],
    [0x2193],
    [0x2212],
    [0x2215],
    [0xfeff],
    [0xfffd],
  ],
  'latin-ext': [
    [0x0100, 0x02ba],
    [0x02bd, 0x02c5],
    [0x02c7, 0x02cc],
    [0x02ce, 0x02d7],
    [0x02dd, 0x02ff],
    [0x0300, 0x036f],
    [0x1d00, 0x1dbf],
    [0x1e00, 0x1e9f],
    [0x1ef2, 0x1eff],
    [0x2020],
    [0x20a0, 0x20ab],
    [0x20ad, 0x20c0],
    [0x2113],
    [0x2c60, 0x2c7f],
    [0xa720, 0xa7ff],
  ],
} satisfies Record<string, Ranges>;

export type FontSubset = keyof typeof FONT_SUBSETS;
