import { Asset } from 'expo-asset';

import { FONT_SUBSETS, type FontFamily, type FontSubset, SIGN_IN_FAMILIES } from './font-families';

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

/** The page's first tap, key or focus. */
const INTERACTIONS = ['pointerdown', 'keydown', 'focusin'] as const;
const FETCHES = ['loading', 'loadingdone'] as const;

/**
 * Resolves at the page's first tap, key or focus, or once the browser fetches one of `faces`
 * because a screen draws with it.
 */
function wanted(faces: readonly FontFace[]): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      for (const type of INTERACTIONS) window.removeEventListener(type, done, true);
      for (const type of FETCHES) document.fonts.removeEventListener(type, fetched);
      resolve();
    };
    const fetched = () => {
      if (faces.some((face) => face.status !== 'unloaded')) done();
    };
    for (const type of INTERACTIONS) {
      window.addEventListener(type, done, { capture: true, passive: true });
    }
    for (const type of FETCHES) document.fonts.addEventListener(type, fetched);
    fetched();
  });
}

/**
 * load-fonts.ts on the web: each weight is made of parts by letters (scripts/web-fonts.ts), and
 * the browser fetches a part only when a page draws one of its letters; text is drawn in the
 * system font until it arrives (font-display: swap). The Latin parts of the sign-in's weights
 * are fetched at once. Those of the other weights are fetched together at the page's first tap,
 * key or focus (a parent types before being signed in, so the signed-in screens find them there),
 * or as soon as a screen draws with one of them (a start with a stored session): a visit that
 * leaves the sign-in without touching the page fetches none of them. Resolves when the parts
 * fetched at once have arrived.
 */
export async function loadFonts(families: readonly FontFamily[]): Promise<void> {
  const atOnce: Promise<FontFace>[] = [];
  const later: FontFace[] = [];
  for (const family of families) {
    for (const subset of Object.keys(FONT_SUBSETS) as FontSubset[]) {
      const url = Asset.fromModule(FILES[family][subset]).uri;
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
        display: 'swap',
        unicodeRange: unicodeRange(subset),
      });
      document.fonts.add(face);
      if (subset !== 'latin') continue;
      if ((SIGN_IN_FAMILIES as readonly FontFamily[]).includes(family)) atOnce.push(face.load());
      else later.push(face);
    }
  }
  if (later.length > 0) {
    void wanted(later).then(() =>
      // A part that fails leaves its letters in the system font.
      later.forEach((face) => void face.load().catch(() => undefined)),
    );
  }
  await Promise.all(atOnce);
}
