/*
 * Shows one question with its answer in a sheet over the list, with buttons to pick it or to
 * close. The question and answer are HTML that questionPage turns into a source for a web view,
 * while the use count is plain text. The dialog holds no state and reports presses through two
 * callbacks; it closes when the owner sets visible to false.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EmbeddedWebView } from '../../../platform/webview/device';
import { answerHasPicture, questionPage } from './questionBank';
import { AppModal } from '../../../ui/AppModal';

interface Props {
  visible: boolean;
  /**
   * HTML, like answer; both are read only while the dialog is visible.
   */
  content: string;
  answer: string;
  /**
   * Text put after the label unchanged: "3" reads 使用次数:3.
   */
  usetimes: string;
  /**
   * Picking does not close the sheet by itself, so the owner has to do both.
   */
  onPick: () => void;
  onClose: () => void;
}

/**
 * The three tags under the title are fixed texts and do not follow the question shown.
 */
export function DetailDialog({ visible, content, answer, usetimes, onPick, onClose }: Props) {
  // The web views are mounted only while visible is true, so a closed dialog loads no pages and
  // each opening starts with fresh ones. An answer that answerHasPicture accepts gets a box 160
  // high instead of 80, since the height is set here and not by the page.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="题目详情"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.title}>{'题  目'}</Text>
            <View style={styles.tags}>
              <Text style={styles.tag}>题型:全题型</Text>
              <Text style={styles.tag}>教材:全教材</Text>
              <Text style={styles.tag}>年级:全年级</Text>
            </View>
            {visible ? (
              <>
                <EmbeddedWebView
                  source={questionPage(content)}
                  style={styles.content}
                  accessibilityLabel="题目内容"
                />
                <Text style={styles.label}>答案</Text>
                <EmbeddedWebView
                  source={questionPage(answer)}
                  style={answerHasPicture(answer) ? styles.tallAnswer : styles.answer}
                  accessibilityLabel="答案内容"
                />
              </>
            ) : null}
          </ScrollView>
          <View style={styles.bottom}>
            <Text style={styles.uses}>{`使用次数:${usetimes}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="选题"
              onPress={onPick}
              style={[styles.button, styles.pick]}
            >
              <Text style={styles.pickText}>选题</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={styles.button}
            >
              <Text style={styles.closeText}>关闭</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The sheet grows with its content up to 85% of the height. Beyond that the ScrollView shrinks and
 * scrolls, which keeps the row with the pick and close buttons in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  body: { padding: 14 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333', textAlign: 'center' },
  tags: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 12 },
  tag: { fontSize: 13, color: '#666' },
  content: { height: 160, width: '100%' },
  label: { fontSize: 15, fontWeight: 'bold', color: '#333', marginTop: 10, marginBottom: 6 },
  answer: { height: 80, width: '100%' },
  tallAnswer: { height: 160, width: '100%' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  uses: { fontSize: 13, color: '#6e6e6e', marginRight: 12 },
  button: {
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginLeft: 8,
  },
  pick: { backgroundColor: '#50A2FE', borderColor: '#50A2FE' },
  pickText: { color: '#fff', fontSize: 14 },
  closeText: { color: '#666', fontSize: 14 },
});
