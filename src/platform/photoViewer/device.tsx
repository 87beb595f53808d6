import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  Platform,
  View,
  type ViewStyle,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CachedImage } from '../../ui/CachedImage';
import { keyDownProps } from '../../ui/webKeys';
import { DRAG_SLOP, followMouseDrags } from '../mouseDrag';
import { windowSize } from '../../ui/windowSize';
import type { PhotoViewerProps } from './types';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SCALE,
  MIN_SCALE,
  clampOffset,
  isZoomed,
  pinchScale,
  touchDistance,
} from './zoom';

// In a browser, fingers on the viewer page it sideways or pinch the picture, never the page
// itself; while a picture is zoomed the list turns all touch handling over to it.
const WEB = Platform.OS === 'web';
const PAGER_TOUCH = WEB ? ({ touchAction: 'pan-x' } as unknown as ViewStyle) : undefined;
/** A mouse drag sideways this far (px) turns the page. */
const PAGE_DRAG = 40;
const KEY_PAGES: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 };

interface Size {
  width: number;
  height: number;
}

/**
 * Pictures side by side in a paging list; each one zooms on its own. While a picture is
 * zoomed the list stops paging, so a one-finger drag moves the picture instead.
 */
export function PhotoViewer({
  images,
  initialIndex = 0,
  onIndexChange,
  onTap,
  style,
}: PhotoViewerProps) {
  const [size, setSize] = useState<Size>({ width: windowSize.width, height: windowSize.height });
  const [zoomed, setZoomed] = useState(false);
  const shown = useRef(initialIndex);
  const pager = useRef<FlatList<string>>(null);
  const frame = useRef<View>(null);
  const state = useRef({ count: images.length, zoomed });
  useEffect(() => {
    state.current = { count: images.length, zoomed };
  }, [images.length, zoomed]);

  // The keyboard and the mouse page it in the browser, where a held button does not scroll.
  const [turn] = useState(() => (pages: number) => {
    const to = Math.min(Math.max(shown.current + pages, 0), state.current.count - 1);
    if (to < 0 || to === shown.current) return;
    pager.current?.scrollToIndex({ index: to, animated: true });
  });
  const [keys] = useState(() =>
    keyDownProps((event) => {
      const pages = KEY_PAGES[event.key];
      if (pages === undefined) return;
      event.preventDefault();
      turn(pages);
    }),
  );
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!WEB || !node) return undefined;
    // Open to the keys at once, as the picture is all there is to see.
    node.focus({ preventScroll: true });
    let startX = 0;
    return followMouseDrags(node, {
      start: (event) => {
        startX = event.clientX;
        // No text selection or picture drag-and-drop under a paging drag.
        event.preventDefault();
      },
      move: () => {},
      end: (event) => {
        const dx = event.clientX - startX;
        // A zoomed picture is moved by the drag itself.
        if (Math.abs(dx) < PAGE_DRAG || state.current.zoomed) return Math.abs(dx) > DRAG_SLOP;
        turn(dx < 0 ? 1 : -1);
        return true;
      },
    });
  }, [turn]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / size.width);
      if (index === shown.current) return;
      shown.current = index;
      onIndexChange?.(index);
    },
    [onIndexChange, size.width],
  );

  const renderItem: ListRenderItem<string> = useCallback(
    ({ item, index }) => (
      <ZoomablePhoto
        uri={item}
        position={index}
        size={size}
        onZoomChange={setZoomed}
        onTap={onTap}
      />
    ),
    [size, onTap],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: size.width, offset: size.width * index, index }),
    [size.width],
  );

  return (
    <View ref={frame} style={[styles.viewer, style]} onLayout={onLayout} focusable={WEB} {...keys}>
      <FlatList
        ref={pager}
        testID="photo-pager"
        data={images as string[]}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        renderItem={renderItem}
        style={PAGER_TOUCH}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length > 0 ? initialIndex : undefined}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
      />
    </View>
  );
}

interface PhotoProps {
  uri: string;
  position: number;
  size: Size;
  onZoomChange: (zoomed: boolean) => void;
  onTap?: () => void;
}

/**
 * One picture's zoom and pan: the animated values on screen and the numbers the gesture
 * works from. Lives as long as its picture; the frame size and the zoom report are updated
 * from the component.
 */
class ZoomGesture {
  readonly scale = new Animated.Value(MIN_SCALE);
  readonly offsetX = new Animated.Value(0);
  readonly offsetY = new Animated.Value(0);
  private frame: Size = { width: 0, height: 0 };
  private onZoomChange: (zoomed: boolean) => void = () => {};
  private onTap: (() => void) | undefined;
  private singleTap: ReturnType<typeof setTimeout> | undefined;
  private now = { scale: MIN_SCALE, x: 0, y: 0 };
  private start = { scale: MIN_SCALE, x: 0, y: 0, distance: 0 };
  private lastTap = 0;

