/*
 * Runs the controllers of the two notebook lists against fake services and checks what a user
 * would notice: state, notices, navigation and the requests sent. The first group repeats the same
 * scenarios for both lists, driven by a table; the second covers the points where the lists
 * differ. In both, a local helper opens a signed-in screen, and the test then answers the waiting
 * requests by hand, so the order of replies, failures, reloads and closing is under its control.
 * Each test builds its own services and controller, so no state passes from one to the next.
 */
import { withPage } from '../../net/Endpoints';
import { flush, makeTestServices } from '../../testing/testServices';
import { CuotipaizhaoController } from './Cuotipaizhao/CuotipaizhaoController';
import { footerText } from './NotebookListController';
import {
  YuantilurulistController,
  answerLineShown,
} from './Yuantilurulist/YuantilurulistController';

// Both lists share paging, reloads, deletion and the sign-in check; each row of the table is
// one list with its addresses, its reload event and where it keeps its count.
const LISTS = [
  {
    name: 'wrong questions',
    // A factory rather than a ready controller, because the controller has to be built on the
    // services of the test that uses it.
    make: (t: ReturnType<typeof makeTestServices>) => new CuotipaizhaoController(t.services, t.nav),
    list: 'cuoti_list2',
    del: 'cuoti_del',
    event: 'upload',
    count: 'error_nums',
    // The smallest record this list needs here; the id also appears in the text, so a row can be
    // traced to its number.
    record: (id: number) => ({ id, dateline: '2026-12-01 10:00', txt: `题${id}`, photo: [] }),
  },
  {
    name: 'source questions',
    make: (t: ReturnType<typeof makeTestServices>) =>
      new YuantilurulistController(t.services, t.nav),
    list: 'yuanti_list2',
    del: 'yuanti_del',
    event: 'yuantiup',
    count: 'errnums',
    record: (id: number) => ({
      id,
      kinds: 1,
      dateline: '2026-12-01',
      titles: `题${id}`,
      photo: [],
    }),
  },
] as const;

/** A full page of ten from `first` on, with the paging fields both lists can read. */
function fullPage(rec: (id: number) => object, first: number, total: number, pages = 3) {
  // `first` is expected to be 1, 11, 21 and so on. The page number follows from it: ceil(1 / 10) =
  // 1, ceil(11 / 10) = 2, ceil(21 / 10) = 3.
  const nowpage = Math.ceil(first / 10);
  return {
    list: Array.from({ length: 10 }, (_, i) => rec(first + i)),
    page: { nums: total, pages, nowpage },
  };
}

