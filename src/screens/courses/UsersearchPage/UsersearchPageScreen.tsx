/*
 * Shows the search page: the header on top, then the recent words while there are some, then the
 * popular words. The controller holds the state, and each tap or edit goes to one of its methods,
 * whose state change renders the page again. Typing changes the state on each keystroke, so the
 * handlers and word lists keep their identity between renders to spare the memoised header and
 * chips.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { useScreenController } from '../../useScreenController';
import { SearchHeader } from './SearchHeader';
import { recentShown, UsersearchPageController } from './UsersearchPageController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

interface ChipsProps {
  words: readonly string[];
  onPress: (word: string) => void;
}

/**
 * The key joins index and word, so a word that occurs twice still gives distinct keys, such as
 * `0-作文` and `3-作文`. The chips hand back the word itself, not its position.
 */
const WordChips = memo(function WordChips({ words, onPress }: ChipsProps) {
  return (
    <View style={styles.chips}>
      {words.map((word, i) => (
        <Pressable
          key={`${i}-${word}`}
          accessibilityRole="button"
          accessibilityLabel={word}
          onPress={() => onPress(word)}
          style={dimWhenPressed(styles.chip)}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {word}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

export function UsersearchPageScreen() {
  const [state, controller] = useScreenController(
    (services, nav) => new UsersearchPageController(services, nav),
  );
  // `edit` and `word` are bound because a bare method reference would lose `this`. The object is
  // built once per controller; fresh functions on each render would defeat the memo of
  // `SearchHeader` and `WordChips`.
  const on = useMemo(
    () => ({
      edit: controller.editKeyword.bind(controller),
      search: () => controller.search(),
      back: () => controller.back(),
      word: controller.openWord.bind(controller),
      clear: () => controller.clearRecent(),
    }),
    [controller],
  );
  // The entries of the reply are not checked one by one, so a null or missing `cate_name` becomes
  // an empty string: `[{ cate_name: '作文' }, {}]` gives `['作文', '']`.
  const hotWords = useMemo(
    () => state.hotsearchlist.map((w) => String(w.cate_name ?? '')),
    [state.hotsearchlist],
  );

  // `keyboardShouldPersistTaps="handled"` matters because the header opens the keyboard at once:
  // without it the first tap on a chip would only close the keyboard. The popular heading stays
  // even when its list is empty.
  return (
    <View style={styles.page}>
      <SearchHeader
        keyword={state.keyword}
        onChangeText={on.edit}
        onSearch={on.search}
        onBack={on.back}
        autoFocus
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {recentShown(state) ? (
          <View style={styles.section}>
            <View style={styles.headingRow}>
              <Text style={styles.heading} accessibilityRole="header">
                最近搜索
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清空最近搜索"
                hitSlop={10}
                onPress={on.clear}
              >
                <Image source={images.icon_delete} style={styles.deleteIcon} />
              </Pressable>
            </View>
            <WordChips words={state.recentSearchList ?? []} onPress={on.word} />
          </View>
        ) : null}
        <View style={styles.section}>
          <View style={styles.headingRow}>
            <Text style={styles.heading} accessibilityRole="header">
              热词搜索
            </Text>
          </View>
          <WordChips words={hotWords} onPress={on.word} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A chip is at most as wide as its row, so a long word is cut to one line instead of running off
 * the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  section: { paddingHorizontal: 16, paddingTop: 18 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  heading: { fontSize: 15, color: '#222', fontWeight: 'bold' },
  deleteIcon: { width: 18, height: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: '#f2f2f2',
  },
  chipText: { fontSize: 13, color: '#555' },
});
