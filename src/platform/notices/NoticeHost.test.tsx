/*
 * Renders the host with a real `NoticeStore` and checks what reaches the screen: where toasts are
 * placed, how they queue and expire, which dialog holds them, and how alerts block the app. Store
 * calls sit inside `act`, so React has drawn the change before the next expectation reads the
 * tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { AppModal } from '../../ui/AppModal';
import { NoticeHost } from './NoticeHost';
import { NoticeStore } from './noticeStore';

/** The flattened styles and pointer rules of an element's host ancestors, nearest first. */
function around(element: ReturnType<typeof screen.getByText>) {
  const layers: Record<string, unknown>[] = [];
  for (let at = element.parent; at; at = at.parent) {
    // Host elements have a string type; component wrappers are skipped, as they may carry the same
    // style again.
    if (typeof at.type === 'string') {
      // The prop is spread last, so it replaces any pointerEvents from the style, even when it is
      // undefined.
      layers.push({ ...StyleSheet.flatten(at.props.style), pointerEvents: at.props.pointerEvents });
    }
  }
  return layers;
}

/**
 * The button beside the host stands for the app beneath, and `under` counts the presses that reach
 * it.
 */
function renderHost() {
  const store = new NoticeStore();
  const under = jest.fn();
  render(
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="下面的按钮" onPress={under}>
        <Text>下面的按钮</Text>
      </Pressable>
      <NoticeHost store={store} />
    </>,
  );
  return { store, under };
}

describe('NoticeHost', () => {
  // Installed before each render, so the toast timers are created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a toast sits in the middle of the screen, lets touches through and goes after 1500 ms', () => {
    const { store } = renderHost();
    act(() => store.toast('没有下一题啦'));
    // One single ancestor must have all of these together: the layer that fills the height and
    // centres the toast is also the one that lets touches through.
    expect(around(screen.getByText('没有下一题啦'))).toContainEqual(
      expect.objectContaining({
        position: 'absolute',
        top: 0,
        bottom: 0,
        justifyContent: 'center',
        alignItems: 'center',
        pointerEvents: 'none',
      }),
    );
    // Checks both sides of the limit: still shown at 1499 ms, gone at 1499 + 1 = 1500.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('没有下一题啦')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('没有下一题啦')).toBeNull();
  });

  test('the second of two toasts shows when the first has had its time', () => {
    const { store } = renderHost();
    act(() => {
      store.toast('时间到啦！');
      store.toast('没有下一题啦');
    });
    expect(screen.getByText('时间到啦！')).toBeOnTheScreen();
    expect(screen.queryByText('没有下一题啦')).toBeNull();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('时间到啦！')).toBeNull();
    // Were its time counted from when it was queued, the second toast would have expired together
    // with the first.
    expect(screen.getByText('没有下一题啦')).toBeOnTheScreen();
  });

  test('a toast is drawn in the newest open dialog, last, and back in the app once it closes', () => {
    const store = new NoticeStore();
    // Both dialogs stay mounted throughout; only `visible` changes between renders.
    const Dialogs = ({ open }: { open: string[] }) => (
      <NoticeHost store={store}>
        {['篮子', '详情'].map((name) => (
          <AppModal key={name} visible={open.includes(name)} transparent>
            <Text>{name}</Text>
          </AppModal>
        ))}
      </NoticeHost>
    );
    /** The modal the toast is drawn in, by the text it holds; null for the app itself. */
    const drawnIn = () => {
      let at = screen.getByText('移出成功').parent;
      while (at && at.type !== Modal) at = at.parent;
      if (!at) return null;
      const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
      // The first child is the dialog's own text, which names it. A toast left in a closed modal
      // yields 'hidden modal', so it can't pass for one drawn in the app, which yields null.
      return shown.find((m) => m === at)?.props.children[0].props.children ?? 'hidden modal';
    };
    const { rerender } = render(<Dialogs open={['篮子']} />);
    act(() => store.systemToast('移出成功'));
    expect(drawnIn()).toBe('篮子');
    rerender(<Dialogs open={['篮子', '详情']} />);
    expect(drawnIn()).toBe('详情');
    rerender(<Dialogs open={[]} />);
    expect(drawnIn()).toBeNull();
    // Moving between dialogs must not leave a second copy behind.
    expect(screen.getAllByText('移出成功')).toHaveLength(1);
  });

  test('an alert is modal until "确定"; the next one waits behind it', () => {
    const { store, under } = renderHost();
    act(() => {
      store.alert('服务器繁忙，请稍后再试；\r\nCode:500');
      store.alert('未查询到数据');
    });
    // A visible modal takes every touch; its dimmed layer covers the whole screen under it.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true });
    expect(around(screen.getByText('确定'))).toContainEqual(
      expect.objectContaining({ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' }),
    );
    expect(screen.queryByText('未查询到数据')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('未查询到数据')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The modal stays mounted with no alert left, so it is still found and only its `visible` has
    // changed.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '下面的按钮' }));
    // One call in total also shows that neither press on "确定" reached the button beneath.
    expect(under).toHaveBeenCalledTimes(1);
  });
});
