/*
 * Draws the frame and the building blocks of the notebook lists: a header band with the count, the
 * paged list, a floating tile, a delete confirmation and a detail dialog. The frame takes its
 * state and a set of actions from outside and keeps nothing itself, so a tap changes the screen
 * only by way of the controller. Rows and dialog contents are supplied by the caller from the
 * smaller parts here. Thumbnail sizes are worked out from the same spacing constants that the
 * styles use, which keeps three pictures on a line.
 */
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../assets/images';
import { ListRefresh } from '../../platform/refresh/device';
import { CachedImage } from '../../ui/CachedImage';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { LONG_LIST_WINDOW } from '../../ui/longList';
import { windowSize } from '../../ui/windowSize';
import {
  countText,
  footerText,
  isZeroCount,
  type NotebookListState,
  type NotebookRecord,
} from './NotebookListController';
import { AppModal } from '../../ui/AppModal';

/**
 * Declared ahead of the styles because the style sheet reads it while the module loads.
 */
export const notebookColors = { band: '#00b600', bandDeep: '#00802a', danger: '#d6363a' } as const;

/** The controller operations the shared list frame forwards taps to. */
interface ListActions {
  back(): void;
  /**
   * The controller ignores this while no user id is stored.
   */
  refresh(): void;
  /**
   * May be called repeatedly as the user scrolls; the controller drops calls while a request is
   * running or when no page follows.
   */
  loadMore(): void;
  /**
   * Takes no record: the controller deletes the one that askDelete stored when the row's button
   * was tapped.
   */
  deltimulist(): void;
  /**
   * Only hides the confirmation. The stored record stays until the next askDelete replaces it.
   */
  cancelDelete(): void;
  closeDetail(): void;
}

interface ListProps<R extends NotebookRecord> {
  /**
   * Its two dialog flags run in opposite directions: dialogshow2 is true while the details show,
   * but isDialogShow2 is true while the delete confirmation is hidden.
   */
  state: NotebookListState<R>;
  actions: ListActions;
  /** "错题录入" / "原题录入". */
  title: string;
  /** "录入错题" / "录入原题". */
  countLabel: string;
  /**
   * A number or a text as the service sent it, or empty while unknown. Empty is displayed as 0 but
   * is not taken as proof that there are no records.
   */
  count: unknown;
  /**
   * Serves as both the visible text and the accessibility label of the tile.
   */
  tileText: string;
  onTile: () => void;
  /** A text button at the right of the title bar. */
  barAction?: { text: string; label: string; onPress: () => void };
  /**
   * Best kept stable between renders by the caller, since a new function makes the list draw its
   * rows again.
   */
  renderItem: ListRenderItem<R>;
  /** The detail dialog's contents between its title and "关闭". */
  detail: ReactNode;
}

/**
 * A numeric 7 and the text "7" give the same key, so ids have to differ as text too.
 */
const keyOf = (record: NotebookRecord) => String(record.id);
/**
 * Height of the band below the top inset; the inset is added when drawing.
 */
const BAND_HEIGHT = 130;
/**
 * Measured from the same inset as the band. The tile is 86 high, so it ends at 60 + 86 = 146,
 * hanging 16 over the band's lower edge at 130.
 */
const TILE_TOP = 60;

