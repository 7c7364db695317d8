import { Asset } from 'expo-asset';

import { FONT_SUBSETS, type FontFamily, type FontSubset } from './font-families';

/* eslint-disable @typescript-eslint/no-require-imports -- the linter knows no .woff2 asset. */
const FILES: Record<FontFamily, Record<FontSubset, number>> = {
  Montserrat_400Regular: {
    latin: require('../../assets/fonts/web/Montserrat_400Regular-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Montserrat_400Regular-latin-ext.woff2'),
  },
  Montserrat_500Medium: {
    latin: require('../../assets/fonts/web/Montserrat_500Medium-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Montserrat_500Medium-latin-ext.woff2'),
  },
  Montserrat_600SemiBold: {
    latin: require('../../assets/fonts/web/Montserrat_600SemiBold-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Montserrat_600SemiBold-latin-ext.woff2'),
  },
  Montserrat_700Bold: {
    latin: require('../../assets/fonts/web/Montserrat_700Bold-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Montserrat_700Bold-latin-ext.woff2'),
  },
  Montserrat_800ExtraBold: {
    latin: require('../../assets/fonts/web/Montserrat_800ExtraBold-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Montserrat_800ExtraBold-latin-ext.woff2'),
  },
  Montserrat_900Black: {
    latin: require('../../assets/fonts/web/Montserrat_900Black-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Montserrat_900Black-latin-ext.woff2'),
  },
  Oswald_400Regular: {
    latin: require('../../assets/fonts/web/Oswald_400Regular-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Oswald_400Regular-latin-ext.woff2'),
  },
  Oswald_500Medium: {
    latin: require('../../assets/fonts/web/Oswald_500Medium-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Oswald_500Medium-latin-ext.woff2'),
  },
  Oswald_600SemiBold: {
    latin: require('../../assets/fonts/web/Oswald_600SemiBold-latin.woff2'),
    'latin-ext': require('../../assets/fonts/web/Oswald_600SemiBold-latin-ext.woff2'),
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

function unicodeRange(subset: FontSubset): string {
  return FONT_SUBSETS[subset]
    .map(([first, last]) =>
      last === undefined ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
    )
    .join(', ');
}

/**
 * load-fonts.ts on the web: each weight is made of parts by letters (scripts/web-fonts.ts), and
 * the browser fetches a part only when a page draws one of its letters. The Latin part is
 * fetched at once; text is drawn in the system font until it arrives (font-display: swap).
 */
export async function loadFonts(families: readonly FontFamily[]): Promise<void> {
  const latinParts: Promise<FontFace>[] = [];
  for (const family of families) {
    for (const subset of Object.keys(FONT_SUBSETS) as FontSubset[]) {
      const url = Asset.fromModule(FILES[family][subset]).uri;
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        display: 'swap',
        unicodeRange: unicodeRange(subset),
      });
      document.fonts.add(face);
      if (subset === 'latin') latinParts.push(face.load());
    }
  }
  await Promise.all(latinParts);
}
