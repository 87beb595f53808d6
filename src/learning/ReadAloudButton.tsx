import { Pressable, StyleSheet, Text } from 'react-native';
import { NO_VOICE_NOTE, type ReadAloudState } from './readAloud';

/** "朗读题目" under a question; a short note instead where there is no voice to read with. */
export function ReadAloudButton({
  state,
  onPress,
}: {
  state: ReadAloudState;
  onPress: () => void;
}) {
  if (state === 'unknown') return null;
  if (state === 'none') return <Text style={styles.note}>{NO_VOICE_NOTE}</Text>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="朗读题目"
      aria-pressed={state === 'reading'}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, state === 'reading' && styles.reading]}
    >
      <Text style={[styles.text, state === 'reading' && styles.readingText]}>朗读题目</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#1a6fd1',
  },
  text: { fontSize: 14, lineHeight: 20, color: '#1a6fd1' },
  // While it reads the button is filled, as a pressed toggle.
  reading: { backgroundColor: '#1a6fd1' },
  readingText: { color: '#fff' },
  note: { marginTop: 10, fontSize: 12, lineHeight: 18, color: '#666' },
});
