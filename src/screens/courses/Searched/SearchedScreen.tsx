/*
 * Draws the search page: the search box, the grade and subject strips, and one vertical list of
 * lessons with the series strip as its header. Everything shown comes from the controller's state,
 * and every tap, edit and scroll to the end goes back to a controller method, which produces the
 * next state. The view holds no state of its own. Cards and rows are memoized, which pays off only
 * while the handlers passed to them keep their identity from render to render.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { images } from '../../../assets/images';
import { CachedImage } from '../../../ui/CachedImage';
import { Stars } from '../../../ui/Stars';
import { LONG_LIST_WINDOW } from '../../../ui/longList';
import { TabStrip } from '../../../ui/TabStrip';
import { useScreenController } from '../../useScreenController';
import { KindBadge } from '../CategorySub/CatalogueParts';
import { SearchHeader } from '../UsersearchPage/SearchHeader';
import {
  footerText,
  lessonsShown,
  markedGradeIndex,
  SearchedController,
  seriesSettled,
  type LessonResult,
  type SearchedParams,
  type SeriesResult,
} from './SearchedController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

type OpenResult = (item: SeriesResult | LessonResult) => void;

/**
 * The index keeps keys distinct when two answered pages repeat an id: 70 at places 0 and 12 gives
 * 0-70 and 12-70. Keys stay stable because rows are added at the end or the list is emptied, never
 * inserted between others.
 */
const resultKey = (item: { id: string | number }, index: number) => `${index}-${item.id}`;

/**
 * Appending a page copies the array but keeps its item objects, so cards already drawn are not
 * rendered again.
 */
const SeriesCard = memo(function SeriesCard({
  item,
  onOpen,
}: {
  item: SeriesResult;
  onOpen: OpenResult;
}) {
  // A series without a title still gets a card, with the text left empty; a missing view count
  // reads 0.
  const title = item.titles ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={dimWhenPressed(styles.seriesCard)}
    >
      <CachedImage source={item.icon} style={styles.seriesIcon} contentFit="cover" />
      <Text style={styles.seriesTitle} numberOfLines={4}>
        {title}
      </Text>
      <Text style={styles.seriesViews} numberOfLines={1}>{`${item.views ?? 0}次播放`}</Text>
    </Pressable>
  );
});

/**
 * Memoized for the same reason as the series card, and it matters more here, since this list grows
 * with each page.
 */
const LessonRow = memo(function LessonRow({
  item,
  onOpen,
}: {
  item: LessonResult;
  onOpen: OpenResult;
}) {
  const title = item.subject ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={dimWhenPressed(styles.row)}
    >
      <View style={styles.thumb}>
        <CachedImage source={item.thumbnail} style={styles.thumb} contentFit="cover" />
        <KindBadge genres={item.genres} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.intros} numberOfLines={3}>
          {item.intros ?? ''}
        </Text>
        <View style={styles.rowFoot}>
          <Stars rating={item.average_star} />
          <Text style={styles.starText}>{`${item.average_star ?? 0}星`}</Text>
          <Text style={styles.plays}>{`${item.plays ?? 0}播放`}</Text>
        </View>
      </View>
    </Pressable>
  );
});

interface TopProps {
  /**
   * Empty both before an answer and after one that found nothing, so `settled` is needed to tell
   * the two apart.
   */
  series: readonly SeriesResult[];
  /** The search answered: an empty strip then says so. */
  settled: boolean;
  onOpen: OpenResult;
}

/** The series strip and the lesson heading, scrolling with the lessons. */
const ResultsTop = memo(function ResultsTop({ series, settled, onOpen }: TopProps) {
  // Changes only with `onOpen`, so a new render of the header does not hand the strip a new render
  // function.
  const renderCard = useCallback<ListRenderItem<SeriesResult>>(
    ({ item }) => <SeriesCard item={item} onOpen={onOpen} />,
    [onOpen],
  );
  // While the outcome is open, the empty strip draws a single space. It holds the height of one
  // line, so the lesson heading does not jump when the message takes its place.
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        系列课程搜索结果
      </Text>
      {series.length > 0 ? (
        <FlatList
          horizontal
          data={series}
          keyExtractor={resultKey}
          renderItem={renderCard}
          showsHorizontalScrollIndicator={false}
          style={styles.seriesStrip}
          contentContainerStyle={styles.seriesContent}
        />
      ) : (
        <Text style={styles.seriesNone}>{settled ? '暂无相关系列课程' : ' '}</Text>
      )}
      <Text style={[styles.heading, styles.lessonHeading]} accessibilityRole="header">
        课程视频搜索结果
      </Text>
    </View>
  );
});

/**
 * Stands in the lesson list's empty slot, so it can appear below a filled series strip when only
 * lessons are missing.
 */
function NoResult() {
  return (
    <View style={styles.noResult}>
      <Image source={images.no_result} style={styles.noResultPicture} />
      <Text style={styles.noResultText}>无法搜到你想要的书！换个关键词？</Text>
    </View>
  );
}

