/*
 * Lays out the learning report one week at a time: a bar to step between weeks, then cards for the
 * summary, the daily minutes, the tests with their accuracy, and the mistakes with the plan. The
 * controller fetches the figures and its view() turns the shown week into finished texts and chart
 * data, so the screen only chooses what to draw. Where there is nothing to chart, a line of text
 * takes the chart's place: an empty legend does this for the bars, and hasAccuracy for the line.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dimWhenPressed } from '../../../ui/pressFeedback';
import { useScreenController } from '../../useScreenController';
import { AccuracyLine, Legend, WeekBars } from './ReportCharts';
import { XuexibaogaoController } from './XuexibaogaoController';

export function XuexibaogaoScreen() {
  const [state, report] = useScreenController(
    (services, nav) => new XuexibaogaoController(services, nav),
  );
  // Worked out anew on each render from the controller's current state, so a step to another week
  // changes every card together. It is null as long as there is no week to show, which the returns
  // below must handle before any field of it is read.
  const view = report.view();
  // loading starts true and the controller never sets it back to true after the first answer. A
  // refresh on a later visit therefore keeps the old figures on screen until the new ones replace
  // them, with no spinner in between.
  if (state.loading) {
    return (
      <View
        style={styles.page}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
      >
        <ActivityIndicator aria-hidden size="large" color="#00b600" style={styles.spinner} />
      </View>
    );
  }
  // Reached when loading has ended without any week, such as after a refusal, a failed request or
  // when nobody is signed in. This check must come after the loading one, or the first load would
  // show a blank page instead of the spinner.
  if (!view) return <View style={styles.page} />;
  // The weeks are newest first, so going back in time raises the index. With two weeks, index 0
  // can go back but not on, and index 1 the other way round. These limits match the clamps in
  // earlierWeek and laterWeek, so a button is disabled exactly where its press would change
  // nothing.
  const canGoBack = state.weekIndex < state.weeks.length - 1;
  const canGoOn = state.weekIndex > 0;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.weekBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上一周"
          aria-disabled={!canGoBack}
          disabled={!canGoBack}
          onPress={() => report.earlierWeek()}
          style={dimWhenPressed(styles.weekButton)}
        >
          <Text style={[styles.weekButtonText, !canGoBack && styles.off]}>‹ 上一周</Text>
        </Pressable>
        <Text style={styles.weekTitle} role="heading">
          {view.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下一周"
          aria-disabled={!canGoOn}
          disabled={!canGoOn}
          onPress={() => report.laterWeek()}
          style={dimWhenPressed(styles.weekButton)}
        >
          <Text style={[styles.weekButtonText, !canGoOn && styles.off]}>下一周 ›</Text>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.summary}>{view.summary}</Text>
        {view.empty ? (
          <Text style={styles.note}>看一节课、做一次测试，这里就会记下孩子的每一份努力。</Text>
        ) : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>每日学习（分钟）</Text>
        {view.legend.length > 0 ? (
          <>
            <WeekBars bars={view.bars} scale={view.scale} text={view.barsText} />
            <Legend items={view.legend} />
          </>
        ) : (
          <Text style={styles.note}>{view.barsText}</Text>
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>测试</Text>
        <Text style={styles.line}>{view.testsLine}</Text>
        {view.tests.map((test) => (
          <Text key={test.key} style={styles.item}>
            {test.text}
          </Text>
        ))}
        <Text style={[styles.cardTitle, styles.gap]}>正确率</Text>
        {view.hasAccuracy ? (
          <AccuracyLine points={view.accuracy} text={view.accuracyText} />
        ) : (
          <Text style={styles.note}>做过测试后，这里会画出每周的正确率</Text>
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>错题</Text>
        <Text style={styles.line}>{view.mistakesLine}</Text>
        {view.planLine ? (
          <>
            <Text style={[styles.cardTitle, styles.gap]}>学习计划</Text>
            <Text style={styles.line}>{view.planLine}</Text>
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * off holds only a colour and must come after weekButtonText in the style array, since the later
 * style wins. weekButton's minHeight keeps the tap area tall enough although its text is small.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { padding: 12, paddingBottom: 28 },
  spinner: { marginTop: 80 },
  weekBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  weekButton: {
    paddingVertical: 10,
    paddingHorizontal: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  weekButtonText: { fontSize: 14, color: '#007a00' },
  off: { color: '#767676' },
  weekTitle: { fontSize: 15, color: '#333', fontWeight: '600' },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 14, marginTop: 10 },
  summary: { fontSize: 17, color: '#222', fontWeight: '600', lineHeight: 24 },
  note: { fontSize: 14, color: '#666', marginTop: 6, lineHeight: 20 },
  cardTitle: { fontSize: 15, color: '#333', fontWeight: '600', marginBottom: 8 },
  gap: { marginTop: 16 },
  line: { fontSize: 14, color: '#333', lineHeight: 20 },
  item: { fontSize: 13, color: '#555', marginTop: 4, lineHeight: 19 },
});
