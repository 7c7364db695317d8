/**
 * Whether the start waits for the fonts. A browser draws at once in the system font and swaps
 * each weight in when it arrives (font-display: swap), so the first screen waits for none.
 */
export const startWaitsForFonts = false;
