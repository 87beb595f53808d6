/*
 * Lists the mastered items, each with a button that asks the controller to bring it back into
 * review. A spinner fills the page until the first load ends; after that the list follows the
 * state, so a row disappears when its restore is accepted and the empty text shows once none is
 * left.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { useScreenController } from '../../useScreenController';
import type { ReviewItem } from '../reviewItem';
import { YizhangwoController } from './YizhangwoController';

/**
 * List keys must be strings while the ids are numbers. Keying by id keeps a row's identity when
 * one above it is removed.
 */
const keyOf = (item: ReviewItem) => String(item.id);

export function YizhangwoScreen() {
  const [state, mastered] = useScreenController(
    (services, nav) => new YizhangwoController(services, nav),
  );
  // The callback depends on the controller alone, because the item arrives as an argument; its
  // identity therefore survives state changes and gives the list no reason to redraw each row.
  const renderItem: ListRenderItem<ReviewItem> = useCallback(
    ({ item }) => (
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.source}>{item.kind === 'timu' ? '练习题' : '错题本'}</Text>
          <Text style={styles.text} numberOfLines={2}>
            {item.titles}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`移回复习 ${item.titles}`}
          onPress={() => mastered.restore(item)}
          style={dimWhenPressed(styles.button)}
        >
          <Text style={styles.buttonText}>移回复习</Text>
        </Pressable>
      </View>
    ),
    [mastered],
  );
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (state.loading) {
    return (
      <View
        style={styles.page}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
      >
        <ActivityIndicator aria-hidden size="large" color="#00b600" style={styles.spinner} />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      data={state.list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={<Text style={styles.empty}>还没有已掌握的题</Text>}
    />
  );
}

/**
 * The button's radius of 15 is half its height of 30, so its ends are fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  spinner: { marginTop: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    padding: 12,
  },
  grow: { flex: 1, marginRight: 10 },
  source: { fontSize: 12, color: '#6e6e6e' },
  text: { marginTop: 4, fontSize: 15, color: '#333' },
  button: {
    borderWidth: 1,
    borderColor: '#137a13',
    borderRadius: 15,
    paddingHorizontal: 12,
    height: 30,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: '#137a13' },
  empty: { marginTop: 80, textAlign: 'center', color: '#6e6e6e', fontSize: 14 },
});
