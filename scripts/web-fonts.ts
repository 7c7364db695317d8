// The web's font files: each weight the app draws with, cut into the parts of FONT_SUBSETS, as
// WOFF2, with the layout features a browser draws with by itself. A browser fetches only the parts
// a page uses: the sign-in's two weights come to about 31 KB instead of 290 KB. Phones keep the whole TTFs of the font packages. Written into
// assets/fonts/web/ and committed; run again after an update of the font packages:
//
//   npx tsx scripts/web-fonts.ts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import {
  FONT_SUBSETS,
  LATER_FAMILIES,
  type Ranges,
  SIGN_IN_FAMILIES,
} from '../src/theme/font-families';

const require = createRequire(import.meta.url);
const out = resolve(__dirname, '../assets/fonts/web');

/**
 * The OpenType features a browser applies to Latin text by itself (HarfBuzz's defaults for
 * horizontal text, as Chromium and Firefox shape it). The app asks for no other (no
 * font-variant, no font-feature-settings), so the glyphs that only other features reach (small
 * capitals, stylistic sets, old-style figures…) would never be drawn: leaving them out draws the
 * same and makes each Latin part about 40 % smaller.
 */
const DRAWN_FEATURES = [
  'rvrn',
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'abvm',
  'blwm',
  'liga',
  'clig',
  'calt',
  'kern',
  'rclt',
  'curs',
  'dist',
  'frac',
  'numr',
  'dnom',
  'ltra',
  'ltrm',
];

// subset-font takes keepFeatures (harfbuzz's layout features); its published types lack it.
const subsetWoff2 = subsetFont as (
  font: Buffer,
  text: string,
  options: Parameters<typeof subsetFont>[2] & { keepFeatures?: readonly string[] },
) => Promise<Buffer>;

const letters = (ranges: Ranges) =>
  ranges
    .flatMap(([first, last = first]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
    )
    .join('');

async function main() {
  mkdirSync(out, { recursive: true });
  for (const family of [...SIGN_IN_FAMILIES, ...LATER_FAMILIES]) {
    const [name = '', weight = ''] = family.split('_');
    const ttf = require.resolve(`@expo-google-fonts/${name.toLowerCase()}/${weight}/${family}.ttf`);
    const whole = readFileSync(ttf);
    for (const [subset, ranges] of Object.entries(FONT_SUBSETS)) {
      const file = await subsetWoff2(whole, letters(ranges), {
        targetFormat: 'woff2',
        keepFeatures: DRAWN_FEATURES,
      });
      writeFileSync(join(out, `${family}-${subset}.woff2`), file);
      console.log(`${family}-${subset}.woff2: ${file.length} bytes`);
    }
  }
  // The fonts' licence goes with every copy, cut or whole.
  for (const name of ['montserrat', 'oswald']) {
    const root = dirname(require.resolve(`@expo-google-fonts/${name}/package.json`));
    copyFileSync(join(root, 'LICENSE_FONT'), join(out, `${name}-OFL.txt`));
  }
}

void main();
