import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Animated,
  Platform,
  type AccessibilityActionEvent,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyDownProps } from './webKeys';
import { ROW_HEIGHT, WHEEL_HEIGHT, WHEEL_PADDING, WheelMotion } from './wheelMotion';

export interface WheelPickerHandle<T> {
  /** Replaces the rows and jumps to the top, without reporting a row. */
  setDataSource(rows: readonly T[]): void;
}

interface Props<T> {
  data: readonly T[];
  /** The key of the text to show in each row; without it the row value itself is shown. */
  name?: T extends object ? keyof T & string : never;
  /** Called with the zero-based row the wheel settled on. */
  onRowChange?: (row: number) => void;
  /** The row to show first. */
  selectTo?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  ref?: Ref<WheelPickerHandle<T>>;
}

const WEB = Platform.OS === 'web';

/** Rows a key moves the wheel by; Home and End go to the ends whatever the length. */
const KEY_STEPS: Record<string, number> = {
  ArrowUp: -1,
  ArrowDown: 1,
  PageUp: -(WHEEL_HEIGHT / ROW_HEIGHT - 1),
  PageDown: WHEEL_HEIGHT / ROW_HEIGHT - 1,
  Home: -Infinity,
  End: Infinity,
};

/**
 * A wheel of rows: the row under the middle band is the selected one. A second copy of the
 * rows, larger and darker, sits in the band at the same offset, so the selection reads clearly.
 */
export function WheelPicker<T>({
  data,
  name,
  onRowChange,
  selectTo,
  style,
  accessibilityLabel,
  ref,
}: Props<T>) {
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [rows, setRows] = useState(data);
  const shownData = useRef(data);
  const [motion] = useState(() => new WheelMotion(WEB));
  // The row the wheel rests on, for assistive tech: the wheel is one adjustable control.
  const [row, setRow] = useState(0);

  useEffect(() => {
    motion.attach({
      jump: (y) => scroll.current?.scrollTo({ y, animated: false }),
      settled: (settledRow) => {
        setRow(settledRow);
        onRowChange?.(settledRow);
      },
    });
  }, [motion, onRowChange]);
  useEffect(() => motion.setRowCount(rows.length), [motion, rows.length]);
  useEffect(
    () => () => {
      motion.stopChecking();
      motion.attach(undefined);
    },
    [motion],
  );

  const setDataSource = useCallback(
    (next: readonly T[]) => {
      motion.setRowCount(next.length);
      motion.placeAt(0);
      setRow(0);
      setRows(next);
    },
    [motion],
  );
  useImperativeHandle(ref, () => ({ setDataSource }), [setDataSource]);

  // A new list from the owner is the same as setDataSource.
  useEffect(() => {
    if (data === shownData.current) return;
    shownData.current = data;
    setDataSource(data);
  }, [data, setDataSource]);

  const placedInitially = useRef(false);
  const onContentSizeChange = useCallback(() => {
    if (placedInitially.current) return;
    placedInitially.current = true;
    if (selectTo) {
      motion.placeAt(selectTo);
      setRow(selectTo);
    }
  }, [motion, selectTo]);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') motion.stepBy(1);
      if (event.nativeEvent.actionName === 'decrement') motion.stepBy(-1);
    },
    [motion],
  );

  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
      useNativeDriver: !WEB,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        motion.scrolled(event.nativeEvent.contentOffset.y),
    }),
  );
  const yOf = (event: NativeSyntheticEvent<NativeScrollEvent>) => event.nativeEvent.contentOffset.y;
  const [keys] = useState(() =>
    keyDownProps((event) => {
      const rows = KEY_STEPS[event.key];
      if (rows === undefined) return;
      event.preventDefault();
      motion.stepBy(rows);
    }),
  );

  const shownRow = rowText(rows[row], name);
  return (
    <View
      style={[styles.wheel, style]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shownRow }}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, rows.length - 1)}
      aria-valuenow={row}
      aria-valuetext={shownRow}
      tabIndex={0}
      {...keys}
    >
      <Animated.ScrollView
        ref={scroll}
        // The rows are read through the wheel's value, once; the scroll view only moves them.
        aria-hidden
        tabIndex={-1}
        testID={`wheel:${accessibilityLabel ?? ''}`}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={(event) => motion.dragEnded(yOf(event))}
        onMomentumScrollEnd={(event) => motion.coastingEnded(yOf(event))}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={styles.content}
      >
        <Rows rows={rows} name={name} textStyle={styles.rowText} />
      </Animated.ScrollView>
      <View style={styles.band} pointerEvents="none" aria-hidden>
        <Animated.View style={{ transform: [{ translateY: Animated.multiply(offset, -1) }] }}>
          <Rows rows={rows} name={name} textStyle={styles.bandText} />
        </Animated.View>
      </View>
    </View>
  );
}

const ADJUST_ACTIONS = [
  { name: 'increment', label: '下一项' },
  { name: 'decrement', label: '上一项' },
];

interface RowsProps {
  rows: readonly unknown[];
  name: string | undefined;
  textStyle: object;
}

const Rows = memo(function Rows({ rows, name, textStyle }: RowsProps) {
  return rows.map((row, i) => (
    <View key={i} style={styles.row}>
      <Text style={textStyle} numberOfLines={1}>
        {rowText(row, name)}
      </Text>
    </View>
  ));
});

function rowText(row: unknown, name: string | undefined): string {
  const value =
    name && row !== null && typeof row === 'object' ? (row as Record<string, unknown>)[name] : row;
  return value === undefined || value === null ? '' : String(value);
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  content: { paddingVertical: WHEEL_PADDING },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowText: { fontSize: 13, color: '#aaa' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PADDING,
    height: ROW_HEIGHT,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  bandText: { fontSize: 16, color: '#222' },
});
