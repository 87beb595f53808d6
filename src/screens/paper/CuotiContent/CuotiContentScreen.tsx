/*
 * Draws the fixed sample question: its tags, text and hint in a scrolling body, with the use count
 * and the pick button floating in the bottom right corner. The texts come from the SAMPLE
 * constant, so nothing here waits for data, and the controller is needed just for its first-shown
 * check and the button press.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenController } from '../../useScreenController';
import { CuotiContentController, SAMPLE } from './CuotiContentController';

export function CuotiContentScreen() {
  // The state slot is skipped because this controller starts with an empty state and does not
  // change it.
  const [, controller] = useScreenController(
    (services, nav) => new CuotiContentController(services, nav),
  );
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.tags}>
          {SAMPLE.tags.map((tag) => (
            <Text key={tag} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
        <Text style={styles.instruction}>{SAMPLE.instruction}</Text>
        <Text style={styles.exercise}>{SAMPLE.exercise}</Text>
        <Text style={styles.hint}>{SAMPLE.hint}</Text>
      </ScrollView>
      <View style={styles.corner}>
        <Text style={styles.uses}>{SAMPLE.uses}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选 题"
          onPress={() => controller.pick()}
          style={styles.pick}
        >
          <Text style={styles.pickText}>选 题</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The corner block is positioned absolutely and takes no room in the layout, so the body's bottom
 * padding of 90 lets the hint scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16, paddingBottom: 90 },
  tags: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  tag: { fontSize: 13, color: '#666' },
  instruction: { fontSize: 20, fontWeight: 'bold', color: '#333', marginTop: 18 },
  exercise: { fontSize: 16, color: '#333', lineHeight: 30, marginTop: 14 },
  hint: { fontSize: 14, color: '#6e6e6e', marginTop: 8 },
  corner: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  uses: { fontSize: 13, color: '#6e6e6e', marginRight: 12 },
  pick: { backgroundColor: '#50A2FE', borderRadius: 4, paddingHorizontal: 18, paddingVertical: 8 },
  pickText: { color: '#fff', fontSize: 15 },
});
