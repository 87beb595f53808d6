import { isValidElement, memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

interface CellProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: LayoutHandler;
  index?: number;
  item?: unknown;
  children?: ReactNode;
}

/**
 * The rows a long list draws with its first render (its `initialNumToRender`) show at once;
 * those it adds later wait for a task of their own.
 */
const DRAWN_AT_ONCE = 10;

const handlers = new WeakMap<Element, LayoutHandler>();
/** The height a row last showed at, so that drawing it again later keeps its place. */
const heights = new WeakMap<object, number>();
let observer: ResizeObserver | undefined;

/**
 * One observer for the cells of every long list in the browser. react-native-web measures each
 * cell on a timer of its own, walking up the page, and a list update between two timers makes
 * the next read lay the page out again; here every changed cell is read at once while the
 * layout is fresh, and only then told.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const read = entries.map(({ target }) => {
      const cell = target as HTMLElement;
      return {
        cell,
        layout: {
          x: cell.offsetLeft,
          y: cell.offsetTop,
          width: cell.offsetWidth,
          height: cell.offsetHeight,
        },
      };
    });
    for (const { cell, layout } of read) {
      handlers.get(cell)?.({
        nativeEvent: { layout, target: cell },
      } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

/**
 * Rows waiting to be drawn, in the order they came. A task draws rows until it has taken
 * SLICE_MS, then lets the browser lay out, paint and take input before the next: a phone that
 * draws a row in a few milliseconds draws several per task, a slow one one or two.
 */
const waiting: { draw: () => void; dropped: boolean }[] = [];
const SLICE_MS = 40;
let channel: MessageChannel | undefined;

function drawSome() {
  const start = performance.now();
  while (waiting.length > 0 && performance.now() - start < SLICE_MS) {
    const next = waiting.shift()!;
    if (!next.dropped) flushSync(next.draw);
  }
  if (waiting.length > 0) channel?.port2.postMessage(null);
}

function drawSoon(draw: () => void): () => void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = drawSome;
  }
  const entry = { draw, dropped: false };
  waiting.push(entry);
  if (waiting.length === 1) channel.port2.postMessage(null);
  return () => {
    entry.dropped = true;
  };
}

function WebCellView({ style, onLayout, index = 0, item, children }: CellProps) {
  const ref = useRef<View>(null);
  const [drawn, setDrawn] = useState(index < DRAWN_AT_ONCE);
  useLayoutEffect(() => (drawn ? undefined : drawSoon(() => setDrawn(true))), [drawn]);
  useLayoutEffect(() => {
    const cell = ref.current as unknown as HTMLElement | null;
    // An undrawn row is not measured: the list keeps its estimate until the row shows.
    if (!cell || !onLayout || !drawn) return undefined;
    handlers.set(cell, (event) => {
      if (typeof item === 'object' && item !== null) {
        heights.set(item, event.nativeEvent.layout.height);
      }
      onLayout(event);
    });
    cellObserver().observe(cell);
    return () => {
      cellObserver().unobserve(cell);
      handlers.delete(cell);
    };
  }, [onLayout, drawn, item]);
  if (!drawn) {
    const height = typeof item === 'object' && item !== null ? heights.get(item) : undefined;
    return <View ref={ref} style={[style, height === undefined ? null : { height }]} />;
  }
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

function sameChild(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

const asList = (children: ReactNode): unknown[] =>
  Array.isArray(children) ? children : [children];

/**
 * A list cell in the browser. The list hands every cell new children and a new focus callback
 * each time it renders (which is at every scroll step); a cell redraws only when its row
 * element, its item or its layout callback did change. react-native-web drops the focus
 * callback anyway. Rows the list adds after its first ones are drawn a few per task (see
 * `drawSome`); until then their cell stays empty, at the height the row last had if it showed
 * before.
 */
const ListCell = memo(WebCellView, (a, b) => {
  if (a.style !== b.style || a.onLayout !== b.onLayout || a.item !== b.item) return false;
  const ca = asList(a.children);
  const cb = asList(b.children);
  return ca.length === cb.length && ca.every((child, i) => sameChild(child, cb[i]));
});

/**
 * How long lists add rows in the browser: a page at once, as empty cells, which then draw their
 * rows a few per task.
 */
export const LIST_CELLS = { maxToRenderPerBatch: 10, CellRendererComponent: ListCell } as const;
