/*
 * Draws the answer review page under the safe-area insets: a header, then a notice or the list of
 * question cards, picked by the controller's load state. Taps go back to the controller as reload,
 * goBack or openMoment, and its state changes redraw the page. While loading, only the header
 * shows.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnswerReviewCard } from '../../../learning/AnswerReviewCard';
import { summaryText, type ReviewQuestion } from '../../../learning/answerReview';
import type { LessonMoment } from '../../../learning/lessonMoment';
import { useScreenController } from '../../useScreenController';
import { testColors } from '../testColors';
import { TestHeader, TestNotice } from '../TestScreenParts';
import { JiexipageController, type JiexipageParams } from './JiexipageController';

/**
 * Also shown when nobody is signed in, since the controller ends in `none` there too, after its
 * toast.
 */
export const NO_RUN_TEXT = '还没有交卷记录，做完测试再来看解析吧';

export function JiexipageScreen() {
  // The hook calls this factory once per mounted screen, so later params do not make a new
  // controller.
  const [state, review] = useScreenController(
    (services, nav, params: JiexipageParams) => new JiexipageController(services, nav, params),
  );
  const insets = useSafeAreaInsets();
  // The controller stays the same between draws, so this callback does too, and with it
  // renderQuestion below; the list is not handed a new renderer on each redraw.
  const openMoment = useCallback((moment: LessonMoment) => review.openMoment(moment), [review]);
  // The list's index starts at 0 and the card's position at 1, so the third question has index 2
  // and position 3.
  const renderQuestion = useCallback(
    ({ item, index }: { item: ReviewQuestion; index: number }) => (
      <AnswerReviewCard question={item} position={index + 1} onOpenMoment={openMoment} />
    ),
    [openMoment],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <TestHeader title="答题解析" onBack={() => review.goBack()} />
      {state.loadState === 'failed' && (
        <TestNotice text="解析加载失败" onReload={() => review.reload()} />
      )}
      {state.loadState === 'none' && <TestNotice text={NO_RUN_TEXT} />}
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
  summary: { color: '#fff', fontSize: 15, marginBottom: 10 },
  list: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 20 },
});
