/**
 * The most that the system's text size may enlarge a text that stands in a box of fixed size
 * (a day circle of 40, the 25-high caption band, the 35-high selector pills, the 40- and 50-high
 * group strips): past it the text would spill out of its box. Every other text follows the
 * system's size in full.
 */
export const FIXED_BOX_MAX_SCALE = 1.3;
