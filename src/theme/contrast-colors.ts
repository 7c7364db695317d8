/** WCAG's relative luminance of an opaque ARGB colour (its alpha is not read). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** WCAG AA: normal text; large text and icons. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

/**
 * "Alto contraste": what stands in for each of the school's colours that is too faint on its
 * ground. Off, the screens draw the colours as the school gave them.
 */
export const HIGH_CONTRAST = {
  /** Blue 0xFF2961BF on the tint 0xFFCBDAED (captions, selector pills and lists), 4.15:1. */
  selectorText: 0xff1f4a94,
  /** A movement's red 0xFFF75266 on grey (2.59:1) and white. */
  amountRed: 0xffb3112e,
  /** A movement's blue 0xFF2961BF on its 20 % row, 4.39:1. */
  amountBlue: 0xff1f4a94,
  /** "Dirigido a:" in navy at 50 % (3.01:1 on grey): navy itself. */
  addressee: 0xff00263c,
  /** Saturdays and Sundays, black at 45 % on white (3.36:1). */
  weekendDay: 0xff595959,
  /** An owed document with a sale, orange 0xFFD74C00 on white (4.26:1). */
  saleOrange: 0xffa33a00,
  /** Red fills 0xFFF44336 under white text: the unread counts, the "PDF" badge (3.68:1). */
  alertFill: 0xffb71c1c,
  /** Text on the attendance states' fills (white on yellow is 1.22:1) and the course cards. */
  onStateFill: 0xff000000,
  /** The tab bar: the chosen tab in navy, the others in grey (0xFF0063C6 by 0xFF003473 is 2.07:1). */
  tabSelected: 0xff003473,
  tabOther: 0xff595959,
} as const;

/** Every pair that "Alto contraste" draws, with the ratio it must reach. */
export const HIGH_CONTRAST_PAIRS: readonly {
  pair: string;
  text: number;
  ground: number;
  minimum: number;
}[] = [
  {
    pair: 'selector text on tint',
    text: HIGH_CONTRAST.selectorText,
    ground: 0xffcbdaed,
    minimum: AA_TEXT,
  },
  {
    pair: 'red amount on grey',
    text: HIGH_CONTRAST.amountRed,
    ground: 0xffe4e4e4,
    minimum: AA_TEXT,
  },
  {
    pair: 'red amount on white',
    text: HIGH_CONTRAST.amountRed,
    ground: 0xffffffff,
    minimum: AA_TEXT,
  },
  // The row is the blue at 20 % over white: 0xFFD4DFF2.
  {
    pair: 'blue amount on its row',
    text: HIGH_CONTRAST.amountBlue,
    ground: 0xffd4dff2,
    minimum: AA_TEXT,
  },
  {
    pair: 'blue amount on grey',
    text: HIGH_CONTRAST.amountBlue,
    ground: 0xffe4e4e4,
    minimum: AA_TEXT,
  },
  {
    pair: 'addressee on white',
    text: HIGH_CONTRAST.addressee,
    ground: 0xffffffff,
    minimum: AA_TEXT,
  },
  {
    pair: 'addressee on grey',
    text: HIGH_CONTRAST.addressee,
    ground: 0xffe4e4e4,
    minimum: AA_TEXT,
  },
  {
    pair: 'weekend day on white',
    text: HIGH_CONTRAST.weekendDay,
    ground: 0xffffffff,
    minimum: AA_TEXT,
  },
  { pair: 'sale on white', text: HIGH_CONTRAST.saleOrange, ground: 0xffffffff, minimum: AA_TEXT },
  { pair: 'count on red', text: 0xffffffff, ground: HIGH_CONTRAST.alertFill, minimum: AA_TEXT },
  ...[0xff4caf50, 0xffffeb3b, 0xfff44336, 0xff2196f3].map((fill) => ({
    pair: `legend text on ${fill.toString(16)}`,
    text: HIGH_CONTRAST.onStateFill,
    ground: fill,
    minimum: AA_TEXT,
  })),
  {
    pair: 'chosen tab icon on the bar',
    text: HIGH_CONTRAST.tabSelected,
    ground: 0xffe4e4e4,
    minimum: AA_LARGE,
  },
  {
    pair: 'other tab icons on the bar',
    text: HIGH_CONTRAST.tabOther,
    ground: 0xffe4e4e4,
    minimum: AA_LARGE,
  },
];

/**
 * Text on a fill that the server or the school chose: white where white is readable, else
 * black (one of the two always reaches 4.5:1).
 */
export function readableOn(fill: number): number {
  return contrastRatio(0xffffffff, fill) >= AA_TEXT ? 0xffffffff : HIGH_CONTRAST.onStateFill;
}

/** A text colour the server chose, darkened in steps until it reads on its ground. */
export function darkenedFor(text: number, ground: number, minimum = AA_TEXT): number {
  let colour = text;
  for (let step = 0; step < 20 && contrastRatio(colour, ground) < minimum; step += 1) {
    const scale = (shift: number) => Math.round(((colour >>> shift) & 0xff) * 0.85) << shift;
    colour = (0xff000000 | scale(16) | scale(8) | scale(0)) >>> 0;
  }
  return colour;
}
