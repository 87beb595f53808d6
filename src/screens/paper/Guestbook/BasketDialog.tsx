/*
 * Shows the question basket as a sheet over the dimmed screen, with a delete confirmation and a
 * score editor that can cover it. Nothing is stored here: the owner passes the entries, the flags
 * and the score text as props, and each tap or keystroke goes back through the actions object. A
 * change is visible only once the owner passes new props. A card's button starts a question about
 * its entry, the owner raises the matching flag, and the panel's buttons then confirm or cancel.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { EmbeddedWebView } from '../../../platform/webview/device';
import type { BasketEntry } from '../../../store/QuestionBasketStore';
import { cardStyles } from './cardStyles';
import { questionPage } from './questionBank';
import { AppModal } from '../../../ui/AppModal';

/**
 * Deleting and scoring each take two steps: the ask call carries the entry, while the confirm and
 * cancel calls carry nothing. The implementer therefore has to remember which entry was asked
 * about until the panel is answered.
 */
export interface BasketActions {
  /**
   * Reached from the title, the cross and the modal's own close request. That request comes here
   * even while a panel is open, rather than to its cancel action.
   */
  closeBasket(): void;
  askDelete(entry: BasketEntry): void;
  confirmDelete(): void;
  cancelDelete(): void;
  askScore(entry: BasketEntry): void;
  /**
   * Gets the full text after each edit, unchecked. The input is controlled, so the text has to
   * come back as setscore or the typing will not stay in the field.
   */
  editScore(text: string): void;
  confirmScore(): void;
  cancelScore(): void;
  /**
   * Called on each tap of the bottom button, with no check here of whether the basket holds
   * anything.
   */
  _setShengchengshijuan(): void;
}

interface Props {
  visible: boolean;
  /** The entries in the order shown: by type, table order within a type. */
  entries: readonly BasketEntry[];
  /**
   * This flag and scoreShown are independent. Were both true, both panels would be mounted and the
   * score panel, rendered later, would lie on top.
   */
  confirmShown: boolean;
  scoreShown: boolean;
  /**
   * The text now in the score input, a value and not a setter.
   */
  setscore: string;
  /**
   * Shown under the input as an alert; an empty string draws no line.
   */
  scoreHint: string;
  actions: BasketActions;
}

/**
 * Memoised because each card holds a web view. Typing a score changes only setscore, so cards are
 * skipped as long as the owner keeps the same entry and actions objects. The comparison is by
 * identity: an entry altered in place would go on showing its old score, so a change needs a new
 * object.
 */
