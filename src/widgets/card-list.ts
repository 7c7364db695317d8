/**
 * For a FlatList of cards that are slow to draw (pictures, strips of labels): the first draw
 * holds about one screen of cards (a reply's arrival is drawn in one block, after which the list
 * fills up in tasks of its own), a scroll adds a few cards at a time, and the list keeps a few
 * screens' worth rather than the default 21, so a list of thousands never stalls the page.
 */
export const slowCardList = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 7,
} as const;
