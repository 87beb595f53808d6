/*
 * Draws the lesson page and turns touches into controller calls. `useScreenController` supplies a
 * state snapshot and the controller; the components read the first as props and report presses,
 * slides and choices to the second, which leads to the next snapshot. Below the fixed header the
 * page is one vertical list: series lessons are its rows, the media panel, lesson text and test
 * sit in its header, and same-level courses and rating in its footer. Blocks that do not follow
 * playback time are memoised, and they receive plain values or references that must stay stable
 * for this to work.
 */
import { memo, useCallback } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../assets/images';
import { MediaView } from '../../../platform/player/MediaView';
import { ProgressSlider } from '../../../platform/player/ProgressSlider';
import { RateButton, VideoPanel } from '../../../platform/player/VideoPanel';
import { formatTime } from '../../../platform/player/videoControls';
import { CachedImage } from '../../../ui/CachedImage';
import { Loading3 } from '../../../ui/Loading3';
import { Stars } from '../../../ui/Stars';
import { TabStrip } from '../../../ui/TabStrip';
import { windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { CourseIcons, RatingBlock, SectionHeading, TextButton } from './CourseBlocks';
import { LessonDownloadBar } from './LessonDownloadBar';
import type { SameLevelCourse, SeriesLesson } from './lessonRecord';
import {
  MODE_TABS,
  MovieplayerController,
  NO_TEST_TEXT,
  testProgress,
  testStatus,
  type MovieplayerParams,
  type MovieplayerState,
} from './MovieplayerController';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { Transcript } from './Transcript';

/**
 * For components that need the whole snapshot. They redraw on every state change, so blocks that
 * should stay still during playback take single fields instead.
 */
interface BlockProps {
  state: MovieplayerState;
  player: MovieplayerController;
}

/**
 * The header is drawn from the first render, with an empty title and a view count of 0 until the
 * course arrives. Below it comes the body, or without data a blank area that shows the failure
 * text if there is one. The two loading layers come last in the tree so that they paint above the
 * page; they depend on separate flags and can show along with the content.
 */
export function MovieplayerScreen() {
  // The factory hands the window width to the controller when it is built; the media panels later
  // read their size back from the state.
  const [state, player] = useScreenController(
    (services, nav, params: MovieplayerParams) =>
      new MovieplayerController(services, nav, params, windowSize.width),
  );
  // The page draws its own title bar, so it has to keep clear of the status bar itself.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <CourseHeader
        title={state.data?.titles ?? ''}
        views={Number(state.data?.views) || 0}
        iscollect={state.iscollect}
        playstate={state.playstate}
        player={player}
      />
      {state.data ? (
        <Body state={state} player={player} />
      ) : (
        <View style={styles.body}>
          {state.loadFailure ? <LoadFailure text={state.loadFailure} player={player} /> : null}
        </View>
      )}
      {state.showLoad ? <Loading3 /> : null}
      {state.isFetching ? <FetchOverlay /> : null}
    </View>
  );
}

/**
 * Picks the media panel by `playstate`: 0 gives the video, any other value the audio. The resume
 * notice shares a wrapper with the panel because it is positioned absolutely and must be measured
 * against the media area, not the whole list. The transcript needs three things at once: audio
 * mode, the switch turned on and at least one cue. Values such as `shownLessons()` and
 * `seriesLink()` are read from the controller during render, so they are refreshed only when a
 * state change causes a redraw.
 */