const BasketCard = memo(function BasketCard({
  entry,
  number,
  actions,
}: {
  entry: BasketEntry;
  /**
   * Position in the shown order, counted from 1 and not stored with the entry. After the second of
   * three is deleted, the third card becomes number 2.
   */
  number: number;
  actions: BasketActions;
}) {
  return (
    <View style={cardStyles.card}>
      <EmbeddedWebView
        source={questionPage(entry.content)}
        style={styles.web}
        accessibilityLabel={`第${number}题内容`}
      />
      <View style={cardStyles.line}>
        <Text style={styles.meta}>{`序号:${number}`}</Text>
        {/* A long score is cut short here, so the buttons after it stay on the card. */}
        <Text style={[styles.meta, styles.score]} numberOfLines={1}>
          {`分数:${entry.score}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => actions.askDelete(entry)}
          style={styles.small}
        >
          <Text style={styles.smallText}>删除</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分数"
          onPress={() => actions.askScore(entry)}
          style={[styles.small, styles.smallBlue]}
        >
          <Text style={[styles.smallText, styles.smallTextBlue]}>分数</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shared by both panels, so the wording and the order, confirm left and cancel right, stay the
 * same; only the handlers differ.
 */
function PanelButtons({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <View style={styles.panelButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        onPress={onConfirm}
        style={styles.panelButton}
      >
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={onCancel}
        style={[styles.panelButton, styles.panelDivider]}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panels are plain views inside this modal, not modals of their own. Each cover fills the
 * backdrop and comes after the sheet, so it takes the touches meant for the cards below. Cards are
 * keyed by queId, which must be unique in the basket; with it, deleting one entry leaves the other
 * cards mounted instead of shifting their web views along.
 */
export function BasketDialog({
  visible,
  entries,
  confirmShown,
  scoreShown,
  setscore,
  scoreHint,
  actions,
}: Props) {
  // Handlers are wrapped in arrows so that they run as methods of actions. Passing
  // actions.closeBasket itself would lose its this when actions is a class instance.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => actions.closeBasket()}
      aria-label="试题篮"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="试题篮"
              onPress={() => actions.closeBasket()}
            >
              <Text style={styles.title}>试题篮</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭试题篮"
              hitSlop={12}
              onPress={() => actions.closeBasket()}
              style={styles.cross}
            >
              <Text style={styles.crossText}>×</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {entries.map((entry, i) => (
              <BasketCard key={entry.queId} entry={entry} number={i + 1} actions={actions} />
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="生成试卷"
            onPress={() => actions._setShengchengshijuan()}
            style={styles.generate}
          >
            <Text style={styles.generateText}>生成试卷</Text>
          </Pressable>
        </View>
        {confirmShown ? (
          <View style={styles.cover}>
            <View style={styles.panel} accessibilityRole="alert">
              <Text style={styles.panelText}>确定删除？</Text>
              <PanelButtons
                onConfirm={() => actions.confirmDelete()}
                onCancel={() => actions.cancelDelete()}
              />
            </View>
          </View>
        ) : null}
        {scoreShown ? (
          <View style={styles.cover}>
            <View style={styles.panel}>
              <Text style={styles.panelTitle}>设置分数</Text>
              <TextInput
                value={setscore}
                onChangeText={(text) => actions.editScore(text)}
                placeholder="请输入分数"
                accessibilityLabel="请输入分数"
                keyboardType="phone-pad"
                autoFocus
                maxLength={30}
                style={styles.input}
              />
              {scoreHint ? (
                <Text style={styles.hint} accessibilityRole="alert">
                  {scoreHint}
                </Text>
              ) : null}
              <PanelButtons
                onConfirm={() => actions.confirmScore()}
                onCancel={() => actions.cancelScore()}
              />
            </View>
          </View>
        ) : null}
      </View>
    </AppModal>
  );
}

/**
 * The sheet has a set height, and list with flex 1 takes what the 48-point header and button
 * leave, so only the cards scroll. In score, minWidth 0 lets long text shrink instead of pushing
 * the buttons out. The hint's top margin of -8 eats into the input's margin of 16, leaving a gap
 * of 8. Clipping with overflow hidden keeps the white header inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    height: '80%',
    backgroundColor: '#f4f4f4',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333' },
  cross: { position: 'absolute', right: 14, top: 8 },
  crossText: { fontSize: 26, color: '#6e6e6e', lineHeight: 30 },
  list: { flex: 1 },
  listContent: { paddingBottom: 10 },
  web: { height: 100, width: '100%' },
  meta: { fontSize: 13, color: '#666' },
  score: { flex: 1, minWidth: 0, marginLeft: 14 },
  small: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
    marginLeft: 8,
  },
  smallBlue: { borderColor: '#50A2FE' },
  smallText: { fontSize: 13, color: '#666' },
  smallTextBlue: { color: '#1f66d1' },
  generate: {
    height: 48,
    backgroundColor: '#50A2FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  generateText: { color: '#fff', fontSize: 16 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: 270, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  panelText: { fontSize: 16, color: '#333', textAlign: 'center', paddingVertical: 24 },
  panelTitle: { fontSize: 16, color: '#333', textAlign: 'center', paddingTop: 18 },
  input: {
    margin: 16,
    height: 40,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
  },
  hint: { marginHorizontal: 16, marginTop: -8, marginBottom: 12, fontSize: 13, color: '#d0342c' },
  panelButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  panelButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  panelDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#e5e5e5' },
  confirmText: { fontSize: 16, color: '#1f66d1' },
  cancelText: { fontSize: 16, color: '#6e6e6e' },
});
