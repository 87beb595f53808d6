import { isValidElement, memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

interface CellProps {
  style?: StyleProp<ViewStyle>;
  onLayout?: LayoutHandler;
  children?: ReactNode;
}

const handlers = new WeakMap<Element, LayoutHandler>();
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

function WebCellView({ style, onLayout, children }: CellProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const cell = ref.current as unknown as HTMLElement | null;
    if (!cell || !onLayout) return undefined;
    handlers.set(cell, onLayout);
    cellObserver().observe(cell);
    return () => {
      cellObserver().unobserve(cell);
      handlers.delete(cell);
    };
  }, [onLayout]);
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
 * The list hands every cell new children and a new focus callback each time it renders (which
 * is at every scroll step); a cell redraws only when its row element or its layout callback
 * did change. react-native-web drops the focus callback anyway.
 */
const WebCell = memo(WebCellView, (a, b) => {
  if (a.style !== b.style || a.onLayout !== b.onLayout) return false;
  const ca = asList(a.children);
  const cb = asList(b.children);
  return ca.length === cb.length && ca.every((child, i) => sameChild(child, cb[i]));
});

/**
 * Window settings for lists that grow page by page (catalogue, search results, favourites and
 * history, notebooks, the question bank): rows are kept only within a few screenfuls of what
 * shows, so the page does not grow with every page read. A page of ten rows goes in as two
 * batches of five, each in a task of its own, rather than as one.
 */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 5,
  windowSize: 7,
  // On the device the list's own cells measure cheaply.
  CellRendererComponent: Platform.OS === 'web' ? WebCell : undefined,
} as const;
