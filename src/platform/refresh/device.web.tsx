import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { followMouseDrags } from '../mouseDrag';
import { PULL_THRESHOLD, PullTracker } from './pullGesture';
import type { ListRefreshProps } from './types';

const GREEN = '#00b600';
const DISC = 40;
/** Where the spinner rests while the reload is under way. */
const REST = 56;

/**
 * Browsers have no pull-to-refresh of their own inside a page, so the list's frame listens for
 * a touch or mouse pull that starts where the list is at its top, draws the spinner following
 * it, and refreshes when it is let go far enough down.
 */
export function ListRefresh({ refreshing, onRefresh, style, children }: ListRefreshProps) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    return followPulls(node, setPulled, () => latest.current());
  }, []);

  const at = refreshing ? Math.max(pulled, REST) : pulled;
  const progress = Math.min(1, pulled / PULL_THRESHOLD);
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {at > 0 ? (
        <View
          style={[styles.disc, { transform: [{ translateY: at - DISC }] }]}
          accessibilityRole={refreshing ? 'progressbar' : undefined}
          accessibilityLabel={refreshing ? '正在刷新' : undefined}
        >
          {refreshing ? (
            <ActivityIndicator color={GREEN} aria-hidden />
          ) : (
            <View
              style={[
                styles.ring,
                { opacity: 0.3 + 0.7 * progress, transform: [{ rotate: `${progress * 300}deg` }] },
              ]}
            />
          )}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** Wires the touches and mouse drags of `frame` to a pull tracker; returns the unwiring. */
function followPulls(
  frame: HTMLElement,
  show: (distance: number) => void,
  refresh: () => void,
): () => void {
  const tracker = new PullTracker();
  // The list renders itself last in the frame, after the spinner.
  const atTop = () => (frame.lastElementChild?.scrollTop ?? 0) <= 0;
  // A mouse pull would otherwise select the text and pictures it passes over.
  const holdSelection = (held: boolean) => {
    frame.style.userSelect = held ? 'none' : '';
    if (held) window.getSelection()?.removeAllRanges();
  };
  const follow = (y: number, event: Event) => {
    if (!tracker.active) return;
    const distance = tracker.move(y, atTop());
    // Held: the page must neither scroll nor select text under a pull.
    if (distance > 0) {
      if (event.cancelable) event.preventDefault();
      if (frame.style.userSelect !== 'none') holdSelection(true);
    }
    show(distance);
  };
  const finish = () => {
    const dragged = tracker.dragged;
    if (tracker.end()) refresh();
    show(0);
    holdSelection(false);
    return dragged;
  };
  // Nor may a picture under the pointer be dragged away instead.
  const onDragStart = (event: DragEvent) => {
    if (tracker.active) event.preventDefault();
  };
  frame.addEventListener('dragstart', onDragStart);

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) tracker.start(event.touches[0].clientY, atTop());
    else {
      tracker.cancel();
      show(0);
    }
  };
  const onTouchMove = (event: TouchEvent) => follow(event.touches[0].clientY, event);
  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', finish);
  frame.addEventListener('touchcancel', finish);
  const unfollowMouse = followMouseDrags(frame, {
    start: (event) => tracker.start(event.clientY, atTop()),
    move: (event) => follow(event.clientY, event),
    end: finish,
  });
  return () => {
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('touchmove', onTouchMove);
    frame.removeEventListener('touchend', finish);
    frame.removeEventListener('touchcancel', finish);
    frame.removeEventListener('dragstart', onDragStart);
    unfollowMouse();
  };
}

const styles = StyleSheet.create({
  // The list scrolls inside; the frame itself never does (the list's own style says it scrolls).
  frame: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    zIndex: 1,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: GREEN,
    borderTopColor: 'transparent',
  },
});
