import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { windowSize } from './windowSize';
import { AppModal } from './AppModal';

interface Props {
  /** Shown until a choice is made. */
  caption: string;
  /** Read out for the selector itself (the caption without its marks). */
  accessibilityLabel: string;
  options: readonly string[];
  /** The chosen entry, or undefined while nothing is chosen. */
  selected: number | undefined;
  onSelect: (index: number) => void;
  /** The caption's ▾ stays after the chosen label too, so the field still reads as a choice. */
  keepsMark?: boolean;
  style?: StyleProp<ViewStyle>;
}

const MARK = /\s*▾\s*$/;

/**
 * Where the list goes, in window coordinates: y is the bottom edge of the field, not its top.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

/** What the selector is for, then what it shows unless that says the same; marks left out. */
function selectorName(label: string, shown: string): string {
  // With the label "科目", a shown "科目 ▾" is read as "科目", and a shown "数学" as "科目：数学".
  const words = shown.replace(/[▾▴]/g, '').trim();
  return words === label ? label : `${label}：${words}`;
}

const ROW_HEIGHT = 40;
/**
 * The list grows to at most 8 * 40 = 320 high and scrolls beyond that.
 */
const MAX_ROWS = 8;
// A one-line text in the browser collapses runs of spaces, which captions use to set the mark apart.
const keepSpaces =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : undefined;

/** A dropdown selector: the list opens under the selector and closes on a choice or outside tap. */
export const DropdownSelector = memo(function DropdownSelector({
  caption,
  accessibilityLabel,
  options,
  selected,
  onSelect,
  keepsMark = false,
  style,
}: Props) {
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const measured = useRef<Anchor | null>(null);
  const measure = useCallback(() => {
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (!Number.isFinite(y)) return;
      measured.current = { x, y: y + height, width };
      setAnchor((shown) => (shown ? measured.current : shown));
    });
  }, []);
  const open = useCallback(() => {
    setAnchor(measured.current ?? { x: 0, y: 0, width: windowSize.width });
    measure();
  }, [measure]);
  const close = useCallback(() => setAnchor(null), []);

  const renderOption = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <Pressable
        role="radio"
        aria-checked={index === selected}
        onPress={() => {
          setAnchor(null);
          onSelect(index);
        }}
        style={({ pressed }) => [styles.option, pressed && styles.pressed]}
      >
        <Text style={[styles.optionText, index === selected && styles.chosen]}>{item}</Text>
      </Pressable>
    ),
    [onSelect, selected],
  );

  const chosenLabel = selected === undefined ? undefined : options[selected];
  const borderRadius = StyleSheet.flatten(style)?.borderRadius;
  const shown =
    chosenLabel === undefined
      ? caption
      : keepsMark && MARK.test(caption)
        ? `${chosenLabel} ▾`
        : chosenLabel;
  const listWidth = anchor ? Math.max(anchor.width, 120) : 0;
  return (
    <View ref={anchorRef} collapsable={false} onLayout={measure} style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selectorName(accessibilityLabel, shown)}
        aria-expanded={anchor !== null}
        onPress={open}
        // Rounded as the box it fills, so its focus ring follows the box.
        style={({ pressed }) => [styles.field, { borderRadius }, pressed && styles.pressed]}
      >
        <Text
          style={[styles.fieldText, keepSpaces, selected !== undefined && styles.chosen]}
          numberOfLines={1}
        >
          {shown}
        </Text>
      </Pressable>
      <AppModal
        visible={anchor !== null}
        transparent
        animationType="none"
        onRequestClose={close}
        aria-label={accessibilityLabel}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收起"
          style={styles.outside}
          onPress={close}
        />
        {anchor ? (
          <View
            style={[
              styles.list,
              {
                top: anchor.y,
                left: Math.min(anchor.x, windowSize.width - listWidth),
                width: listWidth,
                maxHeight: ROW_HEIGHT * MAX_ROWS,
              },
            ]}
          >
            <FlatList
              data={options}
              keyExtractor={(item) => item}
              renderItem={renderOption}
              role="radiogroup"
              aria-label={accessibilityLabel}
              initialNumToRender={options.length}
            />
          </View>
        ) : null}
      </AppModal>
    </View>
  );
});

/**
 * option takes its height from ROW_HEIGHT, which the list's maximum height also uses, so a full
 * list ends on a whole row.
 */
const styles = StyleSheet.create({
  field: { height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  fieldText: { fontSize: 14, color: '#333' },
  chosen: { color: '#1f66d1' },
  outside: { ...StyleSheet.absoluteFill },
  list: {
    position: 'absolute',
    backgroundColor: '#fff',
    borderRadius: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 14 },
  pressed: { backgroundColor: '#f0f0f0' },
  optionText: { fontSize: 14, color: '#333' },
});
