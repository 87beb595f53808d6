/*
 * Shows one line per downloadable medium of a lesson, with its status, its buttons and a progress
 * bar. The texts and the progress arrive finished in `rows`, so the component only decides which
 * parts to draw, and a press goes back to `downloads` with the kind of its row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import type { DownloadRow, LessonDownloadBlock } from './lessonDownloads';

/** Under the media: a download of the lesson's video and of its audio, with their sizes. */
export const LessonDownloadBar = memo(function LessonDownloadBar({
  rows,
  downloads,
}: {
  /**
   * An empty `action` or `remove` draws no button. `progress` is a fraction: null draws no bar, 0
   * an empty one, and 0.25 a fill of 25%.
   */
  rows: readonly DownloadRow[];
  downloads: LessonDownloadBlock;
}) {
  // Returning early avoids an empty box whose bottom border would still show.
  if (rows.length === 0) return null;
  return (
    <View style={styles.bar} accessibilityLabel="下载">
      {rows.map((row) => (
        <View key={row.kind} style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            {row.label}
          </Text>
          <Text style={styles.status} numberOfLines={1}>
            {row.status}
          </Text>
          {row.action ? (
            <BarButton
              text={row.action}
              name={row.actionName}
              onPress={() => downloads.act(row.kind)}
              textStyle={styles.buttonText}
            />
          ) : null}
          {row.remove ? (
            <BarButton
              text={row.remove}
              name={row.removeName}
              onPress={() => downloads.remove(row.kind)}
              textStyle={styles.removeText}
            />
          ) : null}
          {row.progress !== null ? (
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${row.progress * 100}%` }]} />
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
});

function BarButton({
  text,
  name,
  onPress,
  textStyle,
}: {
  text: string;
  /**
   * Given to screen readers in place of the visible `text`.
   */
  name: string;
  onPress: () => void;
  textStyle: TextStyle;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={dimWhenPressed(styles.button)}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/**
 * `row` wraps and `track` takes the full width, so the progress bar drops onto a line of its own
 * below the label and buttons.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: 13, color: '#333', marginRight: 10 },
  status: { flex: 1, fontSize: 12, color: '#666' },
  button: {
    marginLeft: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#1f66d1',
  },
  buttonText: { fontSize: 12, color: '#1f66d1' },
  removeText: { fontSize: 12, color: '#666' },
  track: { width: '100%', height: 2, backgroundColor: '#eee', marginBottom: 4 },
  fill: { height: 2, backgroundColor: '#1f66d1' },
});
