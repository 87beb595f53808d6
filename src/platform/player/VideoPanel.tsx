import { memo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { images } from '../../assets/images';
import { CachedImage } from '../../ui/CachedImage';
import { CaptionButton, CaptionOverlay } from './CaptionOverlay';
import type { CaptionState } from './captions';
import { MediaView } from './MediaView';
import { ProgressSlider } from './ProgressSlider';
import { formatTime, type VideoControls, type VideoState } from './videoControls';

interface Props {
  state: VideoState;
  video: VideoControls;
  /** Cover picture address; the empty text leaves the area black. */
  cover: string;
  width: number;
  videoHeight: number;
  /** The whole area, when the control bar lies below the picture (full screen). */
  areaHeight?: number;
  corner: 'fullscreen' | 'shrink';
  onCorner: () => void;
  /** The speed button: the owner moves to the next speed. */
  onRate: () => void;
  /** Whether the centre play button has something to play; without, it is not drawn. */
  canStart: boolean;
  onStart: () => void;
  /** How the cover fills the picture: cropped to it, or whole inside it as the video is. */
  coverFit?: 'cover' | 'contain';
  /** Captions over the picture; with `onCaptions` the bar has "字幕" when the lesson has tracks. */
  captions?: CaptionState;
  onCaptions?: () => void;
  /** A way back beside a failure, where the screen has no header of its own (full screen). */
  onLeave?: () => void;
}

/** The speed button's text: "倍速" at normal speed, else the speed itself. */
const rateLabel = (rate: number) => (rate === 1 ? '倍速' : `${rate}X`);
/** The speed button's spoken name: the speed in words, then what the button shows. */
const rateName = (rate: number) => `播放速度 ${rate}倍，${rateLabel(rate)}`;

/** The speed button of the video bar and of the audio mode. */
export function RateButton({
  rate,
  onPress,
  textStyle,
  style,
  focus,
}: {
  rate: number;
  onPress: () => void;
  textStyle: StyleProp<TextStyle>;
  style?: PressableProps['style'];
  focus?: FocusProps;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rateName(rate)}
      hitSlop={8}
      onPress={onPress}
      style={style}
      {...focus}
    >
      <Text style={textStyle}>{rateLabel(rate)}</Text>
    </Pressable>
  );
}

const BAR_HEIGHT = 42;

/**
 * In the browser the slider maps a press to a value only once it has measured itself, two
 * layout passes after it mounts; until then a press lands at the end. So there the bar stays
 * laid out while hidden (unseen, untouchable, out of the accessibility tree) and is ready
 * the moment it shows.
 */
const BAR_KEPT_LAID_OUT = Platform.OS === 'web';

type FocusProps = Pick<PressableProps, 'onFocus' | 'onBlur'>;

function FailureNotice({
  title,
  detail,
  onLeave,
}: {
  title: string;
  detail: string;
  onLeave?: () => void;
}) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>{title}</Text>
      {detail ? <Text style={styles.failureDetail}>{detail}</Text> : null}
      {onLeave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={onLeave}
          style={styles.failureBack}
        >
          <Text style={styles.failureBackText}>返回</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The video with its cover, centre play button and control bar. */
export const VideoPanel = memo(function VideoPanel({
  state,
  video,
  cover,
  width,
  videoHeight,
  areaHeight = videoHeight,
  corner,
  onCorner,
  onRate,
  canStart,
  onStart,
  coverFit = 'cover',
  captions,
  onCaptions,
  onLeave,
}: Props) {
  const picture = { width, height: videoHeight };
  // While the keyboard is in the bar, the bar stays.
  const inBar: FocusProps = {
    onFocus: () => video.controlFocused(true),
    onBlur: () => video.controlFocused(false),
  };
  return (
    <View style={[styles.area, { width, height: areaHeight }]}>
      <MediaView player={state.videoPlayer} style={[styles.layer, picture]} />
      {state.showVideoCover ? (
        <CachedImage source={cover} contentFit={coverFit} style={[styles.layer, picture]} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="视频画面"
        onPress={() => video.toggleControl()}
        style={[styles.layer, picture]}
      />
      {state.isPlaying ? null : (
        <View style={[styles.layer, styles.dim, picture]}>
          {state.failure ? (
            <FailureNotice
              title={state.failure.title}
              detail={state.failure.detail}
              onLeave={onLeave}
            />
          ) : canStart ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="开始播放"
              hitSlop={12}
              onPress={onStart}
            >
              <Image source={images.video_play_big} style={styles.bigPlay} />
            </Pressable>
          ) : null}
        </View>
      )}
      {captions ? (
        <CaptionOverlay
          state={captions}
          width={width}
          height={videoHeight}
          lift={state.showVideoControl && areaHeight === videoHeight ? BAR_HEIGHT : 0}
        />
      ) : null}
      {state.showVideoControl || BAR_KEPT_LAID_OUT ? (
        <View style={[styles.bar, { width }, state.showVideoControl ? null : styles.barHidden]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={state.isPlaying ? '暂停' : '播放'}
            hitSlop={8}
            onPress={() => video.togglePlay()}
            {...inBar}
          >
            <Image
              source={state.isPlaying ? images.video_pause : images.video_play}
              style={styles.icon}
            />
          </Pressable>
          <Text style={styles.time}>{formatTime(state.currentTime)}</Text>
          <ProgressSlider
            label="播放进度"
            value={state.currentTime}
            length={state.duration}
            onSlide={(value) => video.seek(value)}
            onSeek={(value) => video.seek(value)}
            onFocusChange={(focused) => video.controlFocused(focused)}
            style={styles.slider}
            colours={VIDEO_SLIDER}
          />
          <Text style={styles.time}>{formatTime(state.duration)}</Text>
          {captions && onCaptions && captions.captionTracks.length > 0 ? (
            <CaptionButton
              state={captions}
              onPress={onCaptions}
              textStyle={styles.rate}
              focus={inBar}
            />
          ) : null}
          <RateButton
            rate={state.playbackRate}
            onPress={onRate}
            textStyle={styles.rate}
            focus={inBar}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={corner === 'fullscreen' ? '全屏' : '退出全屏'}
            hitSlop={8}
            onPress={onCorner}
            {...inBar}
          >
            <Image
              source={corner === 'fullscreen' ? images.video_fullscreen : images.video_shrink}
              style={styles.icon}
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const VIDEO_SLIDER = { done: '#00b600', rest: '#ffffff', thumb: '#ffffff' };

const styles = StyleSheet.create({
  area: { backgroundColor: '#000', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0 },
  // Taps on the dimmed area still reach the tap area beneath; only the button takes them.
  dim: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  bigPlay: { width: 56, height: 56 },
  failure: { alignItems: 'center', paddingHorizontal: 24, pointerEvents: 'box-none' },
  failureTitle: { color: '#fff', fontSize: 16, fontWeight: '600' },
  failureDetail: { color: '#ddd', fontSize: 12, marginTop: 6, textAlign: 'center' },
  failureBack: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#fff',
  },
  failureBackText: { color: '#fff', fontSize: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  // A web-only style: hidden, yet still laid out.
  barHidden: { visibility: 'hidden' } as ViewStyle,
  icon: { width: 24, height: 24 },
  time: { color: '#fff', fontSize: 12, marginHorizontal: 8, fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: BAR_HEIGHT },
  rate: { color: '#fff', fontSize: 12, minWidth: 30, marginRight: 8, textAlign: 'center' },
});
