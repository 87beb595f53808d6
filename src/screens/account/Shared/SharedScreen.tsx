/*
 * Shows the invitation picture with a share button below it. A press goes to the controller, which
 * sets sharing until WeChat has answered, and the button stays dimmed for that time. The page
 * scrolls, so the button can still be reached on a short screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { CachedImage } from '../../../ui/CachedImage';
import { windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { SharedController } from './SharedController';

/**
 * Used for both the visible text and the accessibility label, so the two cannot drift apart.
 */
const SHARE_TEXT = '点击分享,邀请好友免费看!';

export function SharedScreen() {
  const [state, shared] = useScreenController(
    (services, nav) => new SharedController(services, nav),
  );
  // aria-disabled only announces the state and does not block the press. Repeated taps are turned
  // away by share() itself, which returns while sharing is true.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <CachedImage
        source={images.fenxiang}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel="邀请好友免费看"
      />
      <View style={styles.band}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHARE_TEXT}
          aria-disabled={state.sharing}
          onPress={() => shared.share()}
          style={({ pressed }) => [styles.button, (pressed || state.sharing) && styles.pressed]}
        >
          <Text style={styles.buttonText}>{SHARE_TEXT}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The picture keeps a 5:3 shape at full window width: a window 375 wide gives a height of 225. The
 * content and the band both grow, so the band fills whatever is left below the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffd84d' },
  content: { flexGrow: 1 },
  picture: { width: windowSize.width, height: (windowSize.width * 3) / 5 },
  band: {
    flexGrow: 1,
    backgroundColor: '#ffd84d',
    alignItems: 'center',
    paddingTop: 40,
    paddingBottom: 48,
  },
  button: {
    minWidth: 260,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: '#d9261f',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#a31a17',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pressed: { opacity: 0.75 },
  buttonText: { fontSize: 17, fontWeight: '700', color: '#fff' },
});
