/*
 * Draws the version page: heading, logo, latest version number, notes and update button. The texts
 * come from the controller's state, and a press goes back to its `update()`. That call returns
 * nothing, so the page has no progress or failure to show for it. Everything sits in a scroll
 * view, so long notes can run past the height of the screen.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { images } from '../../../assets/images';
import { useScreenController } from '../../useScreenController';
import { BanbenshuomingPageController } from './BanbenshuomingPageController';

export function BanbenshuomingPageScreen() {
  // The factory is handed the services and the navigator, so the component itself needs neither.
  const [state, page] = useScreenController(
    (services, nav) => new BanbenshuomingPageController(services, nav),
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        Parvello
      </Text>
      <Image source={images.app_logo} style={styles.logo} accessibilityLabel="Parvello" />
      <Text style={styles.version}>{`最新版本v${state.myversion}`}</Text>
      <Text style={styles.notes}>{state.myContent}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="立即更新"
        onPress={() => page.update()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>立即更新</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The button's radius of 21 is half its height of 42, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40 },
  heading: { fontSize: 28, fontWeight: '700', color: '#222', marginBottom: 20 },
  logo: { width: 120, height: 120, marginBottom: 16 },
  version: { fontSize: 16, color: '#333', marginBottom: 16 },
  notes: { alignSelf: 'stretch', textAlign: 'left', fontSize: 14, lineHeight: 22, color: '#666' },
  button: {
    marginTop: 32,
    width: 200,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#00b600',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, color: '#fff' },
});
