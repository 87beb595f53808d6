/*
 * Draws the home page from the state of one `HomeController` and sends taps and swipes back to it.
 * State flows down from `HomeScreen`: the header gets the grade, and one `FlatList` carries the
 * rest, with the carousel, category buttons and ranking as its list header and the course cards as
 * its rows. A banner turn changes that state too, so the parts are memoised and given stable
 * handlers and data; the turn then reaches the carousel and leaves the others alone. A cover lies
 * over the page until `data_flag` is set.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../assets/images';
import { ImageButton } from '../../../ui/ImageButton';
import { TabStrip } from '../../../ui/TabStrip';
import { useAfterFirstPaint } from '../../../ui/afterFirstPaint';
import { scaled, windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { BannerCarousel } from './BannerCarousel';
import { CourseCard, GRID_GAP } from './CourseCard';
import {
  HomeController,
  rankingBox,
  type Banner,
  type CategoryButton,
  type CourseItem,
  type HomeState,
  type HomeTab,
  type RankingBoxView,
} from './HomeController';
import { GradeDialog, PolicyDialog } from './HomeDialogs';
import { RankingBox } from './RankingBox';
import { dimWhenPressed } from '../../../ui/pressFeedback';

/**
 * The index keeps keys unique when a course is listed twice: course 7 at positions 0 and 3 gives
 * `0-7` and `3-7`. With equal keys the list could mix up the two rows.
 */
const courseKey = (item: CourseItem, index: number) => `${index}-${item.id}`;
/**
 * One shared empty array; a fresh `[]` on each render would look like new data to the list.
 */
const NO_COURSES: readonly CourseItem[] = [];

export function HomeScreen() {
  const [state, home] = useScreenController((services, nav) => new HomeController(services, nav));
  const insets = useSafeAreaInsets();

  // Stable handlers, so the memoised parts redraw only for their own data.
  const on = useMemo(
    () => ({
      // Wrapped rather than bound, so the press event is dropped and doesn't reach the controller
      // as an argument. The bound handlers pass on the index, banner or course they are given.
      gradeDialog: () => home.openGradeDialog(),
      chooseGrade: home.chooseGrade.bind(home),
      search: () => home.openSearch(),
      bannerSwiped: home.showBanner.bind(home),
      banner: home.openBanner.bind(home),
      category: home.openCategory.bind(home),
      rankTab: home.chooseRankTab.bind(home),
      rankedCourse: home.openRankedCourse.bind(home),
      gridTab: home.chooseGridTab.bind(home),
      gridCourse: home.openGridCourse.bind(home),
      closePolicy: () => home.closePolicyDialog(),
    }),
    [home],
  );

  // Taking out just the three fields the ranking needs keeps `box` the same object through banner
  // turns. Depending on the whole `state` would rebuild it on each turn and could redraw
  // `RankingBox`.
  const { tabId1, show_list1, show_num } = state;
  const box = useMemo(
    () => rankingBox({ tabId1, show_list1, show_num }),
    [tabId1, show_list1, show_num],
  );

  // The grid starts below the fold: its cards follow the first frame that shows the data.
  const gridShown = useAfterFirstPaint(state.data_flag);

  // A new function here would make the list render its cards again. This one changes only with
  // `on`, and so only with the controller.
  const renderCard = useCallback(
    ({ item }: { item: CourseItem }) => <CourseCard item={item} onOpen={on.gridCourse} />,
    [on],
  );

  // Later siblings paint over earlier ones, so the cover has to come after the header and the list
  // to hide both. The policy dialog needs two flags to agree: it must be due and not yet marked as
  // dealt with.
  return (
    <View style={styles.page}>
      <HomeHeader
        nianji={state.nianji}
        top={insets.top}
        onGrade={on.gradeDialog}
        onSearch={on.search}
      />

      <FlatList
        data={gridShown ? state.show_list2 : NO_COURSES}
        keyExtractor={courseKey}
        renderItem={renderCard}
        numColumns={2}
        ListHeaderComponent={
          <HomeTop
            adslist={state.adslist}
            bannerIndex={state.bannerIndex}
            categorylist={state.categorylist}
            tablist1={state.tablist1}
            box={box}
            tablist2={state.tablist2}
            on={on}
          />
        }
        ListFooterComponent={<View style={styles.blankStrip} />}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        windowSize={7}
      />

      {state.data_flag ? null : (
        <View style={styles.cover} testID="home-cover" accessibilityElementsHidden />
      )}

      <PolicyDialog
        visible={state.show_policy && !state.ispolisyDialogShow}
        onClose={on.closePolicy}
      />
      <GradeDialog
        visible={state.dialogshow2}
        grades={state.show_nianji}
        current={state.nianji}
        onChoose={on.chooseGrade}
      />
    </View>
  );
}

