import { LIST_CELLS } from './listCell';

/**
 * Window settings for lists that grow page by page (catalogue, search results, favourites and
 * history, notebooks, the question bank): rows are kept only within a few screenfuls of what
 * shows, so the page does not grow with every page read. How rows go in differs between the
 * device and the browser (`LIST_CELLS`).
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 10,
  windowSize: 7,
  ...LIST_CELLS,
} as const;
