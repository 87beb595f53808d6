/*
 * Draws a controlled search row: the parent owns the keyword, so each edit goes out through
 * `onChangeText` and shows once it comes back as the `keyword` prop. The keyboard's search key and
 * the button both call `onSearch` without passing the text, so the parent must search with the
 * keyword it already holds. The row is memoised, but it skips a render only while the parent hands
 * in the same callbacks as before.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../assets/images';
import { KEYWORD_MAX_LENGTH, SEARCH_PLACEHOLDER } from './searchBox';
import { dimWhenPressed } from '../../../ui/pressFeedback';

interface Props {
  keyword: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onBack: () => void;
  autoFocus?: boolean;
}

/** The header row of both search pages: back, the search box and "搜 索". */
export const SearchHeader = memo(function SearchHeader({
  keyword,
  onChangeText,
  onSearch,
  onBack,
  autoFocus,
}: Props) {
  // The bar adds the top inset to its own padding: with an inset of 44 its content starts 50 below
  // the top edge. A parent that also padded for the inset would leave the gap twice.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        onPress={onBack}
        style={dimWhenPressed(styles.back)}
      >
        <Image source={images.icon_back} style={styles.backIcon} />
      </Pressable>
      <View style={styles.box}>
        <Image source={images.icon_search} style={styles.magnifier} />
        <TextInput
          accessibilityLabel={SEARCH_PLACEHOLDER}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#aaa"
          value={keyword}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          maxLength={KEYWORD_MAX_LENGTH}
          autoFocus={autoFocus}
          style={styles.input}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搜 索"
        onPress={onSearch}
        style={dimWhenPressed(styles.button)}
      >
        <Text style={styles.buttonText}>搜 索</Text>
      </Pressable>
    </View>
  );
});

/**
 * The radius of 17 is half the height of 34, which gives the box and the button round ends; change
 * the two numbers together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingBottom: 6,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  back: { width: 44, height: 36, justifyContent: 'center', paddingLeft: 10 },
  backIcon: { width: 24, height: 24 },
  box: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f2f2f2',
    borderRadius: 17,
    paddingHorizontal: 12,
  },
  magnifier: { width: 16, height: 16, marginRight: 6 },
  input: { flex: 1, height: 34, padding: 0, fontSize: 14, color: '#222' },
  button: {
    marginLeft: 10,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: '#00b600',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '500' },
});