function Body({ state, player }: BlockProps) {
  // Depends on the controller alone, so the function stays the same while playback ticks and gives
  // the list no reason to redraw its rows. It must not capture state fields, which would go stale
  // here; the current lesson is asked of the controller when a row is drawn. Positions start at
  // one, so index 0 becomes position 1.
  const renderLesson = useCallback<ListRenderItem<SeriesLesson>>(
    ({ item, index }) => (
      <SeriesLine
        lesson={item}
        position={index + 1}
        current={player.isCurrentLesson(item)}
        player={player}
      />
    ),
    [player],
  );
  // A lesson without a `sid` is keyed by its place, so the third row gets `#2`, and the `#` keeps
  // that apart from a real `sid` of 2. Header and footer are passed as elements, not as inline
  // component functions: a new function on each render would count as a new component type and
  // remount the player view every time. The series heading takes its number from `datasize`, not
  // from the rows currently shown.
  return (
    <FlatList
      style={styles.body}
      data={player.shownLessons()}
      keyExtractor={(lesson, index) =>
        lesson.sid === undefined ? `#${index}` : String(lesson.sid)
      }
      renderItem={renderLesson}
      // The current lesson's mark follows `sid`.
      extraData={state.sid}
      ListHeaderComponent={
        <>
          <View>
            {state.playstate === 0 ? (
              <VideoPanel
                state={state}
                video={player.video}
                cover={state.data?.video_pic ?? ''}
                width={state.videoWidth}
                videoHeight={state.videoHeight}
                corner="fullscreen"
                onCorner={() => player.openFullScreen()}
                onRate={() => player.cycleRate()}
                canStart={player.canStartPlaying()}
                onStart={() => player.startPlaying()}
                captions={state}
                onCaptions={() => player.cycleCaptions()}
              />
            ) : (
              <AudioPanel state={state} player={player} />
            )}
            {state.resumeNotice ? (
              <ResumeNotice
                text={state.resumeNotice}
                player={player}
                overAudio={state.playstate === 1}
              />
            ) : null}
          </View>
          {state.playstate === 1 && state.showTranscript && state.captionCues.length > 0 ? (
            <Transcript
              cues={state.captionCues}
              current={state.captionIndex}
              onLine={(index) => player.seekToCue(index)}
            />
          ) : null}
          <LessonDownloadBar rows={state.lessonDownloads} downloads={player.downloads} />
          <LessonBlock
            title={state.title_sub}
            content={state.title_content}
            average={state.average_star}
          />
          <TestBlock
            all={state.exam.all_num}
            done={state.exam.current_num}
            errors={state.exam.error_num}
            player={player}
          />
          {state.datasize > 0 ? (
            <View style={styles.seriesHead}>
              <SectionHeading
                icon={images.section_series}
                text={`本系列课程(共${state.datasize}讲)`}
              />
            </View>
          ) : null}
        </>
      }
      ListFooterComponent={
        <LessonsFooter
          datasize={state.datasize}
          link={player.seriesLink()}
          courses={state.grade_list}
          given={player.givenStar()}
          chosen={state.pf_c}
          player={player}
        />
      }
    />
  );
}

// Playback redraws the screen every second; the header and the blocks below the series change
// only with the course, so they are kept out of those redraws.
const CourseHeader = memo(function CourseHeader({
  title,
  views,
  iscollect,
  playstate,
  player,
}: {
  title: string;
  /**
   * Already converted by the caller, where missing or non-numeric values become 0. Zero prints
   * nothing: 1234 gives "1234次播放", 0 a blank.
   */
  views: number;
  iscollect: boolean;
  /**
   * Doubles as the tab index, so the order of `MODE_TABS` has to match the values of `playstate`:
   * 0 for video and 1 for audio.
   */
  playstate: number;
  /**
   * Passed whole instead of as separate callbacks. New arrow functions from the parent would
   * differ on each render and defeat the memo.
   */
  player: MovieplayerController;
}) {
  // The empty view after the title is as wide as the back button, which keeps the title centred.
  // The views text stays mounted at its fixed width even when blank, so the tabs do not shift once
  // the count arrives.
  return (
    <>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => player.back()}
          style={dimWhenPressed(styles.back)}
        >
          <Image source={images.icon_back} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.headerRow}>
        <Text style={styles.views} numberOfLines={1}>
          {views ? `${views}次播放` : ''}
        </Text>
        <View style={styles.modes}>
          <TabStrip data={MODE_TABS} index={playstate} onChange={(i) => player.changeMode(i)} />
        </View>
        <CourseIcons
          iscollect={iscollect}
          onFavorite={() => player.toggleFavorite()}
          onShare={(target) => player.share(target)}
        />
      </View>
    </>
  );
});

/**
 * The memo compares `link` by its text, so a freshly built string does no harm. `courses` is
 * compared by reference, so the state must keep the same array while the courses are unchanged.
 */
