/*
 * Drives a NoticeStore through its public methods and checks the snapshot it holds after each
 * step. The toast cases run on Jest's fake clock, because the store moves its queue on from
 * setTimeout callbacks; the alert cases need no clock, since an alert leaves only through
 * dismissAlert. Each test builds its own store, so no queue carries over to the next.
 */
import { NoticeStore } from './noticeStore';

/** The text on screen of each kind after each step. */
function watch(store: NoticeStore) {
  // Reads the snapshot afresh on each call: the store replaces the object on every change, so one
  // kept from earlier would go stale.
  return () => {
    const { toast, systemToast, alerts } = store.getSnapshot();
    return {
      toast: toast?.text ?? null,
      systemToast: systemToast?.text ?? null,
      alerts: alerts.map((a) => a.text),
    };
  };
}

describe('NoticeStore toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a toast stays 1500 ms, then goes', () => {
    const store = new NoticeStore();
    const now = watch(store);
    store.toast(new Error('网络不通'));
    jest.advanceTimersByTime(1499);
    expect(now().toast).toBe('网络不通');
    jest.advanceTimersByTime(1);
    expect(now().toast).toBeNull();
  });

  test('toasts that come together show one after another, each for its whole time', () => {
    const store = new NoticeStore();
    const now = watch(store);
    store.toast('时间到啦！');
    jest.advanceTimersByTime(100);
    store.toast('没有下一题啦');
    expect(now().toast).toBe('时间到啦！');
    // 100 + 1400 ms ends the first toast. The second starts its own 1500 ms here, not when it was
    // asked for, so it leaves at 3000 ms.
    jest.advanceTimersByTime(1400);
    expect(now().toast).toBe('没有下一题啦');
    jest.advanceTimersByTime(1499);
    expect(now().toast).toBe('没有下一题啦');
    jest.advanceTimersByTime(1);
    expect(now().toast).toBeNull();
  });

  test('a text on screen or waiting is not queued again, and the queue is short', () => {
    const store = new NoticeStore();
    const now = watch(store);
    const seen: string[] = [];
    store.subscribe(() => {
      const text = now().toast;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    });
    // The second "a" and the last one match the text on screen, the second "b" matches one
    // waiting; x2 to x9 find three waiting and are dropped.
    const texts = ['a', 'a', 'b', 'b', 'a', ...Array.from({ length: 10 }, (_, i) => `x${i}`)];
    texts.forEach((text) => store.toast(text));
    jest.advanceTimersByTime(1500 * 20);
    // "a" on screen, then a queue of three: "b" and the first two of the rest.
    expect(seen).toEqual(['a', 'b', 'x0', 'x1']);
    expect(now().toast).toBeNull();
    // Once gone, the same text shows again.
    store.toast('a');
    expect(now().toast).toBe('a');
  });

  test('system toasts queue on their own channel; on Android the platform shows them', () => {
    const store = new NoticeStore();
    const now = watch(store);
    store.toast('使用成功');
    store.systemToast('暂无数据');
    expect(now()).toMatchObject({ toast: '使用成功', systemToast: '暂无数据' });
    store.systemToast('当前没有内容');
    // Both system toasts were asked for at 0 ms, so the second takes over when the first one's
    // 2000 ms end.
    jest.advanceTimersByTime(2000);
    expect(now().systemToast).toBe('当前没有内容');

    const native = jest.fn();
    const android = new NoticeStore(native);
    android.systemToast('暂无数据');
    android.systemToast('暂无数据');
    // With a native function given, repeats pass straight through and the snapshot stays
    // untouched.
    expect(native.mock.calls).toEqual([['暂无数据'], ['暂无数据']]);
    expect(android.getSnapshot().systemToast).toBeNull();
  });
});

describe('NoticeStore alerts', () => {
  test('an alert whose text is on screen or waiting is not stacked again', () => {
    const store = new NoticeStore();
    const now = watch(store);
    const busy = '服务器繁忙，请稍后再试；\r\nCode:400';
    // Alternating two texts shows that a new alert is compared with the whole list, not just the
    // last one.
    for (let key = 0; key < 5; key += 1) {
      store.alert(busy);
      store.alert(new Error('HTTP 400'));
    }
    expect(now().alerts).toEqual([busy, 'HTTP 400']);
    // Dismissed, the text may come again.
    store.dismissAlert(store.getSnapshot().alerts[0].id);
    expect(now().alerts).toEqual(['HTTP 400']);
    store.alert(busy);
    // The repeated text joins at the end as a new alert.
    expect(now().alerts).toEqual(['HTTP 400', busy]);
  });
});
