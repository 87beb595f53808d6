import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { windowSize } from './windowSize';

export interface StripTab {
  /**
   * Becomes the React key through String(), so ids must differ as text: 1 and '1' would clash.
   */
  id: string | number;
  name: string;
}

/**
 * Measured in the strip's content, so x does not change as the strip scrolls.
 */
interface TabLayout {
  x: number;
  width: number;
}

/**
 * Where to scroll so the tapped tab is centred when possible: a target offset, or the end
 * of the strip when the target would run past it.
 */
export function tabScrollTarget(
  tab: TabLayout,
  viewportWidth: number,
  contentWidth: number,
): number | 'end' {
  // Half the window is taken from the tab's centre: x 400 and width 80 in a window of 375 give 440
  // - 187.5 = 252.5. A tab near the left would come out negative and is held at 0.
  const target = Math.max(0, tab.x + tab.width / 2 - viewportWidth / 2);
  // The largest offset is content minus viewport. When the content is narrower than the window
  // this is negative, so even a target of 0 gives 'end'.
  return target < contentWidth - viewportWidth ? target : 'end';
}

export interface TabStripStyles {
  /**
   * Used in place of textStyle on the marked tab, not on top of it.
   */
  selectedTextStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
}

interface Props extends TabStripStyles {
  data: readonly StripTab[];
  /**
   * The starting position, and later a request to move when its value changes. Taps move the mark
   * without it, so passing the same value again does not undo a tap.
   */
  index?: number;
  /**
   * Gets the position in data, also when the tab already marked is tapped again.
   */
  onChange?: (index: number) => void;
}

const RESELECT_DELAY_MS = 200;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** In the browser, whether the focus came by the keyboard rather than by a press. */
function focusedByKeyboard(event: FocusEvent): boolean {
  const target = event.target as unknown as { matches?: (selector: string) => boolean };
  return typeof target?.matches === 'function' ? target.matches(':focus-visible') : true;
}

/**
 * A horizontal strip of tabs. Owner redraws reach only this thin shell: the tabs themselves
 * redraw for a new selection or new data (styles are expected to be stable StyleSheet entries).
 */
export function TabStrip({ data, index = 0, onChange, ...styles }: Props) {
  const [selected, setSelected] = useState(index);
  const scroll = useRef<ScrollView>(null);
  const layouts = useRef<TabLayout[]>([]);
  const contentWidth = useRef(0);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  const passedIndex = useRef(index);

  const selectedRef = useRef(selected);
  useLayoutEffect(() => {
    selectedRef.current = selected;
  });
  /** The marked tab has been brought into view once the strip was laid out. */
  const revealed = useRef(false);

  const scrollTo = useCallback((i: number, animated: boolean) => {
    const layout = layouts.current[i];
    if (!layout) return;
    const target = tabScrollTarget(layout, windowSize.width, contentWidth.current);
    if (target === 'end') scroll.current?.scrollToEnd({ animated });
    else scroll.current?.scrollTo({ x: target, animated });
  }, []);

  const select = useCallback(
    (i: number, animated: boolean) => {
      setSelected(i);
      scrollTo(i, animated);
      onChangeRef.current?.(i);
    },
    [scrollTo],
  );

  // A strip that first appears with a tab marked far right shows it, centred as a tap would.
  const revealMarked = useCallback(() => {
    const i = selectedRef.current;
    if (revealed.current || !layouts.current[i] || contentWidth.current <= 0) return;
    revealed.current = true;
    if (i > 0) scrollTo(i, false);
  }, [scrollTo]);

  useEffect(() => {
    if (index === passedIndex.current) return undefined;
    passedIndex.current = index;
    setSelected(index);
    const timer = setTimeout(() => select(index, false), RESELECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [index, select]);

  const onTabPress = useCallback((i: number) => select(i, true), [select]);
  // A tab reached with the keyboard is brought into view as a tapped one is; at once, as a
  // smooth scroll started while the browser scrolls to the focus of its own gets lost. A press
  // focuses too, and must not move the tab from under the pointer before it is let go.
  const onTabFocus = useCallback(
    (i: number, event: FocusEvent) => {
      if (focusedByKeyboard(event)) scrollTo(i, false);
    },
    [scrollTo],
  );
  const onTabLayout = useCallback(
    (i: number, layout: TabLayout) => {
      layouts.current[i] = layout;
      revealMarked();
    },
    [revealMarked],
  );

  return (
    <ScrollView
      ref={scroll}
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      style={stripStyles.strip}
      onContentSizeChange={(width) => {
        contentWidth.current = width;
        revealMarked();
      }}
    >
      <StripTabs
        data={data}
        selected={selected}
        onTabPress={onTabPress}
        onTabFocus={onTabFocus}
        onTabLayout={onTabLayout}
        selectedTextStyle={styles.selectedTextStyle}
        textStyle={styles.textStyle}
        tabStyle={styles.tabStyle}
      />
    </ScrollView>
  );
}

interface TabsProps extends TabStripStyles {
  data: readonly StripTab[];
  selected: number;
  onTabPress: (i: number) => void;
  onTabFocus: (i: number, event: FocusEvent) => void;
  onTabLayout: (i: number, layout: TabLayout) => void;
}

const StripTabs = memo(function StripTabs({
  data,
  selected,
  onTabPress,
  onTabFocus,
  onTabLayout,
  selectedTextStyle,
  textStyle,
  tabStyle,
}: TabsProps) {
  return (
    <>
      {data.map((tab, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={String(tab.id)}
            accessibilityRole="tab"
            accessibilityLabel={tab.name}
            aria-selected={isSelected}
            onPress={() => onTabPress(i)}
            onFocus={(event) => onTabFocus(i, event)}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width } = e.nativeEvent.layout;
              onTabLayout(i, { x, width });
            }}
            style={[stripStyles.tab, tabStyle]}
          >
            <Text
              style={[
                isSelected ? stripStyles.selectedText : stripStyles.text,
                isSelected ? selectedTextStyle : textStyle,
              ]}
            >
              {tab.name}
            </Text>
            <View style={[stripStyles.line, isSelected && stripStyles.selectedLine]} />
          </Pressable>
        );
      })}
    </>
  );
});

const stripStyles = StyleSheet.create({
  strip: { height: 40, flexGrow: 0, backgroundColor: '#fff' },
  tab: { height: 40, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'flex-end' },
  text: { fontSize: (28 / 750) * windowSize.width, color: '#333', marginBottom: 6 },
  selectedText: {
    fontSize: (36 / 750) * windowSize.width,
    color: '#00b600',
    fontWeight: 'bold',
    marginBottom: 6,
  },
  line: { height: 2, alignSelf: 'stretch', backgroundColor: '#fff' },
  selectedLine: { backgroundColor: '#00b600' },
});
