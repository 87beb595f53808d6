/*
 * Draws a button that opens a modal list and reports the option picked. Whether the list is open
 * is the component's own state, while the choice belongs to the parent: a pick goes out through
 * onChoose and returns as chosen and caption. As the component is memoized, a parent that passes a
 * new options array or callback on each render makes it render again each time.
 */
import { memo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  /** What the selector reads: its prompt until a choice is made, then the chosen label. */
  caption: string;
  /** Names the selector for assistive technology, e.g. "年级". */
  label: string;
  /**
   * The texts serve as list keys, so they must differ from one another. All rows are rendered at
   * once when the list opens.
   */
  options: readonly string[];
  /**
   * The option now selected, or '' for none, which leaves the caption in the paler prompt colour.
   */
  chosen: string;
  /**
   * Gets the option's text and its position from 0. It is also called when the current choice is
   * picked again.
   */
  onChoose: (option: string, position: number) => void;
}

/** A dropdown selector: its caption with a ▾, opening a list of the options. */
export const ChoiceSelector = memo(function ChoiceSelector({
  caption,
  label,
  options,
  chosen,
  onChoose,
}: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.selector, pressed && styles.pressed]}
      >
        <Text style={[styles.caption, chosen !== '' && styles.chosenCaption]}>{caption} ▾</Text>
      </Pressable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
        <Pressable accessible={false} style={styles.dim} onPress={() => setOpen(false)}>
          <View style={styles.list} accessibilityViewIsModal>
            <FlatList
              data={options as string[]}
              keyExtractor={(option) => option}
              initialNumToRender={options.length}
              renderItem={({ item, index }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item}
                  aria-selected={item === chosen}
                  onPress={() => {
                    // Closes the list itself, since the parent has no way to do so. Dismissing
                    // through the backdrop or the back button closes it without calling onChoose.
                    setOpen(false);
                    onChoose(item, index);
                  }}
                  style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                >
                  <Text style={[styles.optionText, item === chosen && styles.optionChosen]}>
                    {item}
                  </Text>
                </Pressable>
              )}
              ItemSeparatorComponent={Separator}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
});

function Separator() {
  return <View style={styles.rule} />;
}

/**
 * Rows are 44 high and the list stops at 440 with its padding included: nine options fit, while
 * ten already need 440 plus 8 of padding and the rules, so they scroll.
 */
const styles = StyleSheet.create({
  selector: {
    minWidth: 150,
    height: 34,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f4f4f4' },
  caption: { fontSize: 14, color: '#999' },
  chosenCaption: { color: '#333' },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    width: 260,
    maxHeight: 440,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingVertical: 4,
  },
  option: { height: 44, paddingHorizontal: 20, justifyContent: 'center' },
  optionPressed: { backgroundColor: '#f0f0f0' },
  optionText: { fontSize: 15, color: '#333' },
  optionChosen: { color: '#2b8af7', fontWeight: '500' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#e6e6e6', marginHorizontal: 12 },
});
