/**
 * Window settings for lists that grow page by page (catalogue, search results): rows are kept
 * only within a few screenfuls of what shows, so the page does not grow with every page read,
 * and rows are added a screenful at a time, so no single step blocks a slow phone for long.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 7,
} as const;
