/**
 * Whether the start waits for the fonts. A phone keeps the face a text was first drawn with, so it
 * waits; the weights are files of the app and load in a moment.
 */
export const startWaitsForFonts = true;
