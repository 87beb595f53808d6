/*
 * Draws the button for one `LessonMoment` and gives that same moment back through `onOpen` when
 * pressed; where to go is left to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { dimWhenPressed } from '../ui/pressFeedback';
import { type LessonMoment, lessonMomentLabel } from './lessonMoment';

interface Props {
  moment: LessonMoment;
  /**
   * Gets the moment as an argument, so one function can serve a whole list of buttons and stay the
   * same between renders, as `memo` needs.
   */
  onOpen: (moment: LessonMoment) => void;
}

/** "回看讲解 mm:ss": a small outlined button that opens the lesson where it teaches this. */
export const LessonMomentButton = memo(function LessonMomentButton({ moment, onOpen }: Props) {
  // Used both as the visible text and as the spoken label, which keeps the ▶ out of what is read
  // aloud.
  const label = lessonMomentLabel(moment);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(moment)}
      style={dimWhenPressed(styles.button)}
    >
      <Text style={styles.play}>▶</Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const BLUE = '#1A64CC';

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BLUE,
    backgroundColor: '#fff',
  },
  play: { color: BLUE, fontSize: 11 },
  label: { color: BLUE, fontSize: 14, fontWeight: '600' },
});
