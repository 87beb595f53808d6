/*
 * Draws the paper builder's question picker: dropdown filters, a keyword box, the question list
 * and a bottom bar, with two dialogs on top. useScreenController supplies the state and the
 * controller; what is drawn follows from that state, and user input goes back as controller calls.
 * The ids in `timubianji` decide which cards are drawn as picked, and the basket dialog and the
 * bar's basket button read the same state. Both dialogs stay mounted and are shown through their
 * `visible` prop.
 */
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ListRefresh } from '../../../platform/refresh/device';
import { DropdownSelector } from '../../../ui/DropdownSelector';
import { LONG_LIST_WINDOW } from '../../../ui/longList';
import { useScreenController } from '../../useScreenController';
import { BasketDialog } from './BasketDialog';
import { DetailDialog } from './DetailDialog';
import {
  basketButtonText,
  basketInGroups,
  footerText,
  GuestbookController,
  type FilterKey,
  type GuestbookState,
} from './GuestbookController';
import { QuestionCard } from './QuestionCard';
import { GRADE_LABELS, SUBJECT_LABELS, TYPE_LABELS, type QuestionRecord } from './questionBank';

/**
 * A key names the state field holding the chosen code, the entry in `onSelect` and the argument
 * the controller gets. The order of `options` matters as well: a code is a label's position, so
 * reordering labels changes what a given code selects.
 */
const FILTERS: readonly {
  key: FilterKey;
  caption: string;
  label: string;
  options: readonly string[];
}[] = [
  { key: 'timu_grade', caption: '年级   ▾', label: '年级', options: GRADE_LABELS },
  { key: 'timu_subject', caption: '科目   ▾', label: '科目', options: SUBJECT_LABELS },
  { key: 'timu_type', caption: '题型   ▾', label: '题型', options: TYPE_LABELS },
];

/**
 * Codes count from 1 and the dropdown from 0, so code 3 selects index 2. The empty string means no
 * choice and is caught before the subtraction.
 */
const chosenIndex = (code: GuestbookState[FilterKey]) => (code === '' ? undefined : code - 1);
/**
 * The position is part of the key so that a repeated question still gets a key of its own: id 57
 * at positions 0 and 20 gives '57-0' and '57-20'.
 */
const questionKey = (q: QuestionRecord, index: number) => `${q.queId}-${index}`;

