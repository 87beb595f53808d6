/** A key press as react-native-web hands it to a view's `onKeyDown`. */
export interface WebKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
}

/**
 * Props that give a view a key handler. Only the browser build sends key presses to views;
 * React Native's own types have no such prop, so it goes in as an extra prop spread.
 */
export function keyDownProps(handler: (event: WebKeyEvent) => void): object {
  return {
    onKeyDown: (event: WebKeyEvent) => {
      // Shortcuts of the browser and the system are theirs.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      handler(event);
    },
  };
}
