/*
 * Drives GuestbookController through fake services and checks its state, its toasts and alerts,
 * and the requests it sends. HTTP answers are handed over by the test itself, so a test chooses
 * which of several open requests is answered first. Basket changes run through a real
 * promise-chained store instead, so they must be awaited with settled() before the state shows
 * them. Most scenarios start from opened(), which shows the screen and answers page 1; setup()
 * alone leaves that to the test. The groups cover the paged, filtered and searched list, the
 * basket and its scores, writes that fail, and sending the basket off as a paper.
 */
import { makeTestServices } from '../../../testing/testServices';
import { nodeSqliteDriver } from '../../../platform/sqlite/node';
import { FileHeldElsewhere, type SqliteDriver } from '../../../platform/sqlite/types';
import { HELD_ELSEWHERE_TEXT, QuestionBasketStore } from '../../../store/QuestionBasketStore';
import {
  BASKET_FULL_TEXT,
  basketButtonText,
  basketInGroups,
  footerText,
  GuestbookController,
  inBasket,
  MAX_PAPER_QUESTIONS,
  SCORE_COMMA_TEXT,
  type FilterKey,
} from './GuestbookController';
import type { QuestionRecord } from './questionBank';

/**
 * The default type '1' puts a question in the first basket group, so it counts in timunums. Answer
 * and content carry the id, which lets a test tell whose text is shown.
 */
function question(queId: string, type = '1'): QuestionRecord {
  return {
    queId,
    grade: '5',
    subjectId: '2',
    type,
    answer: `<p>答案${queId}</p>`,
    content: `<p>题目${queId}</p>`,
    usetimes: '3',
  };
}

/**
 * Ids run on from `from`: questions(3, 11) gives '11', '12' and '13'. Overlapping ranges would
 * repeat ids, and the basket identifies questions by id.
 */
const questions = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => question(String(from + i)));

/** The basket's SQLite work is promise-chained; one macrotask turn lets all of it finish. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The default argument is evaluated on each call, so a test gets its own services unless it passes
 * `t` to share a basket between visits or to swap a service first. `s` is a function so that it
 * reads the state at the moment of the call.
 */
function setup(t = makeTestServices()) {
  const screen = new GuestbookController(t.services, t.nav);
  const bank = t.services.endpoints.cuoti_list;
  const paper = t.services.endpoints.save_paper;
  return { ...t, screen, bank, paper, s: () => screen.state };
}

/** Shown, with the first page answered by `first`. */
async function opened(first: QuestionRecord[] = questions(10), t = makeTestServices()) {
  const g = setup(t);
  g.screen.firstShown();
  // The length of `first` decides whether paging goes on: ten or more rows set dataFlag, fewer
  // leave loadMore() without effect.
  g.http.next(g.bank).reply({ list: first });
  // Lets the table creation, the emptying and the first basket read queued by firstShown() finish
  // before the test touches the basket.
  await settled();
  return g;
}