export function SearchedScreen() {
  // The route's params reach the controller here; the word to search for is the only one it reads.
  const [state, controller] = useScreenController(
    (services, nav, params: SearchedParams) => new SearchedController(services, nav, params),
  );
  // Built once per controller. Fresh functions on each render would defeat the memoized cards,
  // rows and header. The methods use `this`, so they are bound or wrapped before being handed on.
  const on = useMemo(
    () => ({
      edit: controller.editKeyword.bind(controller),
      search: () => controller.search(),
      back: () => controller.back(),
      grade: controller.selectGrade.bind(controller),
      subject: controller.selectSubject.bind(controller),
      open: controller.openResult.bind(controller) as OpenResult,
      // The list may report its end more than once. That needs no guard here, as `loadMore`
      // ignores calls while a search runs or when no page follows.
      more: () => controller.loadMore(),
    }),
    [controller],
  );
  const renderLesson = useCallback<ListRenderItem<LessonResult>>(
    ({ item }) => <LessonRow item={item} onOpen={on.open} />,
    [on],
  );
  // Null until an answer with paging has come, and then no footer is drawn.
  const footer = footerText(state);
  // Decides what an empty lesson list looks like, together with `searching`. A request out sets
  // both flags and shows the spinner. Typing sets only `isLoading` and shows nothing. Once an
  // answer without lessons has cleared both, the no-result picture appears.
  const shown = lessonsShown(state);

  // The grade strip is told which entry to mark because the grade comes from storage after the
  // first render; the subject strip gets no index. The series strip is the list's header, so it
  // scrolls away with the lessons. The next page is asked for when a fifth of the visible height
  // remains below. With the keyboard open, a tap on a row opens it instead of only closing the
  // keyboard.
  return (
    <View style={styles.page}>
      <SearchHeader
        keyword={state.keyword}
        onChangeText={on.edit}
        onSearch={on.search}
        onBack={on.back}
      />
      <TabStrip data={state.grade} index={markedGradeIndex(state)} onChange={on.grade} />
      <TabStrip data={state.subject} onChange={on.subject} />
      <FlatList
        data={state.searchlist_colum}
        keyExtractor={resultKey}
        renderItem={renderLesson}
        ListHeaderComponent={
          <ResultsTop series={state.searchlist} settled={seriesSettled(state)} onOpen={on.open} />
        }
        ListEmptyComponent={
          !shown ? (
            <NoResult />
          ) : state.searching ? (
            <View
              style={styles.loading}
              accessibilityRole="progressbar"
              accessibilityLabel="加载中"
            >
              <ActivityIndicator aria-hidden color="#00b600" />
            </View>
          ) : null
        }
        ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
        onEndReached={on.more}
        onEndReachedThreshold={0.2}
        {...LONG_LIST_WINDOW}
        keyboardShouldPersistTaps="handled"
        style={styles.results}
      />
    </View>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal strip at the height of its cards. `thumb` is used for both
 * the picture and its frame; the frame's hidden overflow clips the badge to the rounded corners.
 * The automatic left margin of `plays` pushes the count to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  results: { flex: 1, marginTop: 8 },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: '#222',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 8,
  },
  lessonHeading: {
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  seriesStrip: { backgroundColor: '#fff', flexGrow: 0 },
  seriesContent: { paddingHorizontal: 8, paddingBottom: 10 },
  seriesNone: {
    backgroundColor: '#fff',
    color: '#6e6e6e',
    fontSize: 13,
    paddingHorizontal: 14,
    paddingBottom: 14,
  },
  seriesCard: { width: 84, marginHorizontal: 6, alignItems: 'center' },
  seriesIcon: { width: 60, height: 60, borderRadius: 6, backgroundColor: '#eee' },
  seriesTitle: { marginTop: 6, fontSize: 12, color: '#333', textAlign: 'center' },
  seriesViews: { marginTop: 4, fontSize: 11, color: '#6e6e6e' },
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  thumb: { width: 120, height: 84, borderRadius: 4, overflow: 'hidden', backgroundColor: '#eee' },
  rowText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, color: '#222' },
  intros: { fontSize: 12, color: '#6e6e6e', marginTop: 4 },
  rowFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  starText: { fontSize: 12, color: '#c4462a', marginLeft: 4 },
  plays: { fontSize: 12, color: '#6e6e6e', marginLeft: 'auto' },
  footer: { textAlign: 'center', color: '#6e6e6e', fontSize: 13, paddingVertical: 12 },
  loading: { paddingVertical: 40, alignItems: 'center', backgroundColor: '#fff' },
  noResult: { alignItems: 'center', paddingTop: 40, paddingBottom: 40, backgroundColor: '#fff' },
  noResultPicture: { width: 160, height: 120 },
  noResultText: { marginTop: 12, color: '#6e6e6e', fontSize: 14 },
});