/** Header band with the count, the floating tile, the list, and the two dialogs. */
export function NotebookList<R extends NotebookRecord>(props: ListProps<R>): ReactElement {
  const { state, actions, count } = props;
  // Band and tile must both add the top inset to stay aligned. With an inset of 44 the band is 174
  // high and the tile reaches from 104 to 190.
  const insets = useSafeAreaInsets();
  // Null while there are no rows, so an empty list carries no paging text.
  const footer = footerText(state);
  // The empty message needs a finished load, no rows and a count known to be zero. During a reload
  // the rows are cleared while the count may still read 5, so the list stays in place. After a
  // failed first load the count is still empty, and the list stays then too.
  const empty = !state.showloading && state.dataSource.length === 0 && isZeroCount(count);
  // Wrapped in a function, as are the other actions, so that the method is called on its object
  // and keeps its "this".
  const onEndReached = useCallback(() => actions.loadMore(), [actions]);
  const onRefresh = useCallback(() => actions.refresh(), [actions]);

  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: insets.top, height: insets.top + BAND_HEIGHT }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={10}
            onPress={() => actions.back()}
            style={styles.barSide}
          >
            <Image source={images.icon_back_white} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {props.title}
          </Text>
          {props.barAction ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={props.barAction.label}
              hitSlop={10}
              onPress={props.barAction.onPress}
              style={styles.barSide}
            >
              <Text style={styles.barAction}>{props.barAction.text}</Text>
            </Pressable>
          ) : (
            <View style={styles.barSide} />
          )}
        </View>
        <View
          style={styles.countLine}
          accessibilityLabel={`${props.countLabel}${countText(count)}条`}
        >
          <Text style={styles.countLabel}>{props.countLabel}</Text>
          <Text style={styles.count}>{countText(count)}</Text>
          <Text style={styles.countLabel}>条</Text>
        </View>
      </View>

      <View style={styles.listArea}>
        {empty ? (
          <Text style={styles.emptyText}>暂时没有题目，请赶快点录题吧 ~</Text>
        ) : (
          <FlatList
            data={state.dataSource as R[]}
            keyExtractor={keyOf}
            renderItem={props.renderItem}
            contentContainerStyle={styles.listContent}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.2}
            {...LONG_LIST_WINDOW}
            refreshControl={<ListRefresh refreshing={state.refreshing} onRefresh={onRefresh} />}
            ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
          />
        )}
        {state.showloading ? (
          <View
            style={styles.loading}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="加载中"
          >
            <ActivityIndicator aria-hidden size="large" color={notebookColors.band} />
            <Text style={styles.loadingText}>加载中</Text>
          </View>
        ) : null}
      </View>

      {/* Floats over the band's lower edge, so it is drawn after the list. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.tileText}
        onPress={props.onTile}
        style={({ pressed }) => [
          styles.tile,
          { top: insets.top + TILE_TOP },
          pressed && styles.pressed,
        ]}
      >
        <Image source={images.icon_camera} style={styles.tileIcon} />
        <Text style={styles.tileText}>{props.tileText}</Text>
      </Pressable>

      <ConfirmDialog
        visible={!state.isDialogShow2}
        question="确定删除？"
        onConfirm={() => actions.deltimulist()}
        onCancel={() => actions.cancelDelete()}
      />
      <DetailDialog visible={state.dialogshow2} onClose={() => actions.closeDetail()}>
        {props.detail}
      </DetailDialog>
    </View>
  );
}

/**
 * Kept apart from the frame's actions because these depend on the record type; one controller can
 * satisfy both.
 */
interface RowActions<R> {
  tapRow(): void;
  openDetail(record: R): void;
  askDelete(record: R): void;
}

interface RowProps<R extends NotebookRecord> {
  record: R;
  actions: RowActions<R>;
  /**
   * Placed between the date and the delete button.
   */
  children: ReactNode;
}

/**
 * One record: the avatar, its date, what the list shows of it, and "删除". A tap hints at the
 * long press, which opens the details.
 */
export function NotebookRow<R extends NotebookRecord>({ record, actions, children }: RowProps<R>) {
  return (
    // Not a button itself: it holds "删除" and the pictures. TalkBack offers the long press.
    <Pressable
      accessibilityActions={DETAIL_ACTION}
      onAccessibilityAction={(event) => {
        // The name must match the entry in DETAIL_ACTION; if only one of them is changed, the
        // details no longer open by this route.
        if (event.nativeEvent.actionName === 'longpress') actions.openDetail(record);
      }}
      onPress={() => actions.tapRow()}
      onLongPress={() => actions.openDetail(record)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Image source={images.user_header} style={styles.avatar} />
      <View style={styles.rowBody}>
        <Text style={styles.dateline}>{record.dateline ?? ''}</Text>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          hitSlop={6}
          onPress={() => actions.askDelete(record)}
          style={styles.delete}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * A constant outside the component, so every row shares one array. It may stand below NotebookRow
 * because it is read only on rendering, after the module has loaded.
 */
const DETAIL_ACTION = [{ name: 'longpress', label: '显示题目详情' }];

/** A labelled text of at most two lines, e.g. "题目：" and the question. */
export function LabelledText({ label, text }: { label: string; text: string | undefined }) {
  // The label is nested in the same text, so it flows on one line with the content and counts
  // towards the two-line limit. A missing text leaves just the label.
  return (
    <Text style={styles.labelled} numberOfLines={2}>
      <Text style={styles.label}>{label}</Text>
      {text ?? ''}
    </Text>
  );
}

/**
 * The spacing constants from here on feed both gridWidth and the style sheet. A margin or padding
 * changed directly in a style would make the thumbnails too wide or too narrow for their line.
 */
const ROW_MARGIN = 12;
const ROW_PADDING = 12;
const AVATAR = 40;
const AVATAR_GAP = 12;
const SHEET_PADDING = 20;
const THUMB_GAP = 6;

/** The width a grid of thumbnails gets in a row (beside the avatar) or in a detail dialog. */
export function gridWidth(windowWidth: number, inDialog: boolean): number {
  // For a window 390 wide, a dialog leaves 390 - 40 = 350, and a row leaves 390 - 24 - 24 - 40 -
  // 12 = 290.
  return inDialog
    ? windowWidth - 2 * SHEET_PADDING
    : windowWidth - 2 * ROW_MARGIN - 2 * ROW_PADDING - AVATAR - AVATAR_GAP;
}

/** Three squares and the two gaps between them fill the grid's width. */
export function thumbSide(width: number): number {
  // Rounded down so that three squares and two gaps do not exceed the width and push the third
  // onto the next line. A width of 290 gives 278 / 3, so 92, and the line takes up 3 * 92 + 12 =
  // 288.
  return Math.floor((width - 2 * THUMB_GAP) / 3);
}

/**
 * Computed once while the module loads, so the spacing constants have to be declared above. Later
 * changes of the window's width do not alter these two sizes.
 */
const ROW_THUMB = thumbSide(gridWidth(windowSize.width, false));
const DIALOG_THUMB = thumbSide(gridWidth(windowSize.width, true));

interface PhotoGridProps {
  photos: readonly string[];
  /** Without it the pictures ignore taps. */
  onPress?: () => void;
  /**
   * Picks the larger thumbnail made for the dialog's width; left out, the row size applies.
   */
  inDialog?: boolean;
}

/** Square thumbnails, three to a line; nothing at all for a record without pictures. */
export const PhotoGrid = memo(function PhotoGrid({ photos, onPress, inDialog }: PhotoGridProps) {
  // Returning nothing also avoids the grid's margins, which would leave a gap in the row.
  if (photos.length === 0) return null;
  const side = inDialog ? DIALOG_THUMB : ROW_THUMB;
  // The index is part of the key because a record may hold the same address twice.
  const grid = (
    <View style={styles.grid}>
      {photos.map((uri, i) => (
        <View
          key={`${i}:${uri}`}
          accessibilityRole="image"
          accessibilityLabel={`图片${i + 1}`}
          style={[styles.thumb, { width: side, height: side }]}
        >
          <CachedImage source={uri} style={styles.thumbImage} contentFit="cover" />
        </View>
      ))}
    </View>
  );
  // The bare grid has no press handling of its own, which is how the detail dialog shows it.
  if (!onPress) return grid;
  // One button covers the whole grid, so the handler is not told which picture was tapped. It
  // takes the tap itself, and the row's hint about the long press does not appear.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="查看图片" onPress={onPress}>
      {grid}
    </Pressable>
  );
});

interface DialogProps {
  visible: boolean;
  /**
   * Serves the close button as well as a close request coming from the modal itself.
   */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A sheet at the lower edge over a dimmed background. The dimmed area has no press handler, so
 * tapping it does not close the sheet. Closing changes only the visible flag in the controller;
 * the photos and text stay in the state until another record is opened.
 */
function DetailDialog({ visible, onClose, children }: DialogProps) {
  return (
    <AppModal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      aria-label="详情"
    >
      <View style={styles.sheetDim}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.sheetTitle}>{'详   情'}</Text>
          {children}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>关闭</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Some numbers here depend on others: the list's top padding of 30 keeps the first row clear of
 * the 16 by which the tile hangs over the band, and a tile height other than 86 would shift that
 * overlap. The tile's top and the band's height are missing here because they depend on the inset
 * and are set on rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  band: { backgroundColor: notebookColors.band },
  bar: { flexDirection: 'row', alignItems: 'center', height: 48 },
  barSide: { width: 56, paddingLeft: 16 },
  backIcon: { width: 24, height: 24 },
  barAction: { color: '#fff', fontSize: 15 },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '600' },
  countLine: { flexDirection: 'row', alignItems: 'baseline', paddingLeft: 24, marginTop: 6 },
  countLabel: { color: '#fff', fontSize: 14 },
  count: { color: '#fff', fontSize: 40, fontWeight: '700', marginHorizontal: 8 },
  tile: {
    position: 'absolute',
    right: 16,
    width: 104,
    height: 86,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.7 },
  tileIcon: { width: 28, height: 28 },
  tileText: { marginTop: 6, fontSize: 12, color: notebookColors.bandDeep, fontWeight: '600' },
  listArea: { flex: 1 },
  listContent: { paddingTop: 30, paddingBottom: 12 },
  emptyText: { marginTop: 90, textAlign: 'center', color: '#6e6e6e', fontSize: 14 },
  footer: { textAlign: 'center', color: '#6e6e6e', fontSize: 13, paddingVertical: 12 },
  loading: {
    position: 'absolute',
    top: 60,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  loadingText: { marginTop: 8, color: '#666', fontSize: 16 },
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginHorizontal: ROW_MARGIN,
    marginBottom: 10,
    borderRadius: 8,
    padding: ROW_PADDING,
  },
  rowPressed: { backgroundColor: '#f7f7f7' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    marginRight: AVATAR_GAP,
  },
  rowBody: { flex: 1 },
  dateline: { fontSize: 12, color: '#6e6e6e', marginBottom: 4 },
  labelled: { fontSize: 15, lineHeight: 21, color: '#333', marginBottom: 4 },
  label: { color: '#6e6e6e' },
  // Gaps only between thumbnails, so three squares fill a line exactly.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: THUMB_GAP,
    rowGap: THUMB_GAP,
    marginTop: 4,
    marginBottom: THUMB_GAP,
  },
  thumb: {
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#eee',
  },
  thumbImage: { width: '100%', height: '100%' },
  delete: {
    alignSelf: 'flex-end',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 13,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: notebookColors.danger,
  },
  deleteText: { fontSize: 13, color: notebookColors.danger },
  sheetDim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: SHEET_PADDING,
    paddingTop: 16,
    paddingBottom: 20,
  },
  sheetTitle: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '600',
    color: '#222',
    marginBottom: 14,
  },
  close: {
    alignSelf: 'flex-end',
    marginTop: 12,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: notebookColors.band,
  },
  closeText: { color: '#fff', fontSize: 14 },
});
