/*
 * Provides two modal dialogs, one for picking a grade and one for the policy summary. Neither
 * keeps state: the parent controls visibility through props, and each button press goes back
 * through a callback. A dialog therefore stays open until the parent passes visible as false. Both
 * share the dimmed backdrop, the box and the pressed style.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Grade } from '../../../store/Preferences';
import { scaled, windowSize } from '../../../ui/windowSize';
import { POLICY_SUMMARY } from './policySummary';
import { AppModal } from '../../../ui/AppModal';

// Neither dialog may be dismissed by the back key: only its own buttons close it.
const ignoreBack = () => {};

interface GradeProps {
  visible: boolean;
  grades: readonly Grade[];
  /**
   * The name of the selected grade, not its id.
   */
  current: string;
  onChoose: (grade: Grade) => void;
}

/**
 * There is no cancel button, so picking a grade is the only way out that the dialog offers.
 * Pressing the grade already selected reports it too, which lets the user leave without changing
 * anything.
 */
export const GradeDialog = memo(function GradeDialog({
  visible,
  grades,
  current,
  onChoose,
}: GradeProps) {
  return (
    <AppModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreBack}
      aria-label="设置年级"
    >
      <View style={styles.dim}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            设置年级
          </Text>
          <View style={styles.section}>
            <View style={styles.sectionMark} />
            <Text style={styles.sectionLabel}>小学</Text>
          </View>
          <View style={styles.grades} role="radiogroup" aria-label="小学">
            {grades.map((grade) => {
              // Matching is by name, so names within grades have to be unique; two equal ones
              // would both appear selected.
              const chosen = grade.name === current;
              return (
                <Pressable
                  key={grade.id}
                  role="radio"
                  accessibilityLabel={grade.name}
                  aria-checked={chosen}
                  onPress={() => onChoose(grade)}
                  style={({ pressed }) => [
                    styles.grade,
                    chosen && styles.gradeChosen,
                    pressed && styles.gradePressed,
                  ]}
                >
                  <Text style={[styles.gradeText, chosen && styles.gradeTextChosen]}>
                    {grade.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </AppModal>
  );
});

interface PolicyProps {
  visible: boolean;
  /**
   * Shared by both buttons, so the parent can't tell declining from agreeing.
   */
  onClose: () => void;
}

/**
 * The text scrolls inside a limited height, which keeps the two buttons on screen however long the
 * summary is. Each button carries its own label, but both do the same thing.
 */
export const PolicyDialog = memo(function PolicyDialog({ visible, onClose }: PolicyProps) {
  return (
    <AppModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreBack}
      aria-label="服务协议和隐私政策"
    >
      <View style={styles.dim}>
        <View style={[styles.box, styles.policyBox]} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            服务协议和隐私政策
          </Text>
          <ScrollView style={styles.policyScroll}>
            <Text style={styles.policyText}>{POLICY_SUMMARY}</Text>
          </ScrollView>
          <View style={styles.divider} />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="暂不使用"
              onPress={onClose}
              style={({ pressed }) => [styles.button, pressed && styles.gradePressed]}
            >
              <Text style={styles.decline}>暂不使用</Text>
            </Pressable>
            <View style={styles.buttonDivider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="同意"
              onPress={onClose}
              style={({ pressed }) => [styles.button, pressed && styles.gradePressed]}
            >
              <Text style={styles.agree}>同意</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
});

/**
 * 84% of the window, capped at 360: a 375-wide window gives 315, while a 500-wide one would give
 * 420 and is held at 360.
 */
const BOX_WIDTH = Math.min(windowSize.width * 0.84, 360);

/**
 * Grade buttons are sized to fit three in a row. The 36 in their width is the box's side padding,
 * 2 x 18, and the 20 is left for two gaps of 10. A 315-wide box gives (315 - 36 - 20) / 3, about
 * 86.3. Changing the box padding without that 36 would upset the rows. The policy box drops its
 * side and bottom padding so the divider and buttons reach the edges, and its scroll area brings
 * its own 20 at the sides. Its height limit is 42% of the window.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX_WIDTH,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 18,
    paddingBottom: 14,
  },
  title: { fontSize: scaled(17), fontWeight: 'bold', color: '#222', textAlign: 'center' },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 10 },
  sectionMark: {
    width: 3,
    height: 14,
    borderRadius: 2,
    backgroundColor: '#00b600',
    marginRight: 6,
  },
  sectionLabel: { fontSize: scaled(14), color: '#666' },
  grades: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  grade: {
    width: (BOX_WIDTH - 36 - 20) / 3,
    height: 36,
    marginBottom: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeChosen: { borderColor: '#00b600', backgroundColor: '#00b600' },
  gradePressed: { opacity: 0.7 },
  gradeText: { fontSize: scaled(14), color: '#444' },
  gradeTextChosen: { color: '#fff', fontWeight: '600' },
  policyBox: { paddingBottom: 0, paddingHorizontal: 0 },
  policyScroll: { maxHeight: windowSize.height * 0.42, marginTop: 14, paddingHorizontal: 20 },
  policyText: { fontSize: scaled(14), color: '#555', lineHeight: scaled(22) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginTop: 16 },
  buttons: { flexDirection: 'row', height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  decline: { fontSize: scaled(16), color: '#6e6e6e' },
  agree: { fontSize: scaled(16), color: '#007d00', fontWeight: 'bold' },
});