export function GuestbookScreen() {
  const [state, controller] = useScreenController(
    (services, nav) => new GuestbookController(services, nav),
  );
  const insets = useSafeAreaInsets();

  // Built once per controller, so a dropdown gets the same handler on each render. The index goes
  // on as the dropdown reports it; no code is computed here. Object.fromEntries loses the key
  // names in its type, hence the cast.
  const onSelect = useMemo(
    () =>
      Object.fromEntries(
        FILTERS.map(({ key }) => [
          key,
          (index: number) => controller.getCuotiQuestion2(key, index),
        ]),
      ) as Record<FilterKey, (index: number) => void>,
    [controller],
  );
  const onSearch = useCallback((text: string) => controller.getSearchTimu(text), [controller]);
  const onEnd = useCallback(() => controller.loadMore(), [controller]);
  const onRefresh = useCallback(() => controller.refresh(), [controller]);

  // A set keeps the lookup per card cheap however full the basket is. It is rebuilt only when
  // `timubianji` is a new array, so an entry pushed into the old one would not show.
  const picked = useMemo(() => new Set(state.timubianji.map((e) => e.queId)), [state.timubianji]);
  // A new `picked` set yields a new function, which redraws the cards with their marks. Numbering
  // follows the list position: index 0 is question 1.
  const renderItem = useCallback<ListRenderItem<QuestionRecord>>(
    ({ item, index }) => (
      <QuestionCard
        question={item}
        number={index + 1}
        picked={picked.has(item.queId)}
        actions={controller}
      />
    ),
    [controller, picked],
  );
  const basket = useMemo(() => basketInGroups(state), [state]);
  const footer = footerText(state);

  // `isDialogShow` and `isScoreShow` work backwards: true hides the confirm or score part, so they
  // are negated for BasketDialog. The bottom inset is padding inside the bar, so its background
  // reaches the screen edge while the buttons stay above the inset.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.filters}>
        {FILTERS.map(({ key, caption, label, options }) => (
          <DropdownSelector
            key={key}
            caption={caption}
            accessibilityLabel={label}
            options={options}
            selected={chosenIndex(state[key])}
            onSelect={onSelect[key]}
            style={styles.filter}
          />
        ))}
      </View>
      <View style={styles.searchBar}>
        <TextInput
          value={state.searchcontent}
          onChangeText={onSearch}
          placeholder="关键字搜索试题"
          accessibilityLabel="关键字搜索试题"
          placeholderTextColor="#aaa"
          returnKeyType="search"
          style={styles.search}
        />
      </View>
      <Text style={styles.heading}>选题</Text>
      <View style={styles.listArea}>
        <FlatList
          data={state.tiku}
          keyExtractor={questionKey}
          renderItem={renderItem}
          extraData={picked}
          onEndReached={onEnd}
          onEndReachedThreshold={0.2}
          {...LONG_LIST_WINDOW}
          initialNumToRender={4}
          // This list's pull-down never shows itself busy.
          refreshControl={<ListRefresh refreshing={false} onRefresh={onRefresh} />}
          ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
        />
        {state.showloading ? (
          <View
            style={styles.loading}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="加载中"
          >
            <ActivityIndicator aria-hidden size="large" color="#50A2FE" />
            <Text style={styles.loadingText}>加载中</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="生成试卷"
          onPress={() => controller._setShengchengshijuan()}
          style={[styles.barButton, styles.generate]}
        >
          <Text style={styles.generateText}>生成试卷</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={basketButtonText(state)}
          onPress={() => controller.openBasket()}
          style={[styles.barButton, styles.basket]}
        >
          <Text style={styles.basketText}>{basketButtonText(state)}</Text>
        </Pressable>
      </View>
      <DetailDialog
        visible={state.dialogshow}
        content={state.show_content}
        answer={state.show_answer}
        usetimes={state.show_usetimes}
        onPick={() => controller._dialogXuanti()}
        onClose={() => controller.closeDetail()}
      />
      <BasketDialog
        visible={state.dialogshitilanshow}
        entries={basket}
        confirmShown={!state.isDialogShow}
        scoreShown={!state.isScoreShow}
        setscore={state.setscore}
        scoreHint={state.scoreHint}
        actions={controller}
      />
    </View>
  );
}

/**
 * `loading` is absolute inside `listArea`, so the spinner lies over the list and moves no card
 * when it comes or goes. In `heading`, paddingLeft 8 overrides the left side of paddingHorizontal
 * 12, which then holds on the right only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  filters: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  filter: { flex: 1 },
  searchBar: { backgroundColor: '#fff', paddingHorizontal: 12, paddingVertical: 8 },
  search: {
    height: 34,
    borderRadius: 17,
    backgroundColor: '#f2f2f2',
    paddingHorizontal: 14,
    fontSize: 14,
    color: '#333',
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#333',
    paddingHorizontal: 12,
    paddingTop: 12,
    borderLeftWidth: 3,
    borderLeftColor: '#50A2FE',
    marginLeft: 10,
    paddingLeft: 8,
  },
  listArea: { flex: 1 },
  footer: { textAlign: 'center', color: '#6e6e6e', fontSize: 13, paddingVertical: 12 },
  loading: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  loadingText: { marginTop: 8, color: '#666', fontSize: 14 },
  bar: { flexDirection: 'row', backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#eee' },
  barButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  generate: { backgroundColor: '#fff' },
  generateText: { fontSize: 16, color: '#1f66d1' },
  basket: { backgroundColor: '#50A2FE' },
  basketText: { fontSize: 16, color: '#fff' },
});
