/*
 * Shows one question as a small web page with a line below it for the use count and the button
 * that adds or removes it. The card holds no state: it reports taps and long presses through its
 * actions and learns the result from the picked prop on a later render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EmbeddedWebView } from '../../../platform/webview/device';
import { cardStyles } from './cardStyles';
import { questionPage, type QuestionRecord } from './questionBank';

/**
 * The list passes its controller here directly, so these names and signatures have to match the
 * controller's methods.
 */
export interface QuestionCardActions {
  tapQuestion(): void;
  showDetail(question: QuestionRecord): void;
  setShitilanState2(question: QuestionRecord): void;
}

/**
 * The number is one-based and used only in accessibility labels. The actions object should stay
 * the same between renders, or memo no longer spares the card a redraw.
 */
interface Props {
  question: QuestionRecord;
  number: number;
  picked: boolean;
  actions: QuestionCardActions;
}

/** One question of the list: the page itself does not take touches, the card over it does. */
export const QuestionCard = memo(function QuestionCard({
  question,
  number,
  picked,
  actions,
}: Props) {
  const toggle = picked ? '移出错题卷' : '加入错题卷';
  // Every render builds a new source object for the web view, so the memo around the card also
  // keeps unrelated list updates from handing it a new page. The cover comes after the web view in
  // order to lie on top of it and get the touches.
  return (
    <View style={cardStyles.card}>
      <View style={styles.page}>
        <EmbeddedWebView
          source={questionPage(question.content)}
          scrollEnabled={false}
          style={styles.web}
          accessibilityLabel={`试题${number}内容`}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`试题${number}`}
          accessibilityHint="长按显示题目详情"
          onPress={() => actions.tapQuestion()}
          onLongPress={() => actions.showDetail(question)}
          style={styles.cover}
        />
      </View>
      <View style={[cardStyles.line, styles.line]}>
        <Text style={styles.uses}>{`使用次数: ${question.usetimes}次`}</Text>
        <Pressable
          // The label says what a tap does ("加入" or "移出"), so no pressed state besides.
          accessibilityRole="button"
          accessibilityLabel={toggle}
          onPress={() => actions.setShitilanState2(question)}
          style={[styles.toggle, picked && styles.toggleOn]}
        >
          <Text style={[styles.toggleText, picked && styles.toggleTextOn]}>{toggle}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The page and the web view share the height of 120, so longer questions are cut off in the list;
 * a long press asks for the details.
 */
const styles = StyleSheet.create({
  page: { height: 120 },
  web: { height: 120, width: '100%' },
  cover: { ...StyleSheet.absoluteFill },
  line: { justifyContent: 'space-between' },
  uses: { fontSize: 13, color: '#6e6e6e' },
  toggle: {
    borderWidth: 1,
    borderColor: '#50A2FE',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  toggleOn: { backgroundColor: '#50A2FE' },
  toggleText: { fontSize: 13, color: '#1f66d1' },
  toggleTextOn: { color: '#fff' },
});
