// View pieces of the catalogue screens: the row thumbnail with its kind badge and the picture dialog.
import { memo, useCallback } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';
import { images } from '../../../assets/images';
import { CachedImage } from '../../../ui/CachedImage';
import { Stars } from '../../../ui/Stars';
import { lessonKind, playCountText, type CatalogueItem, type LessonKind } from './catalogue';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { AppModal } from '../../../ui/AppModal';
import { FixedPicture } from '../../../ui/FixedPicture';

/**
 * Typed as a Record over LessonKind, so a newly added kind does not compile until it has an entry;
 * null means the kind draws no badge.
 */
const BADGES: Record<LessonKind, ImageSourcePropType | null> = {
  video: images.badge_video,
  audio: images.badge_audio,
  file: images.badge_file,
  none: null,
};

/**
 * Passed as the badge's accessibility label. The entry for none only completes the Record, since
 * KindBadge returns null before reading it.
 */
const BADGE_LABELS: Record<LessonKind, string> = { video: '视', audio: '音', file: '件', none: '' };

/** The kind mark in the top right corner of a lesson picture; nothing for other kinds. */
export const KindBadge = memo(function KindBadge({ genres }: { genres: unknown }) {
  // lessonKind takes the raw code as a number or a text: '2' gives audio and 4 gives file, while 3
  // or a missing code gives none and draws nothing.
  const kind = lessonKind(genres);
  const badge = BADGES[kind];
  return badge ? (
    <FixedPicture source={badge} style={styles.badge} accessibilityLabel={BADGE_LABELS[kind]} />
  ) : null;
});

interface ThumbnailProps {
  icon: string | undefined;
  title: string;
  /** The kind code, for the corner badge; leave out for no badge. */
  genres?: unknown;
  onPress: () => void;
}

/** The row picture; a tap on it (not on the rest of the row) opens the picture dialog. */
const LessonThumbnail = memo(function LessonThumbnail({
  icon,
  title,
  genres,
  onPress,
}: ThumbnailProps) {
  // The picture is a button of its own with its own label, the title followed by 图片. An undefined
  // genres skips the badge, which covers both an unrated row and a lesson without a kind.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}图片`}
      onPress={onPress}
      style={dimWhenPressed(styles.thumb)}
    >
      <CachedImage source={icon} style={styles.thumbImage} contentFit="cover" />
      {genres === undefined ? null : <KindBadge genres={genres} />}
    </Pressable>
  );
});

/**
 * Just the two actions a row needs, so a plain object with two functions can stand in for a whole
 * controller.
 */
interface RowActions {
  openRow(item: CatalogueItem): void;
  openPicture(item: CatalogueItem): void;
}

/**
 * Matched by shape: CatalogueController has these four methods, so its subclasses fit without
 * declaring this interface.
 */
interface CatalogueActions extends RowActions {
  selectGrade(index: number): void;
  selectSubject(index: number): void;
}

/** Stable strip and list callbacks, so strips and rows do not redraw with every state change. */
export function useCatalogueHandlers(controller: CatalogueActions, rated = false) {
  // The arrow functions keep the call on the controller. Passing controller.selectGrade itself
  // would lose this, and the method reads this.state.
  const onGrade = useCallback((i: number) => controller.selectGrade(i), [controller]);
  const onSubject = useCallback((i: number) => controller.selectSubject(i), [controller]);
  // Keeps its identity until controller or rated changes, so a state change such as the spinner
  // gives the list no new renderItem.
  const renderItem = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => <CatalogueRow item={item} controller={controller} rated={rated} />,
    [controller, rated],
  );
  return { onGrade, onSubject, renderItem };
}

interface RowProps {
  item: CatalogueItem;
  controller: RowActions;
  /** The main catalogue's row: kind badge on the picture and the rating stars. */
  rated?: boolean;
}

/**
 * memo compares the item by reference. CategorySubController appends a page by copying the array
 * but keeping the item objects, so rows already drawn can be skipped; an item changed in place
 * would not redraw.
 */
export const CatalogueRow = memo(function CatalogueRow({ item, controller, rated }: RowProps) {
  // A lesson without a title gets an empty text, otherwise the picture's label would read
  // "undefined图片".
  const title = item.titles ?? '';
  // Picture and text are two buttons side by side rather than one inside the other, so a tap runs
  // either openPicture or openRow, not both.
  return (
    <View style={styles.row}>
      <LessonThumbnail
        icon={item.icon}
        title={title}
        genres={rated ? item.genres : undefined}
        onPress={() => controller.openPicture(item)}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => controller.openRow(item)}
        style={dimWhenPressed(styles.rowText)}
      >
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.text} numberOfLines={2}>
          {item.text ?? ''}
        </Text>
        {rated ? (
          <View style={styles.stars}>
            <Stars rating={item.average_star} />
            <Text style={styles.starText}>{`${item.average_star ?? 0}星`}</Text>
          </View>
        ) : null}
        <Text style={styles.views}>{playCountText(item.views)}</Text>
      </Pressable>
    </View>
  );
});

interface DialogProps {
  visible: boolean;
  uri: string;
  onClose: () => void;
}

/**
 * Closing is only requested through onClose, by the back action or the button; visible must then
 * turn false. closePicture in CatalogueController leaves dialogitem set, so uri does not go blank
 * while the dialog fades out.
 */
export function PictureDialog({ visible, uri, onClose }: DialogProps) {
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="大图"
    >
      <View style={styles.backdrop}>
        <View style={styles.fullPicture} accessibilityRole="image" accessibilityLabel="大图">
          <CachedImage source={uri} style={styles.fullPicture} contentFit="contain" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Image source={images.icon_close} style={styles.closeIcon} />
        </Pressable>
      </View>
    </AppModal>
  );
}

/**
 * thumb and thumbImage repeat the same 120 by 84 size and must change together; thumb also clips
 * its content, so its rounded corners cut the picture and the badge. fullPicture is used for both
 * the frame and the image in it, the image filling the frame's width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  rowText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, color: '#222' },
  text: { fontSize: 12, color: '#6e6e6e', marginTop: 4 },
  views: { fontSize: 12, color: '#6e6e6e', marginTop: 4 },
  stars: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  starText: { fontSize: 12, color: '#c4462a', marginLeft: 4 },
  thumb: { width: 120, height: 84, borderRadius: 4, overflow: 'hidden', backgroundColor: '#eee' },
  thumbImage: { width: 120, height: 84 },
  badge: { position: 'absolute', top: 0, right: 0, width: 22, height: 18 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  fullPicture: { width: '100%', height: 300 },
  close: { marginTop: 20 },
  closeIcon: { width: 32, height: 32 },
});