describe('Guestbook question list', () => {
  test('the first page goes out with empty filters and page 1; a full page keeps paging on', async () => {
    const g = setup();
    g.screen.firstShown();
    const first = g.http.next(g.bank);
    expect([first.method, first.form]).toEqual([
      'POST-FORM',
      [
        ['subject', ''],
        ['grade', ''],
        ['type', ''],
        ['pageNo', '1'],
      ],
    ]);
    expect(g.s().showloading).toBe(true);
    first.reply({ list: questions(10) });
    expect(g.s()).toMatchObject({ dataFlag: true, showloading: false });
    // Ten rows meet the page size of 10, so dataFlag is true and the footer promises more.
    expect(footerText(g.s())).toBe('加载中...');

    g.screen.loadMore();
    g.screen.loadMore(); // still under way: no second request
    const second = g.http.next(g.bank);
    expect(second.form?.at(-1)).toEqual(['pageNo', '2']);
    second.reply({ list: [] });
    expect(g.notices.texts('toast')).toEqual(['暂无数据']);
    // An empty page returns before dataFlag is touched and counts as answered, not failed. pageNum
    // therefore stays at 2 and the next scroll would ask for page 3.
    expect(g.s()).toMatchObject({ pageNum: 2, dataFlag: true });
    expect(g.s().tiku).toHaveLength(10);
    expect(footerText(g.s())).toBe('加载中...');
  });

  test('a short page ends paging; pull-down asks page 1 again and empties the list first', async () => {
    const g = await opened(questions(10));
    g.screen.loadMore();
    g.http.next(g.bank).reply({ list: questions(3, 11) });
    // Page 2 is appended to page 1, giving ids 1 to 13 in order. Its 3 rows are fewer than 10,
    // which clears dataFlag.
    expect(g.s().tiku.map((q) => q.queId)).toEqual(questions(13).map((q) => q.queId));
    expect(g.s().dataFlag).toBe(false);
    expect(footerText(g.s())).toBe('客官 到底了哦~');
    g.screen.loadMore();
    expect(g.http.pending(g.bank)).toHaveLength(0);

    g.screen.refresh();
    // The list is emptied before the request goes out, so these checks hold with no answer yet.
    // The footer is null for an empty list whatever dataFlag says.
    expect(g.s().tiku).toEqual([]);
    expect(footerText(g.s())).toBeNull();
    expect(g.http.next(g.bank).form?.at(-1)).toEqual(['pageNo', '1']);
  });

  test('a failed page shows the network toast and is asked for again on the next scroll', async () => {
    const g = await opened(questions(10));
    g.screen.loadMore();
    g.http.next(g.bank).fail('timeout');
    expect(g.notices.texts('toast')).toEqual(['网络异常timeout']);
    // loadMore() had already moved pageNum to 2 before sending. The failure takes it back to 1;
    // otherwise the next scroll would ask for page 3 and page 2 would be missing from the list.
    expect(g.s().pageNum).toBe(1);
    g.screen.loadMore();
    expect(g.http.next(g.bank).form?.at(-1)).toEqual(['pageNo', '2']);
  });

  // The index counts from 0 and the code sent is index + 1, so entry 6 goes out as '7'. The grade
  // row also shows a new choice overriding the earlier one: '5' becomes '2'.
  test.each<[FilterKey, number, string, string]>([
    ['timu_grade', 1, 'grade', '2'],
    ['timu_type', 6, 'type', '7'],
    ['timu_subject', 0, 'subject', '1'],
  ])('choosing entry %s #%i sends %s=%s with the other codes', async (key, index, name, code) => {
    const g = await opened();
    g.screen.getCuotiQuestion2('timu_grade', 4); // an earlier choice the request keeps
    g.http.next(g.bank).reply({ list: questions(2) });
    g.screen.getCuotiQuestion2(key, index);
    const sent = g.http.next(g.bank).form!;
    // A filter request carries no pageNo pair, unlike a page request, so the three names are the
    // whole form.
    expect(sent.map(([n]) => n)).toEqual(['subject', 'grade', 'type']);
    expect(Object.fromEntries(sent)).toEqual({
      subject: '',
      grade: '5',
      type: '',
      [name]: code,
    });
    // The state keeps the code as a number; it becomes a string only when the form pairs are
    // built.
    expect(g.s()[key]).toBe(index + 1);
  });

  test('a filter answer replaces the list and paging goes on from its first page with the chosen codes', async () => {
    const g = await opened(questions(10));
    g.screen.loadMore();
    g.http.next(g.bank).reply({ list: questions(10, 11) });
    g.screen.getCuotiQuestion2('timu_subject', 1);
    // Browsing had reached page 2 by now. The ten rows of this answer reset pageNum to ceil(10 /
    // 10) = 1, which is why the next scroll asks for page 2 of the new filter and not page 3.
    g.http.next(g.bank).reply({ list: questions(10, 50) });
    expect(g.s().tiku[0].queId).toBe('50');
    g.screen.loadMore();
    expect(g.http.next(g.bank).form).toEqual([
      ['subject', '2'],
      ['grade', ''],
      ['type', ''],
      ['pageNo', '2'],
    ]);
  });

  // Both orders must end alike. The filter request takes a later ticket than page 2, so page 2's
  // rows are dropped whether they arrive first or last; appended, they would mix unfiltered
  // questions into the list.
  test.each<[string, ('page' | 'filter')[]]>([
    ['after', ['filter', 'page']],
    ['before', ['page', 'filter']],
  ])(
    'a page under way when a filter is chosen, answered %s the filter, leaves the filtered list',
    async (_, order) => {
      const g = await opened(questions(10));
      g.screen.loadMore();
      g.screen.getCuotiQuestion2('timu_type', 1);
      // Page 2 was sent first, so it is the first of the two open requests.
      const [page2, filtered] = g.http.pending(g.bank);
      const answer = {
        page: () => page2.reply({ list: questions(10, 11) }),
        filter: () => filtered.reply({ list: [question('90', '2')] }),
      };
      order.forEach((which) => answer[which]());
      expect(g.s().tiku.map((q) => q.queId)).toEqual(['90']);
      expect(footerText(g.s())).toBe('客官 到底了哦~');
      // The single filtered row is fewer than 10, so paging has ended, and the dropped page must
      // not have switched it back on.
      g.screen.loadMore();
      expect(g.http.pending(g.bank)).toHaveLength(0);
    },
  );

  // An answer without a list is treated like an empty one and gives a toast, while a failed
  // request gives an alert with its own message.
  test.each([
    [
      'empty list',
      (r: { reply: (x: unknown) => void }) => r.reply({ list: [] }),
      'toast',
      '暂无数据',
    ],
    ['no list', (r: { reply: (x: unknown) => void }) => r.reply({ code: 1 }), 'toast', '暂无数据'],
    ['failure', (r: { fail: (m: string) => void }) => r.fail('断网'), 'alert', '断网'],
  ] as const)('a filter answer with %s keeps the list', async (_, answer, kind, text) => {
    const g = await opened(questions(4));
    g.screen.getCuotiQuestion2('timu_type', 2);
    // The callbacks in the table expect differently shaped requests, so no single argument type
    // fits them all; the cast only satisfies the type checker.
    answer(g.http.next(g.bank) as never);
    expect(g.notices.texts(kind)).toEqual([text]);
    expect(g.s().tiku).toHaveLength(4);
  });

  test('each change of the search text searches for the whole text; only the latest answer counts', async () => {
    const g = await opened();
    ['分', '分数', '分数和'].forEach((text) => g.screen.getSearchTimu(text));
    const sent = g.http.pending(g.bank);
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST-JSON', { content: '分' }],
      ['POST-JSON', { content: '分数' }],
      ['POST-JSON', { content: '分数和' }],
    ]);
    // The newest search is answered first. The two older answers then carry outdated tickets, so
    // they neither replace the list nor toast, which is why one toast is expected although the
    // last answer is empty.
    sent[2].reply({ list: [question('77')] });
    sent[0].reply({ list: questions(10) });
    sent[1].reply({ list: [] });
    expect(g.s().tiku.map((q) => q.queId)).toEqual(['77']);
    expect(g.s()).toMatchObject({ searchcontent: '分数和', dataFlag: false });
    expect(g.notices.texts('toast')).toEqual(['搜索完成']);

    g.screen.getSearchTimu('分数和差');
    g.http.next(g.bank).reply({ list: [] });
    g.screen.getSearchTimu('x');
    g.http.next(g.bank).fail('bad');
    // Called without a kind, texts() takes toasts and alerts together: the empty search toasts,
    // the failed one alerts. Neither replaces the row found before.
    expect(g.notices.texts()).toEqual(['搜索完成', '没有找到相关内容', 'bad']);
    expect(g.s().tiku.map((q) => q.queId)).toEqual(['77']);
  });

  test('clearing the search goes back to paged browsing under the chosen filters', async () => {
    const g = await opened(questions(10));
    g.screen.getCuotiQuestion2('timu_grade', 2);
    g.http.next(g.bank).reply({ list: questions(10, 30) });
    g.screen.getSearchTimu('分');
    g.http.next(g.bank).reply({ list: questions(20, 60) });
    // Twenty rows would pass for a full page, but a search always clears dataFlag, since a scroll
    // would otherwise append browse pages to the search results.
    expect(footerText(g.s())).toBe('客官 到底了哦~');

    g.screen.getSearchTimu('');
    // Checked before the answer: clearing the text empties the list and resets pageNum at once,
    // while the grade chosen earlier (index 2, code '3') goes into the new request.
    expect(g.s()).toMatchObject({ searchcontent: '', tiku: [], pageNum: 1 });
    const browse = g.http.next(g.bank);
    expect(browse.form).toEqual([
      ['subject', ''],
      ['grade', '3'],
      ['type', ''],
      ['pageNo', '1'],
    ]);
    browse.reply({ list: questions(10, 30) });
    expect(footerText(g.s())).toBe('加载中...');
    g.screen.loadMore();
    expect(g.http.next(g.bank).form?.at(-1)).toEqual(['pageNo', '2']);
  });
});

