// Mouse drags in the browser build, where a held button moving over a view is not a scroll.

/** Past this a press counts as a drag, and the click that ends it is not a tap. */
export const DRAG_SLOP = 8;

export interface MouseDragHandlers {
  /** The left button went down on the view. */
  start(event: MouseEvent): void;
  /** It moved while held, anywhere in the window. */
  move(event: MouseEvent): void;
  /** It was let go: whether the press was a drag, whose closing click then taps nothing. */
  end(event: MouseEvent): boolean;
}

/** Follows left-button drags that start on `node`; returns the unwiring. */
export function followMouseDrags(node: HTMLElement, handlers: MouseDragHandlers): () => void {
  let swallowClick = false;
  const onMove = (event: MouseEvent) => handlers.move(event);
  const stopFollowing = () => {
    window.removeEventListener('mousemove', onMove);
    window.removeEventListener('mouseup', onUp);
  };
  const onUp = (event: MouseEvent) => {
    stopFollowing();
    swallowClick = handlers.end(event);
  };
  const onDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    swallowClick = false;
    handlers.start(event);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };
  // Caught on the way down, so the press handlers of the view under the pointer never see it.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('mousedown', onDown);
  node.addEventListener('click', onClick, true);
  return () => {
    stopFollowing();
    node.removeEventListener('mousedown', onDown);
    node.removeEventListener('click', onClick, true);
  };
}
