/*
 * Checks the contrast arithmetic and the colours chosen with it, measuring each pair with the same
 * contrastRatio that the helpers use.
 */
import { contrastRatio, darkenedFor, HIGH_CONTRAST_PAIRS, readableOn } from './contrast-colors';

describe('"Alto contraste"', () => {
  it.each(HIGH_CONTRAST_PAIRS.map((p) => [p.pair, p] as const))(
    'draws %s at WCAG AA',
    (_, { text, ground, minimum }) => {
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(minimum);
    },
  );

  it.each([0xffffeb3b, 0xff4caf50, 0xfff44336, 0xff2196f3, 0xffff9800, 0xff1976d2, 0xff000000])(
    'finds a readable text on the fill %s',
    (fill) => {
      // On yellow 0xffffeb3b white reaches only 1.22, so black is the answer there.
      expect(contrastRatio(readableOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([0xfff75266, 0xffffeb3b, 0xff4caf50, 0xff2961bf])(
    'darkens the server colour %s until it reads on white',
    (colour) => {
      expect(contrastRatio(darkenedFor(colour, 0xffffffff), 0xffffffff)).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  it('computes the ratios WCAG gives', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffeb3b)).toBeCloseTo(1.22, 2);
  });
});
