/**
 * Window settings for lists that grow page by page (catalogue, search results): rows are kept
 * only within a few screenfuls of what shows, so the page does not grow with every page read;
 * a page of rows (ten) renders at once, as it always has.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 7,
} as const;
