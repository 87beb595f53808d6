/*
 * Drives the controller against a fake service: it opens the screen, answers requests by hand and
 * reads the resulting state, notices and navigation calls. Opening sends three structure requests
 * and one list request to the same address, so the tests tell them apart by the order of sending.
 * Filter choices send further list requests, and answering these out of order shows which one may
 * change the list.
 */
import { makeTestServices } from '../../../testing/testServices';
import type { CatalogueItem } from '../CategorySub/catalogue';
import { CateSubController } from './CateSubController';

/**
 * Ids run upward from `from`: items(2, 20) gives 20 and 21, so the ids tell which answer filled
 * the list.
 */
function items(count: number, from = 1): CatalogueItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    genres: 1,
    titles: `课${from + i}`,
  }));
}

/**
 * The stored uid 1024 differs from the uid 2 expected in the requests, so sending the stored one
 * would fail a test. The destructuring relies on the order in onFirstShown: info, grades,
 * subjects, then the list.
 */
function setup(id = '71') {
  const t = makeTestServices({ uid: '1024' });
  const screen = new CateSubController(t.services, t.nav, { id });
  const cate = t.services.endpoints.categorysub;
  screen.firstShown();
  const [sub, sub1, sub2, list] = t.http.pending(cate);
  /** The request sent last (the structure requests may still be unanswered). */
  const latest = () => t.http.requests[t.http.requests.length - 1];
  return { ...t, screen, cate, sub, sub1, sub2, list, latest };
}

const ids = (list: readonly CatalogueItem[]) => list.map((i) => i.id);

describe('CateSub', () => {
  test('opening sends four requests at once, all with uid "2"; the list one with grade and subject 0 and no page', () => {
    const t = setup();
    expect(t.http.requests.map((r) => [r.address, r.body])).toEqual([
      [t.cate, { uid: '2', id: '71' }],
      [t.cate, { uid: '2', id: '71' }],
      [t.cate, { uid: '2', id: '71' }],
      [t.cate, { uid: '2', id: '71', grade: 0, subject: 0 }],
    ]);
    expect(t.screen.state.subject).toHaveLength(10);
  });

  // The strips depend on the grade key being present, not on its having rows: an empty grade list
  // shows them. Without a filled info neither part changes, even when grade has rows.
  test.each([
    // [getCategorySub answer, subtitle, strips shown]
    [{ info: { cate_name: '小学语文' }, grade: [] }, '小学语文', true],
    [{ info: { cate_name: '小学语文' } }, '小学语文', false],
    [{ info: {}, grade: [{ id: 1, cate_name: 'x' }] }, '', false],
    [{ grade: [] }, '', false],
  ])('info answer %j gives the header %j and strips %s', (reply, subtitle, strips) => {
    const t = setup();
    t.sub.reply(reply);
    expect(t.screen.state.subtitle).toBe(subtitle);
    expect(t.screen.state.subjectshow).toBe(strips);
    expect(t.notices.shown).toEqual([]);
  });

  test('server filter lists replace the built-in ones only when not empty, silently either way', () => {
    const t = setup();
    t.sub1.reply({ grade: [{ id: 1894, cate_name: '二年级' }] });
    t.sub2.reply({ subject: [] });
    // The entry for all grades is put in front, and the numeric id 1894 becomes text.
    expect(t.screen.state.grade).toEqual([
      { id: '0', name: '全年级' },
      { id: '1894', name: '二年级' },
    ]);
    expect(t.screen.state.subject).toHaveLength(10);
    expect(t.notices.shown).toEqual([]);
  });

  test('a filter with lessons replaces the list; one without keeps the previous list and says nothing', () => {
    const t = setup();
    t.list.reply({ list: items(3) });
    // The argument is a position in the strip, not an id: entry 2 of the built-in grades has the
    // id 1894.
    t.screen.selectGrade(2);
    const byGrade = t.latest();
    expect(byGrade.body).toEqual({ uid: '2', id: '71', grade: '1894', subject: 0 });
    byGrade.reply({ list: items(2, 20) });
    expect(ids(t.screen.state.gradesublist)).toEqual([20, 21]);

    t.screen.selectSubject(3);
    const bySubject = t.latest();
    expect(bySubject.body).toEqual({ uid: '2', id: '71', grade: '1894', subject: '1904' });
    bySubject.reply({ list: [] });
    expect(ids(t.screen.state.gradesublist)).toEqual([20, 21]);
    t.screen.selectSubject(4);
    t.latest().reply({});
    expect(ids(t.screen.state.gradesublist)).toEqual([20, 21]);
    expect(t.notices.shown).toEqual([]);
  });

  test('choosing the entry already chosen asks nothing; a late answer of an older filter is dropped', () => {
    const t = setup();
    t.screen.selectGrade(0);
    t.screen.selectSubject(0);
    expect(t.http.requests).toHaveLength(4);
    t.screen.selectGrade(1);
    t.latest().reply({ list: items(1, 30) });
    // The opening request is answered last, after the newer filter's; its five rows must not
    // replace lesson 30.
    t.list.reply({ list: items(5) });
    expect(ids(t.screen.state.gradesublist)).toEqual([30]);
  });

  test('a failed request shows an alert with its text and keeps what is shown', () => {
    const t = setup();
    t.list.reply({ list: items(2) });
    t.sub.fail('Network request failed');
    t.screen.selectGrade(3);
    // A failing status alerts twice, first the busy text and then the status text, so two failures
    // give three alerts.
    t.latest().status(500);
    expect(t.notices.texts('alert')).toEqual([
      'Network request failed',
      '服务器繁忙，请稍后再试；\r\nCode:500',
      '服务器错误（500）',
    ]);
    expect(ids(t.screen.state.gradesublist)).toEqual([1, 2]);
  });

  // Kinds match as number or text, kind 9 opens nothing, and the id 5 is passed on as the text
  // '5'.
  test.each([
    [1, 'Movieplayer'],
    ['2', 'Movieplayer'],
    [4, 'Filesend'],
    ['9', null],
  ])('a row of kind %s leads to %s, without a lesson id', (genres, route) => {
    const t = setup();
    t.screen.openRow({ id: 5, genres });
    expect(t.nav.calls).toEqual(route ? [{ op: 'push', route, params: { subjectid: '5' } }] : []);
  });

  test('the picture dialog shows the address unchanged when it has no "_m"', () => {
    const t = setup();
    t.screen.openPicture({ id: 1, icon: 'http://img.test/a.png' });
    expect(t.screen.state).toMatchObject({ dialogshow: true, dialogitem: 'http://img.test/a.png' });
  });
});