const LessonsFooter = memo(function LessonsFooter({
  datasize,
  link,
  courses,
  given,
  chosen,
  player,
}: {
  /**
   * Zero means there is no series, and then the whole closing strip is left out.
   */
  datasize: number;
  /**
   * Both the visible text and the accessibility label of the series toggle; null hides the toggle.
   */
  link: string | null;
  courses: readonly SameLevelCourse[];
  given: number;
  /**
   * The star picked on this page but not yet submitted, as opposed to `given`. It may be
   * undefined.
   */
  chosen: number | undefined;
  player: MovieplayerController;
}) {
  // The strip under the series is drawn even without a link, because its padding and margin close
  // the white block that the rows leave open.
  return (
    <>
      {datasize > 0 ? (
        <View style={styles.seriesEnd}>
          {link ? (
            <Text
              accessibilityRole="button"
              accessibilityLabel={link}
              onPress={() => player.toggleSeries()}
              style={styles.seriesLink}
            >
              {link}
            </Text>
          ) : null}
        </View>
      ) : null}
      <SameLevel courses={courses} player={player} />
      <RatingBlock
        heading="课程评分"
        given={given}
        chosen={chosen}
        hintColor="#007d00"
        onChoose={(star) => player.chooseStar(star)}
        onSubmit={() => player.submitRating()}
      />
    </>
  );
});

/** Over the bottom of the media area: where the lesson resumed, and the way back to its start. */
function ResumeNotice({
  text,
  player,
  overAudio,
}: {
  text: string;
  /**
   * Needed for the restart button only; the caller decides when the notice appears and goes away.
   */
  player: MovieplayerController;
  /** The audio mode's slider row sits where the video's picture ends, so it goes at the top. */
  overAudio: boolean;
}) {
  // The polite live region lets a screen reader announce the notice once it has finished speaking,
  // without moving the focus.
  return (
    <View
      style={[styles.resume, overAudio ? styles.resumeAtTop : styles.resumeAtBottom]}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.resumeText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="从头播放"
        hitSlop={8}
        onPress={() => player.restartLesson()}
        style={dimWhenPressed()}
      >
        <Text style={styles.resumeAction}>从头播放</Text>
      </Pressable>
    </View>
  );
}

/**
 * Follows playback time and is therefore not memoised. It uses the same width and height from the
 * state as the video panel, so switching modes does not move the blocks below. The time label and
 * the slider read separate fields, `currentTime2` and `sliderValue2`, while `duration2` serves
 * both as the slider's length and as the right-hand label. The transcript button depends on the
 * tracks but the transcript itself on loaded cues, so the switch can be on while no text is shown.
 */
function AudioPanel({ state, player }: BlockProps) {
  // The button's label names what a press will do, not the present state: while paused it reads
  // "播放" and shows the play icon.
  return (
    <View style={[styles.audio, { width: state.videoWidth, height: state.videoHeight }]}>
      {/* The audio plays through a player view too; it has no picture to show. */}
      <MediaView player={state.audioPlayer} style={styles.hiddenMedia} />
      <CachedImage source={state.audio_pic} contentFit="cover" style={styles.audioPic} />
      <View style={styles.audioRow}>
        <Text style={styles.audioTime}>{formatTime(state.currentTime2)}</Text>
        <ProgressSlider
          label="音频进度"
          value={state.sliderValue2}
          length={state.duration2}
          onSlide={(value) => player.slideAudio(value)}
          onSeek={(value) => player.seekAudio(value)}
          style={styles.audioSlider}
          colours={AUDIO_SLIDER}
        />
        <Text style={styles.audioTime}>{formatTime(state.duration2)}</Text>
        <RateButton
          rate={state.playbackRate}
          onPress={() => player.cycleRate()}
          textStyle={styles.audioRate}
          style={dimWhenPressed()}
        />
        {state.captionTracks.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="文稿"
            aria-pressed={state.showTranscript}
            hitSlop={8}
            onPress={() => player.toggleTranscript()}
            style={dimWhenPressed()}
          >
            <Text style={styles.audioRate}>文稿</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.pause ? '播放' : '暂停'}
        onPress={() => player.toggleAudio()}
        style={dimWhenPressed()}
      >
        <Image
          source={state.pause ? images.audio_play : images.audio_pause}
          style={styles.audioButton}
        />
      </Pressable>
    </View>
  );
}