describe('Guestbook basket', () => {
  test('row buttons add and remove; the store toasts and the count follow the table', async () => {
    const g = await opened([question('A', '2'), question('B', '1'), question('C', '9')]);
    const [a, b, c] = g.s().tiku;
    // Three adds without waiting: the state still shows an empty basket, so each one builds on the
    // planned basket, which grows from [A] to [A, B] to [A, B, C]. Built on the state, the last
    // write would hold C alone.
    g.screen.setShitilanState2(a);
    g.screen.setShitilanState2(b);
    g.screen.setShitilanState2(c);
    await settled();
    // These entries were read back from the table: the row button passes state '1', yet the table
    // gives '0'.
    expect(g.s().timubianji.map((e) => [e.queId, e.score, e.state])).toEqual([
      ['A', '2', '0'],
      ['B', '2', '0'],
      ['C', '2', '0'],
    ]);
    // Type 9 is in the table but in no group and not counted.
    expect(g.s().timunums).toBe(2);
    // Groups follow type code, not the order of adding, so B (type 1) comes before A (type 2).
    expect(basketInGroups(g.s()).map((e) => e.queId)).toEqual(['B', 'A']);
    expect(g.s().shitilan_tiankong.map((e) => e.queId)).toEqual(['A']);
    expect(basketButtonText(g.s())).toBe('试题篮(已选:2)');
    expect(inBasket(g.s(), 'A')).toBe(true);

    g.screen.setShitilanState2(a);
    await settled();
    // C stays in the table although it is not counted, so removing A leaves two entries while
    // timunums would be 1.
    expect(g.s().timubianji.map((e) => e.queId)).toEqual(['B', 'C']);
    expect(g.notices.texts('systemToast')).toEqual([
      '加入成功',
      '加入成功',
      '加入成功',
      '移出成功',
    ]);
  });

  test('a removal followed at once by an add does not write the removed question back', async () => {
    const g = await opened([question('A'), question('B')]);
    const [a, b] = g.s().tiku;
    g.screen.setShitilanState2(a);
    await settled();
    g.screen.setShitilanState2(a);
    // The removal is not read back yet and the state still holds A. The add builds on the plan the
    // removal left, [] plus B; from the state it would write [A, B].
    g.screen.setShitilanState2(b);
    await settled();
    expect(g.s().timubianji.map((e) => e.queId)).toEqual(['B']);
  });

  test('an add made while an older read of the basket is still coming back keeps every question', async () => {
    const t = makeTestServices();
    const g = await opened([question('A'), question('B'), question('C')], t);
    const [a, b, c] = g.s().tiku;
    // C is added as soon as the table holds A and B, before the read queued after B is back.
    const toast = t.notices.systemToast.bind(t.notices);
    let added = 0;
    // Wraps the toast to act at an exact moment: the second success message marks the point where
    // B has been written. The original is still called so that the texts stay recorded.
    t.notices.systemToast = (text) => {
      toast(text);
      if (++added === 2) g.screen.setShitilanState2(c);
    };
    g.screen.setShitilanState2(a);
    g.screen.setShitilanState2(b);
    await settled();
    // C must be added to [A, B]. Had it been built on a read that saw only A, the write would be
    // [A, C] and B would be lost.
    expect(g.s().timubianji.map((e) => e.queId)).toEqual(['A', 'B', 'C']);
  });

  test('a long press opens the detail; its pick adds once and a second pick keeps the basket', async () => {
    const g = await opened([question('A', '4')]);
    g.screen.tapQuestion();
    expect(g.notices.texts('toast')).toEqual(['长按显示题目详情']);
    g.screen.showDetail(g.s().tiku[0]);
    expect(g.s()).toMatchObject({ dialogshow: true, show_id: 'A', show_answer: '<p>答案A</p>' });
    // The dialog adds from the show_ fields filled by showDetail(), not from the list row. Type
    // '4' selects the fourth group, shitilan_jieda.
    g.screen._dialogXuanti();
    await settled();
    expect(g.s().dialogshow).toBe(false);
    expect(g.s().shitilan_jieda.map((e) => e.queId)).toEqual(['A']);

    g.screen.showDetail(g.s().tiku[0]);
    g.screen._dialogXuanti();
    await settled();
    expect(g.notices.texts('toast')).toEqual(['长按显示题目详情', '该题已在试题篮中']);
    // The second pick stops at the check for the id and never reaches the store, so there is still
    // a single success message.
    expect(g.notices.texts('systemToast')).toEqual(['加入成功']);
    expect(g.s().timunums).toBe(1);
  });

  test('the basket opens only when it holds questions; deleting the last one closes it', async () => {
    const g = await opened([question('A')]);
    g.screen.openBasket();
    expect(g.notices.texts('toast')).toEqual(['请先选题']);
    expect(g.s().dialogshitilanshow).toBe(false);
    g.screen.setShitilanState2(g.s().tiku[0]);
    await settled();
    g.screen.openBasket();
    const [entry] = basketInGroups(g.s());

    g.screen.askDelete(entry);
    // The flag is inverted: false means that the confirmation is showing. Cancelling only hides it
    // and leaves the entry in the basket.
    expect(g.s().isDialogShow).toBe(false);
    g.screen.cancelDelete();
    expect(g.s().isDialogShow).toBe(true);
    g.screen.askDelete(entry);
    g.screen.confirmDelete();
    await settled();
    // The basket dialog closes when the read after the deletion finds no counted question, not at
    // the press itself, so the wait above is needed.
    expect(g.s()).toMatchObject({ timunums: 0, dialogshitilanshow: false, isDialogShow: true });
    expect(basketButtonText(g.s())).toBe('试题篮');
  });

  test('the basket takes as many questions as a paper can hold, then says so and adds none', async () => {
    // One question more than fits, so the last one meets a full basket.
    const bankPage = questions(MAX_PAPER_QUESTIONS + 1);
    const g = await opened(bankPage);
    // The limit is checked against the planned basket, so it holds even while none of these writes
    // has been read back.
    for (const q of bankPage.slice(0, MAX_PAPER_QUESTIONS)) g.screen.setShitilanState2(q);
    await settled();
    expect(g.s().timunums).toBe(MAX_PAPER_QUESTIONS);
    const last = bankPage[MAX_PAPER_QUESTIONS];
    g.screen.setShitilanState2(last);
    g.screen.showDetail(last);
    g.screen._dialogXuanti();
    await settled();
    // The row button and the detail dialog share the same limit check, hence the same text twice.
    expect(g.notices.texts('toast')).toEqual([BASKET_FULL_TEXT, BASKET_FULL_TEXT]);
    expect(g.s().timunums).toBe(MAX_PAPER_QUESTIONS);
    expect(inBasket(g.s(), last.queId)).toBe(false);
    // Room made, the question goes in.
    g.screen.setShitilanState2(bankPage[0]);
    await settled();
    g.screen.setShitilanState2(last);
    await settled();
    expect(inBasket(g.s(), last.queId)).toBe(true);
    expect(g.s().timunums).toBe(MAX_PAPER_QUESTIONS);
  });

  // Both the ASCII and the full-width comma are refused, because scores are sent joined by commas:
  // '2,5' would arrive as two scores. Nothing else is checked, so the full-width digits are taken
  // as typed.
  test.each([
    ['2,5', false],
    ['2，5', false],
    ['1,', false],
    ['2.5', true],
    ['１０', true],
  ])('a score of %p is taken: %p', async (text, taken) => {
    const g = await opened([question('A')]);
    g.screen.setShitilanState2(g.s().tiku[0]);
    await settled();
    g.screen.askScore(g.s().timubianji[0]);
    g.screen.editScore(text);
    g.screen.confirmScore();
    await settled();
    expect(g.s().timubianji[0].score).toBe(taken ? text : '2');
    // A refused score keeps the panel open with the text and says why, until it is edited.
    expect(g.s().isScoreShow).toBe(taken);
    expect(g.s().scoreHint).toBe(taken ? '' : SCORE_COMMA_TEXT);
    if (!taken) {
      g.screen.editScore('2');
      expect(g.s().scoreHint).toBe('');
    }
  });

  test('scores: unchanged without an edit, any text (also empty) on confirm, nothing on cancel', async () => {
    const g = await opened([question('A'), question('B')]);
    g.screen.setShitilanState2(g.s().tiku[0]);
    g.screen.setShitilanState2(g.s().tiku[1]);
    await settled();
    const score = () => g.s().timubianji.map((e) => e.score);

    g.screen.askScore(g.s().timubianji[0]);
    // The panel opens with the current score filled in, so confirming without an edit writes the
    // same '2' again. isScoreShow is inverted too: false means showing.
    expect(g.s()).toMatchObject({ isScoreShow: false, setscore: '2' });
    g.screen.confirmScore();
    await settled();
    expect(score()).toEqual(['2', '2']);

    g.screen.askScore(g.s().timubianji[1]);
    g.screen.editScore('');
    g.screen.confirmScore();
    g.screen.askScore(g.s().timubianji[0]);
    g.screen.editScore('7');
    // Cancelling hides the panel without a write, so the '7' typed for A is dropped, while the
    // empty text confirmed for B is stored as its score.
    g.screen.cancelScore();
    await settled();
    expect(score()).toEqual(['2', '']);
    expect(g.s().isScoreShow).toBe(true);
  });

  test('a second visit starts with an empty basket; leaving closes the database', async () => {
    const t = makeTestServices();
    const first = await opened([question('A')], t);
    first.screen.setShitilanState2(first.s().tiku[0]);
    await settled();
    const handle = t.basket.open();
    first.screen.closes();
    // A different connection object shows that closes() gave up the old one. The connection opened
    // for this comparison is closed again below, so the second visit opens its own.
    expect(t.basket.open()).not.toBe(handle);
    t.basket.close();

    // The same services mean the same basket, in which the first visit left A. It is empty because
    // the first showing deletes the rows before reading them.
    const second = setup(t);
    second.screen.firstShown();
    await settled();
    expect(second.s().timubianji).toEqual([]);
    expect(basketButtonText(second.s())).toBe('试题篮');
  });
});