// `as const` on the table keeps the address keys and event names as literal types, which lets them
// index `endpoints` and be sent on the bus without casts.
describe.each(LISTS)('the $name list', (L) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Opens the list and waits until the stored uid has been read, so a signed-in screen has its
  // page 1 request waiting when this returns. Pass `{}` for a user who is not signed in.
  async function opened(stored: Record<string, string> = { uid: '1024' }) {
    const t = makeTestServices(stored);
    const screen = L.make(t);
    screen.firstShown();
    await flush();
    const listAt = t.services.endpoints[L.list];
    // Picks up the waiting request for page n. Several tests end with a bare call to it: picking
    // the request up is then the check that it was sent.
    const page = (n: number) => t.http.next(withPage(listAt, n));
    // The two states keep their count under different keys, so it is read by name through a cast.
    const count = () => (screen.state as unknown as Record<string, unknown>)[L.count];
    return { ...t, screen, page, count, delAt: t.services.endpoints[L.del] };
  }

  // Without a uid the first reading ends at the notice, before any request. The reload event is
  // still listened to, but the uid in the state is still 0 and `getcuotilist` returns at once.
  test('without a signed-in user: "请先登陆", no request, the loading indicator stays, events do nothing', async () => {
    const t = await opened({});
    expect(t.notices.texts()).toEqual(['请先登陆']);
    t.services.bus.send(L.event, '发送了个通知');
    expect(t.http.requests).toHaveLength(0);
    expect(t.screen.state.showloading).toBe(true);
  });

  // An empty page 1 goes through `emptyPage`, which sets the count to 0 itself instead of taking
  // it from the reply.
  test('page 1 carries the uid; an empty first page shows "暂无数据", count 0 and no footer', async () => {
    const t = await opened();
    const first = t.page(1);
    expect(first.body).toEqual({ uid: '1024' });
    // Before the first answer the count is the empty string, meaning unknown. `isZeroCount` does
    // not take that for zero, so the empty text cannot appear too early.
    expect(t.count()).toBe('');
    first.reply({ list: [], page: { nums: 0, pages: 0, nowpage: 1 } });
    expect(t.notices.texts('toast')).toEqual(['暂无数据']);
    expect(t.screen.state).toMatchObject({ showloading: false, dataSource: [], dataFlag: false });
    expect(t.count()).toBe(0);
    expect(footerText(t.screen.state)).toBeNull();
  });

  // 25 records arrive as 10, 10 and 5. After page 1 both ways of deciding agree that more follows:
  // page 1 of 3, and 10 rows of 25.
  test('three pages load in turn; the last clears the flag and the footer reads the end', async () => {
    const t = await opened();
    t.page(1).reply(fullPage(L.record, 1, 25));
    expect(t.screen.state.dataFlag).toBe(true);
    expect(footerText(t.screen.state)).toBe('加载中...');
    t.screen.loadMore();
    // The end of the list is reported again while page 2 is on its way: one request only.
    t.screen.loadMore();
    t.page(2).reply(fullPage(L.record, 11, 25));
    // The answer to page 2 has cleared the in-flight mark, so this call gets through and asks for
    // page 3.
    t.screen.loadMore();
    t.page(3).reply({
      list: [21, 22, 23, 24, 25].map((id) => L.record(id)),
      page: { nums: 25, pages: 3, nowpage: 3 },
    });
    expect(t.screen.state).toMatchObject({ pageNum: 3, dataFlag: false });
    // Ids 1 to 25 in order show that no page was skipped, appended twice or put in the wrong
    // place.
    expect(t.screen.state.dataSource.map((r) => r.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    expect(t.count()).toBe(25);
    expect(footerText(t.screen.state)).toBe('没有更多了哦~');
    // With `dataFlag` false, reaching the end again sends nothing.
    t.screen.loadMore();
    expect(t.http.pending()).toHaveLength(0);
  });

  // Paging has reached page 3 when the event arrives. The reload sets `pageNum` back to 1, so the
  // next end asks for 1 + 1 = 2 and not for 4.
  test('after page 3, the reload event starts again at page 1 and the next end asks for page 2', async () => {
    const t = await opened();
    t.page(1).reply(fullPage(L.record, 1, 40, 4));
    t.screen.loadMore();
    t.page(2).reply(fullPage(L.record, 11, 40, 4));
    t.screen.loadMore();
    t.page(3).reply(fullPage(L.record, 21, 40, 4));
    t.services.bus.send(L.event, '发送了个通知');
    // The rows are cleared when page 1 is requested, not when it is answered; otherwise the answer
    // would be appended to the old ones.
    expect(t.screen.state.dataSource).toEqual([]);
    t.page(1).reply(fullPage(L.record, 1, 41, 5));
    expect(t.screen.state.dataSource).toHaveLength(10);
    t.screen.loadMore();
    expect(t.page(2).address).toBe(withPage(t.services.endpoints[L.list], 2));
  });

  // The reply and the failure path each switch `refreshing` off, so both are played through;
  // missing one would leave the spinner turning.
  test('pull-down reloads page 1 with the spinner on until its answer or failure', async () => {
    const t = await opened();
    t.page(1).reply(fullPage(L.record, 1, 25));
    t.screen.loadMore();
    t.page(2).reply(fullPage(L.record, 11, 25));
    t.screen.refresh();
    expect(t.screen.state.refreshing).toBe(true);
    expect(t.screen.state.dataSource).toEqual([]);
    t.page(1).reply(fullPage(L.record, 1, 25));
    expect(t.screen.state.refreshing).toBe(false);
    expect(t.screen.state.dataSource).toHaveLength(10);
    t.screen.refresh();
    t.page(1).fail();
    expect(t.screen.state.refreshing).toBe(false);
  });

  // The reload starts a newer list request, which makes the page 2 answer stale. If it were still
  // applied, rows 11 to 20 would follow the fresh 1 to 10.
  test('a page answer that arrives after a reload is dropped', async () => {
    const t = await opened();
    t.page(1).reply(fullPage(L.record, 1, 25));
    t.screen.loadMore();
    // Taken before the reload so that it can be answered after the new page 1.
    const late = t.page(2);
    t.screen.reload();
    t.page(1).reply(fullPage(L.record, 1, 25));
    late.reply(fullPage(L.record, 11, 25));
    expect(t.screen.state.dataSource.map((r) => r.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1),
    );
    expect(t.screen.state.pageNum).toBe(1);
  });

  // `pageNum` becomes 2 when the request leaves and falls back to max(1, 2 - 1) = 1 on failure.
  // `dataFlag` is not touched, so the next scroll to the end asks for page 2 again.
  test('a failed page: the alert with its text, rows kept, and the next end asks for it again', async () => {
    const t = await opened();
    t.page(1).reply(fullPage(L.record, 1, 25));
    t.screen.loadMore();
    t.page(2).fail('网络不可用');
    expect(t.notices.texts('alert')).toEqual(['网络不可用']);
    expect(t.screen.state).toMatchObject({ showloading: false, pageNum: 1, dataFlag: true });
    expect(t.screen.state.dataSource).toHaveLength(10);
    t.screen.loadMore();
    t.page(2);
  });

  // A bad status leads to two alerts. The wording of the first is fixed here, while the second may
  // be any text.
  test('a failed first page hides the indicator and leaves the list empty', async () => {
    const t = await opened();
    t.page(1).status(502);
    expect(t.notices.texts('alert')).toEqual([
      '服务器繁忙，请稍后再试；\r\nCode:502',
      expect.any(String),
    ]);
    // The loading indicator must go on failure too, or it would cover the list for good.
    expect(t.screen.state).toMatchObject({ showloading: false, dataSource: [] });
  });

  // This happens when records disappeared between two pages. `emptyPage` keeps the rows because
  // the page is above 1 and some are shown, and it takes the count from the reply.
  test('an empty later page ends the paging and keeps the rows shown', async () => {
    const t = await opened();
    t.page(1).reply(fullPage(L.record, 1, 25));
    t.screen.loadMore();
    t.page(2).reply({ list: [], page: { nums: 10, pages: 1, nowpage: 2 } });
    expect(t.screen.state.dataSource).toHaveLength(10);
    expect(t.screen.state.dataFlag).toBe(false);
    expect(t.count()).toBe(10);
    // "暂无数据" belongs to a list without rows, so it must not appear here.
    expect(t.notices.texts()).toEqual([]);
  });

  // Walks through the whole deletion: the record is remembered by `askDelete`, sent by
  // `deltimulist`, and the list is read again from page 1 after the answer.
  test('deleting: "删除" opens the confirmation, "确定" sends uid and id, shows msg, hides it and reloads page 1', async () => {
    const t = await opened();
    t.page(1).reply({ list: [L.record(7)], page: { nums: 1, pages: 1, nowpage: 1 } });
    const record = t.screen.state.dataSource[0];
    t.screen.askDelete(record);
    // `isDialogShow2` works the other way round from its name: false means the confirmation is on
    // screen.
    expect(t.screen.state).toMatchObject({ isDialogShow2: false, deleteitem2: record });
    // Pressed twice on purpose. The second press finds a deletion in flight and is ignored.
    t.screen.deltimulist();
    t.screen.deltimulist();
    const del = t.http.next(t.delAt);
    expect(del.body).toEqual({ uid: '1024', id: 7 });
    del.reply({ code: 1, msg: '删除成功' });
    expect(t.notices.shown).toEqual([{ kind: 'systemToast', text: '删除成功' }]);
    expect(t.screen.state.isDialogShow2).toBe(true);
    // The last record went: the empty text's conditions and the count 0.
    t.page(1).reply({ list: [], page: { nums: 0, pages: 0, nowpage: 1 } });
    expect(t.screen.state).toMatchObject({ dataSource: [], showloading: false });
    expect(t.count()).toBe(0);
  });

  // The reply handler does not look at `code`; it shows `msg` and reloads, so a record already
  // deleted elsewhere also leaves the list.
  test('a refusal is shown as it comes and the list reloads anyway', async () => {
    const t = await opened();
    t.page(1).reply({ list: [L.record(7)], page: { nums: 1, pages: 1, nowpage: 1 } });
    t.screen.askDelete(t.screen.state.dataSource[0]);
    t.screen.deltimulist();
    t.http.next(t.delAt).reply({ code: 0, msg: '记录不存在或已删除' });
    expect(t.notices.texts('systemToast')).toEqual(['记录不存在或已删除']);
    t.page(1);
  });

  // A failure clears the in-flight mark but keeps the remembered record and the open confirmation,
  // which is what makes a second "确定" work.
  test('a failed deletion: the alert, the confirmation stays, the record stays, no reload; "取消" hides it', async () => {
    const t = await opened();
    t.page(1).reply({ list: [L.record(7)], page: { nums: 1, pages: 1, nowpage: 1 } });
    t.screen.askDelete(t.screen.state.dataSource[0]);
    t.screen.deltimulist();
    t.http.next(t.delAt).fail('Network request failed');
    expect(t.notices.texts('alert')).toEqual(['Network request failed']);
    expect(t.screen.state.isDialogShow2).toBe(false);
    expect(t.screen.state.dataSource).toHaveLength(1);
    // Nothing was deleted as far as the screen knows, so the rows are left alone and page 1 is not
    // asked for.
    expect(t.http.pending()).toHaveLength(0);
    // It can be tried again, or given up.
    t.screen.deltimulist();
    t.http.next(t.delAt);
    // The second deletion is still unanswered; "取消" flips the dialog flag without waiting for it.
    t.screen.cancelDelete();
    expect(t.screen.state.isDialogShow2).toBe(true);
  });

  test('rows: a tap hints at the long press; photos open the viewer with the list; none, nothing', async () => {
    const t = await opened();
    const photo = ['http://img.test/a.jpg', 'http://img.test/b.jpg'];
    t.page(1).reply({
      list: [
        { ...L.record(1), photo },
        { ...L.record(2), photo: undefined },
      ],
      page: { nums: 2, pages: 1, nowpage: 1 },
    });
    // The second record has no `photo` at all, which `photosOf` turns into an empty list.
    const [withPhotos, without] = t.screen.state.dataSource;
    t.screen.tapRow();
    expect(t.notices.texts('toast')).toEqual(['长按显示题目详情']);
    t.screen.openPhotos(without);
    t.screen.openPhotos(withPhotos);
    // Comparing the whole call list shows that the record without pictures pushed no screen.
    expect(t.nav.calls).toEqual([{ op: 'push', route: 'Picchakan', params: { images: photo } }]);
    t.screen.openDetail(withPhotos);
    expect(t.screen.state).toMatchObject({ dialogshow2: true, show_photo: photo });
    t.screen.closeDetail();
    expect(t.screen.state.dialogshow2).toBe(false);
  });

  // The screen closes while page 1 is still on its way. Its answer must not fill the list, and the
  // event must not send a new request.
  test('after the screen closes, the reload event and late answers change nothing', async () => {
    const t = await opened();
    const first = t.page(1);
    t.screen.closes();
    first.reply(fullPage(L.record, 1, 25));
    t.services.bus.send(L.event, '发送了个通知');
    expect(t.http.pending()).toHaveLength(0);
    expect(t.screen.state.dataSource).toEqual([]);
  });
});

describe('what differs between the two lists', () => {
  type Services = ReturnType<typeof makeTestServices>;
  // The type parameter keeps the concrete controller type, so tests can call methods that just one
  // of the lists has. The helper answers page 1 itself and returns with the list filled.
  async function opened<C extends CuotipaizhaoController | YuantilurulistController>(
    make: (t: Services) => C,
    list: 'cuoti_list2' | 'yuanti_list2',
    reply: object,
  ) {
    const t = makeTestServices({ uid: '1024' });
    const screen = make(t);
    screen.firstShown();
    await flush();
    t.http.next(withPage(t.services.endpoints[list], 1)).reply(reply);
    return { ...t, screen };
  }
  const cuotiWith = (reply: object) =>
    opened((t) => new CuotipaizhaoController(t.services, t.nav), 'cuoti_list2', reply);
  const yuantiWith = (reply: object) =>
    opened((t) => new YuantilurulistController(t.services, t.nav), 'yuanti_list2', reply);
  // Rows with ids 1 to n, plain enough to serve both lists.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, kinds: 1 }));

  // The wrong-question list trusts pages/nowpage; the source list counts rows against nums.
  test.each([
    ['10 rows, 10 in all, one page', 10, { nums: 10, pages: 1, nowpage: 1 }, false, false],
    ['10 rows, 25 in all, three pages', 10, { nums: 25, pages: 3, nowpage: 1 }, true, true],
    ['10 rows, 25 in all, no page numbers', 10, { nums: 25 }, false, true],
    ['3 rows, pages "2" of nowpage "1"', 3, { nums: 13, pages: '2', nowpage: '1' }, true, false],
    ['10 rows, no page object', 10, undefined, false, false],
  ])('%s', async (_, count, page, cuotiMore, yuantiMore) => {
    // Both lists get the same reply, so a difference in `dataFlag` comes from their own
    // `morePages`. In the row with text numbers, "2" pages after page "1" means more for the
    // wrong-question list, while the source list stops after a page of 3 rows although `nums` says
    // 13.
    const cuoti = await cuotiWith({ list: rows(count), page });
    const yuanti = await yuantiWith({ list: rows(count), page });
    expect([cuoti.screen.state.dataFlag, yuanti.screen.state.dataFlag]).toEqual([
      cuotiMore,
      yuantiMore,
    ]);
  });

  // The user centre's count can be out of date after work in the wrong-question list, hence the
  // event on closing.
  test('closing the wrong-question list tells the user centre to count again; the source list says nothing', async () => {
    const cuoti = await cuotiWith({ list: rows(2), page: { nums: 2, pages: 1, nowpage: 1 } });
    const heard: string[] = [];
    cuoti.services.bus.listen('cuoti_nums', (payload) => heard.push(payload));
    cuoti.screen.closes();
    expect(heard).toEqual(['发送了个通知']);

    const yuanti = await yuantiWith({ list: rows(2), page: { nums: 2 } });
    // The spy is set after opening, so it sees just what closing sends.
    const sent = jest.spyOn(yuanti.services.bus, 'send');
    yuanti.screen.closes();
    expect(sent).not.toHaveBeenCalled();
  });

  test('the floating tiles open the entry screens; the counts land under their own keys', async () => {
    const cuoti = await cuotiWith({ list: rows(2), page: { nums: '2', pages: 1, nowpage: 1 } });
    const yuanti = await yuantiWith({ list: rows(2), page: { nums: 2 } });
    cuoti.screen.openUpload();
    yuanti.screen.openEntry();
    expect([...cuoti.nav.calls, ...yuanti.nav.calls]).toEqual([
      { op: 'push', route: 'Uploadpic', params: undefined },
      { op: 'push', route: 'Yuantiluru', params: undefined },
    ]);
    // The count is stored as it was sent: the text "2" stays a text and the number 2 stays a
    // number. Code that reads it has to cope with both.
    expect(cuoti.screen.state.error_nums).toBe('2');
    expect(yuanti.screen.state.errnums).toBe(2);
  });

  // The record's `subject` lands in `show_sub` and its `classes` in `show_gra`; the detail dialog
  // does show the pictures.
  test('a source question shows grade, subject, answer and explanation in its detail; teacher photos stay closed', async () => {
    const teacher = {
      id: 4,
      kinds: 2,
      titles: '鸡兔同笼',
      answer: '鸡 23 只',
      intros: '设鸡 x 只',
      subject: '数学',
      classes: '六年级下',
      status: '2',
      photo: ['http://img.test/t.jpg'],
    };
    const t = await yuantiWith({ list: [teacher], page: { nums: 1 } });
    const [record] = t.screen.state.dataSource;
    t.screen.openDetail(record);
    expect(t.screen.state).toMatchObject({
      dialogshow2: true,
      show_content: '鸡兔同笼',
      show_answer: '鸡 23 只',
      show_intros: '设鸡 x 只',
      show_sub: '数学',
      show_gra: '六年级下',
      show_photo: ['http://img.test/t.jpg'],
    });
    // The same pictures are tried twice. With `kinds` 2 the viewer stays closed, with `kinds` 1 it
    // opens, so `kinds` decides and not the photos.
    t.screen.openPhotos(record);
    t.screen.openPhotos({ ...record, kinds: 1 });
    expect(t.nav.calls).toEqual([
      { op: 'push', route: 'Picchakan', params: { images: ['http://img.test/t.jpg'] } },
    ]);
  });

  // The answer line is hidden for `kinds` 2 with status 1, sent as text or as number. Status "2"
  // shows it, and so does `kinds` "1" even with status "1".
  test.each([
    [{ kinds: 2, status: '1' }, false],
    [{ kinds: 2, status: 1 }, false],
    [{ kinds: 2, status: '2' }, true],
    [{ kinds: '1', status: '1' }, true],
  ])('answer line of %o shown: %s', (record, shown) => {
    expect(answerLineShown({ id: 1, ...record })).toBe(shown);
  });
});
