/**
 * The back action of the platform: the device's back key, or the browser's back. A handler
 * returns true when it has dealt with the action (a dialog closed, a page of a screen turned
 * back); the newest handler is asked first, and when none takes it the top screen closes.
 */
export type BackHandlerFn = () => boolean;

export interface BackAction {
  /** Adds a handler until the returned function is called. */
  add(handler: BackHandlerFn): () => void;
}
