// View pieces both catalogue screens draw: the row thumbnail and the full-size picture dialog.
import { memo } from 'react';
import { Image, Modal, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { images } from '../../../assets/images';
import { CachedImage } from '../../../ui/CachedImage';
import { lessonKind, type LessonKind } from './catalogue';

const BADGES: Record<LessonKind, ImageSourcePropType | null> = {
  video: images.badge_video,
  audio: images.badge_audio,
  file: images.badge_file,
  none: null,
};

const BADGE_LABELS: Record<LessonKind, string> = { video: '视', audio: '音', file: '件', none: '' };

interface ThumbnailProps {
  icon: string | undefined;
  title: string;
  /** The kind code, for the corner badge; leave out for no badge. */
  genres?: unknown;
  onPress: () => void;
}

/** The row picture; a tap on it (not on the rest of the row) opens the picture dialog. */
export const LessonThumbnail = memo(function LessonThumbnail({
  icon,
  title,
  genres,
  onPress,
}: ThumbnailProps) {
  const kind = genres === undefined ? 'none' : lessonKind(genres);
  const badge = BADGES[kind];
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`${title}图片`}
      onPress={onPress}
      style={styles.thumb}
    >
      <CachedImage source={icon} style={styles.thumbImage} contentFit="cover" />
      {badge ? (
        <Image source={badge} style={styles.badge} accessibilityLabel={BADGE_LABELS[kind]} />
      ) : null}
    </Pressable>
  );
});

interface DialogProps {
  visible: boolean;
  uri: string;
  onClose: () => void;
}

export function PictureDialog({ visible, uri, onClose }: DialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <CachedImage
          source={uri}
          style={styles.fullPicture}
          contentFit="contain"
          accessibilityLabel="大图"
        />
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
    </Modal>
  );
}

/** The row box and its text column, the same in both catalogues. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  rowText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, color: '#222' },
  text: { fontSize: 12, color: '#888', marginTop: 4 },
  views: { fontSize: 12, color: '#999', marginTop: 4 },
});

const styles = StyleSheet.create({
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
