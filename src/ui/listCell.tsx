/**
 * How long lists add rows on the device: a page of ten as two batches of five, each in a task
 * of its own; the list's own cells measure cheaply here.
 */
export const LIST_CELLS = { maxToRenderPerBatch: 5, CellRendererComponent: undefined } as const;