describe('Guestbook basket writes that do not go through', () => {
  /** A basket file another window holds, or one whose writes fail for another reason. */
  const drivers: [string, SqliteDriver, string][] = [
    [
      'held by another window',
      { open: async () => Promise.reject(new FileHeldElsewhere('NoModificationAllowedError')) },
      HELD_ELSEWHERE_TEXT,
    ],
    [
      'refusing writes',
      {
        // Opens a real engine and replaces only its batch call, so opening succeeds and the
        // failure comes from the write itself.
        async open(directory, file) {
          const engine = await nodeSqliteDriver.open(directory, file);
          return { ...engine, runBatch: async () => Promise.reject(new Error('disk I/O error')) };
        },
      },
      '加入失败',
    ],
  ];

  test.each(drivers)(
    'a basket file %s leaves the row as it was and says so',
    async (_, driver, text) => {
      const t = makeTestServices();
      // The store must be replaced before opened() runs, because firstShown() already opens the
      // basket through the services.
      t.services.basket = new QuestionBasketStore(
        driver,
        t.basketDirectory,
        t.notices,
        t.services.log,
      );
      const g = await opened([question('A')], t);
      g.screen.setShitilanState2(g.s().tiku[0]);
      // The row keeps reading "加入错题卷" while the write is under way, and after it failed.
      expect(inBasket(g.s(), 'A')).toBe(false);
      await settled();
      expect(inBasket(g.s(), 'A')).toBe(false);
      expect(basketButtonText(g.s())).toBe('试题篮');
      // One text for one press: the basket work queued by firstShown() meets the same driver but
      // adds no message of its own.
      expect(g.notices.texts('systemToast')).toEqual([text]);
      // Nothing half-planned is left behind: the next try writes the same basket again.
      g.screen.setShitilanState2(g.s().tiku[0]);
      await settled();
      // The second text proves that the failed plan was dropped. If it still held A, addToBasket()
      // would take A as already on its way and return without a write or a message.
      expect(g.notices.texts('systemToast')).toEqual([text, text]);
    },
  );
});

