/*
 * Keeps a paged horizontal scroll view and the `index` prop in step in both directions. A new
 * index starts an animated turn and marks its target; scroll events are then ignored until the
 * turn arrives, expires or is interrupted by a touch. Any other rest position is passed to
 * `onSwiped`, and the dots follow only once the parent sends the new index back.
 */
import { memo, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { CachedImage } from '../../../ui/CachedImage';
import { windowSize } from '../../../ui/windowSize';
import type { Banner } from './HomeController';

/**
 * Rounded to a whole number, since slide positions are multiples of it: a 390 wide window gives
 * 359, and the height below becomes 157.
 */
export const BANNER_WIDTH = Math.round(windowSize.width * 0.92);
export const BANNER_HEIGHT = Math.round((BANNER_WIDTH * 35) / 80);
const TURN_MAX_MS = 1200;

interface Props {
  banners: readonly Banner[];
  index: number;
  onSwiped: (index: number) => void;
  onOpen: (banner: Banner) => void;
}

/**
 * One slide per banner with page dots. The controller decides which slide shows; this view
 * scrolls there and reports a slide the user swiped to once the scroll has come to rest on it.
 */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  index,
  onSwiped,
  onOpen,
}: Props) {
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, so scroll events cause no render.
  const offset = useRef(0);
  // While a turn we started is under way, its passing positions are not the user's choice.
  // A turn started while the screen was hidden never arrives, so the mark also runs out.
  const heading = useRef<{ index: number; since: number } | null>(null);

  useEffect(() => {
    // After a swipe the view already rests on the slide the parent sends back, so no second scroll
    // starts.
    if (Math.round(offset.current / BANNER_WIDTH) === index) return;
    heading.current = { index, since: Date.now() };
    scroll.current?.scrollTo({ x: index * BANNER_WIDTH, animated: true });
  }, [index]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const nearest = Math.round(x / BANNER_WIDTH);
    // With a width of 359, x = 718.5 counts as resting on slide 2, while x = 500 is 141 away from
    // slide 1 and is ignored.
    const atRest = Math.abs(x - nearest * BANNER_WIDTH) < 1;
    if (!atRest) return;
    const turn = heading.current;
    if (turn && Date.now() - turn.since < TURN_MAX_MS) {
      // Arrival ends the turn but is not reported, as the parent chose this slide itself.
      if (nearest === turn.index) heading.current = null;
      return;
    }
    heading.current = null;
    // Several events can fall within the tolerance, so the same slide may be reported more than
    // once.
    onSwiped(nearest);
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={() => {
          // A finger on the view ends the turn's protection at once, so a swipe begun during a
          // turn is still reported.
          heading.current = null;
        }}
      >
        {banners.map((banner, i) => (
          <Pressable
            key={`${i}-${banner.pic ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={`轮播图${i + 1}`}
            onPress={() => onOpen(banner)}
          >
            <CachedImage source={banner.pic} style={styles.slide} contentFit="cover" />
          </Pressable>
        ))}
      </ScrollView>
      {banners.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((banner, i) => (
            <View
              key={`${i}-${banner.pic ?? ''}`}
              style={[styles.dot, i === index && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Slide and frame share one width, because paging steps by the frame while `scrollTo` counts in
 * slides.
 */
const styles = StyleSheet.create({
  frame: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#e8f5e8',
  },
  slide: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  dotActive: { width: 16, backgroundColor: '#fff' },
});
