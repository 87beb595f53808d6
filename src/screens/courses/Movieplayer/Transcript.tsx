/*
 * Renders the cues of an audio lesson as a scrolling list of tappable lines. Each line records its
 * top offset as it is laid out, and a change of `current` looks that offset up to scroll the box.
 * A tap hands the line's index to `onLine`; the component does no seeking and keeps no playback
 * position of its own.
 */
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CaptionCue } from '../../../platform/player/captionCues';
import { formatTime } from '../../../platform/player/videoControls';

/**
 * Sets both the box's maximum height and the scroll margin, so the two change together.
 */
const HEIGHT = 220;

/**
 * "文稿": the audio lesson's lines under the player, the one being read marked and kept in view;
 * a tap on a line plays from there.
 */
export const Transcript = memo(function Transcript({
  cues,
  current,
  onLine,
}: {
  cues: readonly CaptionCue[];
  current: number;
  onLine: (index: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, so recording an offset during layout causes no further render.
  const tops = useRef<number[]>([]);
  useEffect(() => {
    // Undefined for an index with no line, such as -1, or a line not laid out yet; the box then
    // stays where it is. A top of 300 scrolls to about 226.7, a top of 40 to 0.
    const top = tops.current[current];
    // A third of the box above the marked line keeps the lines just read in sight.
    if (top !== undefined) scroll.current?.scrollTo({ y: Math.max(0, top - HEIGHT / 3) });
  }, [current]);

  return (
    <ScrollView ref={scroll} style={styles.box} nestedScrollEnabled>
      <View role="list" aria-label="文稿">
        {cues.map((cue, index) => (
          <View
            key={`${cue.start}`}
            role="listitem"
            aria-current={index === current ? 'true' : undefined}
            onLayout={(e) => {
              // Measured from the enclosing list, which starts at the top of the scroll content,
              // so it serves as a scroll position unchanged.
              tops.current[index] = e.nativeEvent.layout.y;
            }}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${formatTime(cue.start)} ${cue.text}`}
              onPress={() => onLine(index)}
              style={[styles.line, index === current && styles.current]}
            >
              <Text style={styles.time}>{formatTime(cue.start)}</Text>
              <Text style={[styles.text, index === current && styles.currentText]}>{cue.text}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  box: { maxHeight: HEIGHT, backgroundColor: '#fff', borderTopWidth: 1, borderColor: '#eee' },
  line: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 6 },
  current: { backgroundColor: '#eaf7ea' },
  time: { width: 46, fontSize: 12, lineHeight: 20, color: '#666', fontVariant: ['tabular-nums'] },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: '#333' },
  currentText: { color: '#006400', fontWeight: '600' },
});