/**
 * Takes three strings, which the memo compares by value, so playback ticks pass it by even if the
 * parent redraws.
 */
const LessonBlock = memo(function LessonBlock({
  title,
  content,
  average,
}: {
  title: string;
  /**
   * An empty string leaves the paragraph out altogether, together with its top margin.
   */
  content: string;
  /**
   * Printed as it comes and also handed to the stars, so "2" reads "2星" beside a rating of 2.
   */
  average: string;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.lessonTitle} numberOfLines={2}>
        {title}
      </Text>
      {content ? <Text style={styles.lessonText}>{content}</Text> : null}
      <View style={styles.averageRow}>
        <Text style={styles.averageText}>{`${average}星`}</Text>
        <Stars rating={average} size={14} />
      </View>
    </View>
  );
});

/**
 * The counts may arrive as numbers, as digit strings or not at all. Where this block calculates
 * with them it uses `Number(x) || 0`: "3" becomes 3, while undefined becomes NaN and then 0.
 */
type Count = number | string | undefined;

/**
 * The counts come in one by one instead of as the exam object. The memo then compares plain
 * values, and a new exam object with the same numbers causes no redraw.
 */
const TestBlock = memo(function TestBlock({
  all,
  done,
  errors,
  player,
}: {
  all: Count;
  /**
   * May exceed the total; only the progress bar's reported value is capped.
   */
  done: Count;
  errors: Count;
  player: MovieplayerController;
}) {
  // Rebuilt under the field names that `testStatus` and `testProgress` read.
  const exam = { all_num: all, current_num: done, error_num: errors };
  // A missing, zero or non-numeric total all end as 0, which selects the empty-box picture in
  // place of the test.
  const total = Number(all) || 0;
  const errorCount = Number(errors) || 0;
  const status = testStatus(exam);
  // With 5 done of 3 the text shows "5/3", while the value given to screen readers is held at 3 so
  // that it stays within its stated maximum. `testProgress` supplies a fraction, multiplied by 100
  // for the bar's width. The review link appears once at least one question is done. Its condition
  // compares with 0 to get a real boolean, since a bare 0 would be rendered as text outside a Text
  // element, which React Native rejects.
  return (
    <View style={styles.block}>
      <SectionHeading icon={images.section_test} text="同步测试" />
      {total > 0 ? (
        <>
          <View style={styles.testLine}>
            <Text style={styles.testHint}>请认真学习完视频进行测试</Text>
            <Text style={styles.testCount}>{`${Number(done) || 0}/${total}`}</Text>
          </View>
          <View
            style={styles.progressTrack}
            role="progressbar"
            aria-label="测试进度"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={Math.min(Number(done) || 0, total)}
          >
            <View style={[styles.progressFill, { width: `${testProgress(exam) * 100}%` }]} />
          </View>
          <View style={styles.testLine}>
            <View style={styles.statusRow}>
              <View style={[styles.dot, { backgroundColor: TONES[status.tone] }]}>
                <Text style={styles.dotMark}>{status.mark}</Text>
              </View>
              <Text style={{ color: TEXT_TONES[status.tone] }}>{status.label}</Text>
            </View>
            <Text style={styles.testErrors}>
              发现错题
              <Text style={errorCount > 0 ? styles.errorCountRed : styles.errorCount}>
                {` ${errorCount} `}
              </Text>
              题
            </Text>
          </View>
          <TextButton
            text="开始测试"
            onPress={() => player.startTest()}
            style={styles.testButton}
            textStyle={styles.testButtonText}
          />
          {(Number(done) || 0) > 0 && (
            <TextButton
              text="查看解析"
              onPress={() => player.openTestReview()}
              style={styles.reviewLink}
              textStyle={styles.reviewLinkText}
            />
          )}
        </>
      ) : (
        <View style={styles.noTest}>
          <Image source={images.empty_box} style={styles.emptyBox} resizeMode="contain" />
          <Text style={styles.noTestText}>{NO_TEST_TEXT}</Text>
        </View>
      )}
    </View>
  );
});

