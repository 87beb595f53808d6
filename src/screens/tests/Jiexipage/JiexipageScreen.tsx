import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../assets/images';
import { AnswerReviewCard } from '../../../learning/AnswerReviewCard';
import { summaryText, type ReviewQuestion } from '../../../learning/answerReview';
import type { LessonMoment } from '../../../learning/lessonMoment';
import { useScreenController } from '../../useScreenController';
import { testColors } from '../testColors';
import { JiexipageController, type JiexipageParams } from './JiexipageController';

export const NO_RUN_TEXT = '还没有交卷记录，做完测试再来看解析吧';

export function JiexipageScreen() {
  const [state, review] = useScreenController(
    (services, nav, params: JiexipageParams) => new JiexipageController(services, nav, params),
  );
  const insets = useSafeAreaInsets();
  const openMoment = useCallback((moment: LessonMoment) => review.openMoment(moment), [review]);
  const renderQuestion = useCallback(
    ({ item, index }: { item: ReviewQuestion; index: number }) => (
      <AnswerReviewCard question={item} position={index + 1} onOpenMoment={openMoment} />
    ),
    [openMoment],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View role="banner" style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => review.goBack()}
          style={styles.headerSide}
        >
          <Image source={images.icon_back_white} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
          答题解析
        </Text>
        <View style={styles.headerSide} />
      </View>
      {state.loadState === 'failed' && (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>解析加载失败</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新加载"
            onPress={() => review.reload()}
            style={styles.reload}
          >
            <Text style={styles.reloadText}>重新加载</Text>
          </Pressable>
        </View>
      )}
      {state.loadState === 'none' && (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{NO_RUN_TEXT}</Text>
        </View>
      )}
      {state.loadState === 'ready' && (
        <FlatList
          role="main"
          data={state.questions}
          keyExtractor={(q) => q.id}
          renderItem={renderQuestion}
          ListHeaderComponent={<Text style={styles.summary}>{summaryText(state.questions)}</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: testColors.background },
  header: { flexDirection: 'row', alignItems: 'center', height: 48 },
  headerSide: { width: 64, paddingHorizontal: 16 },
  backIcon: { width: 24, height: 24 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '600' },
  summary: { color: '#fff', fontSize: 15, marginBottom: 10 },
  list: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 20 },
  notice: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  noticeText: { color: '#fff', fontSize: 16, textAlign: 'center' },
  reload: {
    marginTop: 14,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#fff',
  },
  reloadText: { color: testColors.blue, fontSize: 15 },
});