  // Two fingers always pinch; one finger only pans a zoomed picture, else the list pages.
  private readonly wants = (event: GestureResponderEvent) =>
    event.nativeEvent.touches.length >= 2 || isZoomed(this.now.scale);

  private readonly begin = (event: GestureResponderEvent) => {
    this.start = { ...this.now, distance: touchDistance(event.nativeEvent.touches) };
  };

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event) => event.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponderCapture: this.wants,
    onMoveShouldSetPanResponder: this.wants,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: this.begin,
    onPanResponderMove: (event, gesture) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        // A second finger that lands mid-gesture starts the pinch from there.
        if (this.start.distance === 0) this.begin(event);
        const { scale, distance } = this.start;
        this.apply({ ...this.now, scale: pinchScale(scale, distance, touchDistance(touches)) });
        return;
      }
      const { x, y } = this.start;
      this.apply({ scale: this.now.scale, x: x + gesture.dx, y: y + gesture.dy });
    },
    onPanResponderRelease: () => {
      if (!isZoomed(this.now.scale)) this.apply({ scale: MIN_SCALE, x: 0, y: 0 }, true);
    },
  }).panHandlers;

  follow(frame: Size, onZoomChange: (zoomed: boolean) => void, onTap?: () => void): void {
    this.frame = frame;
    this.onZoomChange = onZoomChange;
    this.onTap = onTap;
  }

  /** Two taps in quick succession zoom in, or back out; one alone is reported once it stays alone. */
  readonly tap = () => {
    const at = Date.now();
    if (at - this.lastTap > DOUBLE_TAP_MS) {
      this.lastTap = at;
      if (this.onTap) {
        this.singleTap = setTimeout(() => {
          this.singleTap = undefined;
          this.onTap?.();
        }, DOUBLE_TAP_MS);
      }
      return;
    }
    this.stop();
    this.lastTap = 0;
    const scale = isZoomed(this.now.scale) ? MIN_SCALE : DOUBLE_TAP_SCALE;
    this.apply({ scale, x: 0, y: 0 }, true);
  };

  /** Drops a single tap still waiting to be reported. */
  stop(): void {
    clearTimeout(this.singleTap);
    this.singleTap = undefined;
  }

  private apply(next: { scale: number; x: number; y: number }, animated = false): void {
    const x = clampOffset(next.x, next.scale, this.frame.width);
    const y = clampOffset(next.y, next.scale, this.frame.height);
    const wasZoomed = isZoomed(this.now.scale);
    this.now = { scale: next.scale, x, y };
    if (animated) {
      const spring = (value: Animated.Value, toValue: number) =>
        Animated.spring(value, { toValue, useNativeDriver: false, bounciness: 0 });
      Animated.parallel([
        spring(this.scale, next.scale),
        spring(this.offsetX, x),
        spring(this.offsetY, y),
      ]).start();
    } else {
      this.scale.setValue(next.scale);
      this.offsetX.setValue(x);
      this.offsetY.setValue(y);
    }
    if (wasZoomed !== isZoomed(next.scale)) this.onZoomChange(isZoomed(next.scale));
  }
}

const ZoomablePhoto = memo(function ZoomablePhoto({
  uri,
  position,
  size,
  onZoomChange,
  onTap,
}: PhotoProps) {
  const [loaded, setLoaded] = useState(false);
  const [gesture] = useState(() => new ZoomGesture());
  useEffect(() => {
    gesture.follow(size, onZoomChange, onTap);
  }, [gesture, size, onZoomChange, onTap]);
  useEffect(() => () => gesture.stop(), [gesture]);
  const { scale, offsetX, offsetY } = gesture;

  return (
    <View
      style={[styles.page, { width: size.width, height: size.height }]}
      {...gesture.panHandlers}
    >
      {loaded ? null : (
        <ActivityIndicator aria-label="加载中" color="#fff" style={styles.spinner} />
      )}
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={`图片${position + 1}`}
        onPress={gesture.tap}
        style={styles.fill}
      >
        <Animated.View
          style={[
            styles.fill,
            { transform: [{ translateX: offsetX }, { translateY: offsetY }, { scale }] },
          ]}
        >
          <CachedImage
            source={uri}
            style={styles.fill}
            contentFit="contain"
            onLoad={() => setLoaded(true)}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000' },
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
});