/**
 * Looked up by `status.tone`, like the map below, so a new tone needs an entry in both. This one
 * colours the dot behind the white mark.
 */
const TONES = { grey: '#999', red: '#e53935', green: '#00b600' } as const;
// The same tones a shade darker, so the status reads on white.
const TEXT_TONES = { grey: '#6e6e6e', red: '#c62828', green: '#007d00' } as const;

/**
 * One row of the series. When another lesson becomes current, only the rows whose `current` flag
 * flips need to redraw, as long as the lesson objects themselves stay the same.
 */
const SeriesLine = memo(function SeriesLine({
  lesson,
  position,
  current,
  player,
}: {
  lesson: SeriesLesson;
  position: number;
  /**
   * Worked out by the caller and passed as a boolean. Comparing `sid` in here would mean passing
   * it to every row and redrawing them all on each change.
   */
  current: boolean;
  player: MovieplayerController;
}) {
  // A lesson without a subject still keeps its number: the third one reads "3. ".
  const label = `${position}. ${lesson.subject ?? ''}`;
  if (current) {
    // The current lesson is plain text, not a button, so it cannot be opened a second time.
    // `aria-current` tells screen readers what the green frame shows.
    return (
      <View style={styles.seriesRow}>
        <View style={[styles.seriesLine, styles.seriesCurrent]} aria-current="true">
          <Text style={styles.seriesCurrentText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </View>
    );
  }
  // Text is cut to one line on screen, but the accessibility label carries the full name.
  return (
    <View style={styles.seriesRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => player.openLesson(lesson)}
        style={dimWhenPressed(styles.seriesLine)}
      >
        <Text style={styles.seriesText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The memo keeps this inner list still during playback. It scrolls sideways inside the vertical
 * page list; a vertical one would compete with the page for the same gesture and upset its
 * virtualisation.
 */
const SameLevel = memo(function SameLevel({
  courses,
  player,
}: {
  /**
   * Each course needs its own `id`, because that alone makes the row key; unlike the series rows
   * there is no fallback to the index.
   */
  courses: readonly SameLevelCourse[];
  player: MovieplayerController;
}) {
  // A missing view count prints "0次播放" here, whereas the page header leaves a zero count blank.
  return (
    <View style={styles.block}>
      <SectionHeading icon={images.section_same_level} text="同级课程" />
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={courses}
        keyExtractor={(course) => String(course.id)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => player.openSameLevel(item)}
            style={dimWhenPressed(styles.sameItem)}
          >
            <CachedImage source={item.icon} contentFit="cover" style={styles.sameIcon} />
            <Text style={styles.sameViews}>{`${item.views ?? 0}次播放`}</Text>
            <Text style={styles.sameTitle} numberOfLines={2}>
              {item.subject ?? ''}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
});

/** The course could not be fetched (offline, say): why, and a way to try again. */
function LoadFailure({ text, player }: { text: string; player: MovieplayerController }) {
  // Shown only while there is no course data, so a failure text that is set after the course has
  // loaded does not replace the page.
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={() => player.retry()}
        style={dimWhenPressed(styles.retry)}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/**
 * The wrapper covers the page but lets touches through around the box, so the header and the list
 * stay usable during a fetch. The spinner is hidden from screen readers because the box already
 * announces itself as the progress element, and the two would be read twice.
 */
function FetchOverlay() {
  return (
    <View style={styles.fetchWrap}>
      <View style={styles.fetchBox} accessibilityRole="progressbar" accessibilityLabel="loading……">
        <ActivityIndicator aria-hidden size="large" color="#fff" />
        <Text style={styles.fetchText}>loading……</Text>
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that the slider gets the same object on every tick instead of a
 * new one.
 */
const AUDIO_SLIDER = { done: '#00b600', rest: '#ddd', thumb: '#00b600' };

/**
 * Some of these values depend on each other. `back` sizes both the back button and its empty
 * counterpart, so changing its width keeps the title centred. `hiddenMedia` leaves the audio's
 * player view mounted at one pixel and fully transparent. The fixed width and equal-width digits
 * of `audioTime` stop the slider from shifting as the seconds change. `progressTrack` clips its
 * fill to the rounded ends, and `resumeAtBottom` lifts the notice 52 above the lower edge of the
 * media area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#222', fontWeight: '500' },
  headerRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  views: { width: 84, fontSize: 12, color: '#6e6e6e' },
  modes: { flex: 1, alignItems: 'center' },
  body: { flex: 1 },
  failure: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 30 },
  failureText: { fontSize: 15, color: '#555', textAlign: 'center' },
  retry: {
    marginTop: 18,
    paddingHorizontal: 28,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: '#00b600',
  },
  retryText: { fontSize: 15, color: '#fff' },
  audio: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'space-evenly' },
  hiddenMedia: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  audioPic: { width: 100, height: 100, borderRadius: 6 },
  audioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 12,
  },
  audioTime: {
    fontSize: 12,
    color: '#666',
    width: 48,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  audioSlider: { flex: 1, height: 32 },
  audioRate: { fontSize: 12, color: '#007d00', minWidth: 34, textAlign: 'center' },
  resume: {
    position: 'absolute',
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    // Dark enough over the audio mode's white for the green action to read.
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  resumeAtTop: { top: 8 },
  resumeAtBottom: { bottom: 52 },
  resumeText: { color: '#fff', fontSize: 12 },
  resumeAction: { color: '#00d21a', fontSize: 12, marginLeft: 10 },
  audioButton: { width: 48, height: 48 },
  block: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8 },
  lessonTitle: { fontSize: 17, fontWeight: '600', color: '#222' },
  lessonText: { fontSize: 14, color: '#555', marginTop: 6, lineHeight: 20 },
  averageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  averageText: { fontSize: 13, color: '#c4462a', marginRight: 6 },
  testLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 4,
  },
  testHint: { fontSize: 13, color: '#666' },
  testCount: { fontSize: 13, color: '#333' },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: '#e6e6e6',
    overflow: 'hidden',
    marginVertical: 6,
  },
  progressFill: { height: 6, backgroundColor: '#00b600' },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  dotMark: { color: '#fff', fontSize: 11, fontWeight: '700', lineHeight: 14 },
  testErrors: { fontSize: 13, color: '#666' },
  errorCount: { color: '#333' },
  errorCountRed: { color: '#e53935' },
  testButton: {
    marginTop: 10,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#00b600',
    alignItems: 'center',
    justifyContent: 'center',
  },
  testButtonText: { color: '#fff', fontSize: 16 },
  reviewLink: { marginTop: 6, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  reviewLinkText: { color: '#007d00', fontSize: 14 },
  noTest: { alignItems: 'center', paddingVertical: 8 },
  emptyBox: { width: 160, height: 120 },
  noTestText: { fontSize: 13, color: '#6e6e6e', marginTop: 6 },
  seriesHead: { backgroundColor: '#fff', paddingHorizontal: 14, paddingTop: 12 },
  seriesRow: { backgroundColor: '#fff', paddingHorizontal: 14, paddingBottom: 6 },
  seriesEnd: { backgroundColor: '#fff', paddingBottom: 6, marginBottom: 8 },
  seriesLine: {
    paddingHorizontal: 10,
    height: 38,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#eee',
    backgroundColor: '#fff',
  },
  seriesCurrent: { borderColor: '#00b600', backgroundColor: '#effaef' },
  seriesText: { fontSize: 14, color: '#333' },
  seriesCurrentText: { fontSize: 14, color: '#007d00', fontWeight: '600' },
  seriesLink: { textAlign: 'center', color: '#1f66d1', fontSize: 14, paddingVertical: 8 },
  sameItem: { width: 96, marginRight: 10 },
  sameIcon: { width: 60, height: 60, borderRadius: 4 },
  sameViews: { fontSize: 11, color: '#6e6e6e', marginTop: 4 },
  sameTitle: { fontSize: 13, color: '#333', marginTop: 2 },
  fetchWrap: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  fetchBox: {
    width: 120,
    height: 100,
    borderRadius: 10,
    backgroundColor: 'rgba(80,80,80,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fetchText: { color: '#fff', marginTop: 8, fontSize: 13 },
});
