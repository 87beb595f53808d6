/** Whether the app is in front of the user: the app state on the device, page visibility in the browser. */
export interface AppActivity {
  isActive(): boolean;
  /** Calls `listener` whenever the app comes to the front or leaves it; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
