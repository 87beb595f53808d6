/*
 * Shows how a finished test went, with a picture, a verdict and the buttons that lead on from it.
 * The controller turns the route's counts into a band once the screen is first shown, and this
 * code draws whatever state results. Presses are passed on unguarded, because the controller
 * itself ignores a second attempt to leave.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../assets/images';
import { useScreenController } from '../../useScreenController';
import { testColors } from '../testColors';
import { JiaojuanpageController, type JiaojuanpageParams } from './JiaojuanpageController';

/**
 * With 2 questions and 1 wrong this draws the cup and "勉强合格", and a known pid adds "查看解析". A run
 * without questions has neither picture nor title, so only the line "本次测试没有题目" remains above the
 * buttons.
 */
export function JiaojuanpageScreen() {
  const [state, result] = useScreenController(
    (services, nav, params: JiaojuanpageParams) =>
      new JiaojuanpageController(services, nav, params),
  );
  const insets = useSafeAreaInsets();

  // The check for an empty pic also narrows its type, so images is indexed with a real band
  // picture. Only jiangpai is announced as "奖牌"; a further picture would be read as "奖杯" unless
  // the label is extended. The handlers are arrows so that the controller's methods keep their
  // this.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <Text style={styles.headerTitle} accessibilityRole="header">
          答题完成
        </Text>
      </View>
      <View style={styles.panel}>
        {state.pic !== '' && (
          <Image
            source={images[state.pic]}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel={state.pic === 'jiangpai' ? '奖牌' : '奖杯'}
          />
        )}
        {state.title !== '' && <Text style={styles.title}>{state.title}</Text>}
        <Text style={styles.contents}>{state.contents}</Text>
        {state.canReview && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看解析"
            onPress={() => result.chakanjiexi()}
            style={styles.review}
          >
            <Text style={styles.reviewText}>查看解析</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.buttonBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重测错题"
          onPress={() => result.chongce()}
          style={[styles.button, { backgroundColor: testColors.orange }]}
        >
          <Text style={styles.buttonText}>重测错题</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="完成"
          onPress={() => result.wancheng()}
          style={[styles.button, { backgroundColor: testColors.green }]}
        >
          <Text style={styles.buttonText}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel centres its children as boxes, so contents needs its own textAlign to centre wrapped
 * lines. A radius of 23 on a height of 46 gives the buttons fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: testColors.background },
  header: { height: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: '#fff', fontSize: 18, fontWeight: '600' },
  panel: {
    marginHorizontal: 20,
    marginTop: 24,
    paddingVertical: 32,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  picture: { width: 160, height: 160 },
  title: { marginTop: 18, fontSize: 30, fontWeight: '700', color: testColors.red },
  contents: { marginTop: 12, fontSize: 16, color: '#555', textAlign: 'center' },
  review: {
    marginTop: 20,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: testColors.blue,
  },
  reviewText: { color: testColors.blue, fontSize: 15, fontWeight: '600' },
  buttonBar: { flexDirection: 'row', paddingHorizontal: 20, marginTop: 32, gap: 16 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