// Banner turns redraw the screen; the header changes only with the grade.
const HomeHeader = memo(function HomeHeader({
  nianji,
  top,
  onGrade,
  onSearch,
}: {
  nianji: string;
  /**
   * The safe-area inset. The header adds 8 to it, so an inset of 47 gives a top padding of 55 and
   * the buttons stay clear of the status bar.
   */
  top: number;
  onGrade: () => void;
  onSearch: () => void;
}) {
  return (
    <View role="banner" style={[styles.header, { paddingTop: top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${nianji} ▾`}
        hitSlop={8}
        onPress={onGrade}
        style={dimWhenPressed(styles.grade)}
      >
        <Text style={styles.gradeText} numberOfLines={1}>
          {`${nianji} ▾`}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搜一搜你想要课题"
        onPress={onSearch}
        style={dimWhenPressed(styles.search)}
      >
        <Image source={images.icon_search} style={styles.searchIcon} />
        <Text style={styles.searchText} numberOfLines={1}>
          搜一搜你想要课题
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * `on` lists just the handlers used here. The screen passes its whole handler object, which fits
 * because it has these and more.
 */
interface TopProps {
  adslist: HomeState['adslist'];
  /**
   * Changes with each banner turn, so `HomeTop` itself renders again each time; its memoised
   * children are what stays still.
   */
  bannerIndex: number;
  categorylist: readonly CategoryButton[];
  tablist1: readonly HomeTab[];
  box: RankingBoxView;
  tablist2: readonly HomeTab[];
  on: {
    bannerSwiped: (index: number) => void;
    banner: (banner: Banner) => void;
    category: (category: CategoryButton) => void;
    rankTab: (position: number) => void;
    rankedCourse: (item: CourseItem) => void;
    gridTab: (position: number) => void;
  };
}

/** Everything above the grid: carousel, category buttons, the ranking and the grid's tabs. */
const HomeTop = memo(function HomeTop({
  adslist,
  bannerIndex,
  categorylist,
  tablist1,
  box,
  tablist2,
  on,
}: TopProps) {
  // When only `bannerIndex` differs, `CategoryButtons` and `RankingBox` get the same props as
  // before and skip their render. With no banners the carousel is left out, so it doesn't have to
  // deal with an empty list.
  return (
    <View>
      {adslist.length > 0 ? (
        <BannerCarousel
          banners={adslist}
          index={bannerIndex}
          onSwiped={on.bannerSwiped}
          onOpen={on.banner}
        />
      ) : null}
      <CategoryButtons categories={categorylist} onOpen={on.category} />
      <HomeStrip tabs={tablist1} onChange={on.rankTab} />
      <RankingBox box={box} onOpen={on.rankedCourse} />
      <HomeStrip tabs={tablist2} onChange={on.gridTab} aboveGrid />
    </View>
  );
});

/** The home variant of the tab strip, on a rounded white card. */
function HomeStrip({
  tabs,
  onChange,
  aboveGrid,
}: {
  tabs: readonly HomeTab[];
  onChange: (position: number) => void;
  /**
   * Adds the gap between this strip and the first row of cards. When left out, the style entry is
   * `undefined`, which React Native ignores.
   */
  aboveGrid?: boolean;
}) {
  // The text and tab styles are fixed entries of the sheet, so `TabStrip` gets the same objects on
  // each render.
  return (
    <View style={[styles.stripCard, aboveGrid && styles.gridStrip]}>
      <TabStrip
        data={tabs}
        onChange={onChange}
        selectedTextStyle={styles.stripSelected}
        textStyle={styles.stripText}
        tabStyle={styles.stripTab}
      />
    </View>
  );
}

const CategoryButtons = memo(function CategoryButtons({
  categories,
  onOpen,
}: {
  categories: readonly CategoryButton[];
  onOpen: (category: CategoryButton) => void;
}) {
  // Without this an empty list would still leave a white band, made of the block's own padding.
  if (categories.length === 0) return null;
  // `cate_id` is the key, so it has to be unique within the list.
  return (
    <View style={styles.categories}>
      {categories.map((category) => (
        <ImageButton
          key={String(category.cate_id)}
          image={category.icon}
          text={category.cate_name}
          imgSize={scaled(46)}
          fontSize={scaled(13)}
          color="#333"
          btnStyle={styles.category}
          onPress={() => onOpen(category)}
        />
      ))}
    </View>
  );
});

/**
 * Sizes based on `windowSize` are worked out once, when the module loads. At a width of 400 a
 * category button is 100 wide, so four fill a row and a fifth wraps to the next; the grade button
 * gets at most 120, and a longer label is cut to its single line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: '#00b600',
  },
  grade: { marginRight: 12, maxWidth: windowSize.width * 0.3 },
  gradeText: { color: '#fff', fontSize: scaled(16), fontWeight: 'bold' },
  search: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchIcon: { width: 16, height: 16, marginRight: 6 },
  searchText: { flex: 1, color: '#6e6e6e', fontSize: scaled(14) },
  content: { paddingBottom: 0 },
  categories: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#fff',
    marginTop: 12,
    paddingVertical: 6,
  },
  category: { width: windowSize.width / 4, paddingVertical: 10 },
  stripCard: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  gridStrip: { marginBottom: GRID_GAP },
  stripTab: { paddingHorizontal: 16 },
  stripSelected: { fontSize: 18, color: '#464646' },
  stripText: { fontSize: 14, color: '#6e6e6e' },
  blankStrip: { height: 24 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
});