describe('Guestbook paper generation', () => {
  // Types 1, 4 and 2 make table order (A, B, C) differ from the dialog's group order (A, C, B),
  // and the changed score of B shows whether scores stay with their questions.
  async function withBasket() {
    const g = await opened([question('A', '1'), question('B', '4'), question('C', '2')]);
    g.s().tiku.forEach((q) => g.screen.setShitilanState2(q));
    await settled();
    g.screen.askScore(g.s().timubianji[1]);
    g.screen.editScore('5');
    g.screen.confirmScore();
    await settled();
    g.screen.openBasket();
    return g;
  }

  test('the basket goes out in table order with its scores; a paper id leads to mailing it', async () => {
    const g = await withBasket();
    g.screen._setShengchengshijuan();
    expect(g.s().dialogshitilanshow).toBe(false);
    await settled();
    // The first press has finished its table read but has no answer yet. The generating flag stays
    // set until the answer, so this press returns before reading the basket.
    g.screen._setShengchengshijuan(); // a second press while the first is under way
    await settled();
    const sent = g.http.next(g.paper);
    expect([sent.method, sent.form]).toEqual([
      'POST-FORM',
      [
        ['name', '2'],
        ['subject', '1'],
        ['grade', '7'],
        ['point', '60'],
        ['queIds', 'A,B,C'],
        ['points', '2,5,2'],
        ['userName', '测试用户'],
      ],
    ]);
    // The id may be a number; it is turned into a string and joined directly to the download path,
    // giving downPaper123 with no slash between.
    sent.reply({ code: 1, paperId: 123 });
    expect(g.notices.texts('toast')).toEqual(['提交成功']);
    expect(g.nav.calls).toEqual([
      {
        op: 'push',
        route: 'Cuotisend',
        params: { paperid: 'http://bank.test:2018/ctgl/appapi/downPaper123' },
      },
    ]);
  });

  // Only paperId decides the outcome: a missing or empty one counts as no paper, and code is not
  // looked at. The basket keeps its three questions for another try.
  test.each([
    ['no paper id', { code: 0 }, 'toast', '没有找到相关内容'],
    ['an empty paper id', { paperId: '' }, 'toast', '没有找到相关内容'],
  ] as const)('an answer with %s stays on the screen', async (_, reply, kind, text) => {
    const g = await withBasket();
    g.screen._setShengchengshijuan();
    await settled();
    g.http.next(g.paper).reply(reply);
    expect(g.notices.texts(kind)).toEqual([text]);
    expect(g.nav.calls).toEqual([]);
    expect(g.s().timunums).toBe(3);
  });

  test('a failure alerts its text and the next press tries again', async () => {
    const g = await withBasket();
    g.screen._setShengchengshijuan();
    await settled();
    g.http.next(g.paper).fail('Network request failed');
    expect(g.notices.texts('alert')).toEqual(['Network request failed']);
    g.screen._setShengchengshijuan();
    await settled();
    // A new request can go out only because the failure cleared the generating flag; left set, it
    // would make every later press do nothing.
    expect(g.http.pending(g.paper)).toHaveLength(1);
  });

  test('an empty basket asks for questions first and sends nothing', async () => {
    const g = await opened();
    // The press stops at the count of selected questions, before the table is read or the
    // generating flag is set.
    g.screen._setShengchengshijuan();
    await settled();
    expect(g.notices.texts('toast')).toEqual(['请先选题']);
    expect(g.http.to(g.paper)).toEqual([]);
  });
});
