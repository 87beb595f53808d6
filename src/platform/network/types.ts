/** Tells when the network may be back, so waiting writes are tried at once. */
export interface NetworkWatch {
  /** Calls `listener` each time the platform says it is online again; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}
