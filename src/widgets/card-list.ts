/**
 * For a FlatList of cards that are slow to draw (pictures, strips of labels): a scroll adds a
 * few cards at a time, and the list keeps a few screens' worth rather than the default 21, so a
 * list of thousands never stalls the page.
 */
export const slowCardList = { maxToRenderPerBatch: 4, windowSize: 7 } as const;
