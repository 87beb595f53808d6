/*
 * Exercises the plan grid's controller without drawing anything, on test services that record
 * notices, navigation calls and requests. The tests call the controller's methods directly or send
 * on the bus, then compare its state and those records. The last test runs the grid and the plan
 * editor on the same services, since the bus is what connects the two.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { XuexijihuasetController } from '../Xuexijihuaset/XuexijihuasetController';
import { StudyplanController } from './StudyplanController';

/**
 * Opens the grid as a screen would. The flush is needed because the uid is read asynchronously;
 * without it, state.uid would still be empty. The default store has a signed-in user, and passing
 * an empty object stands for nobody signed in.
 */
async function openGrid(stored: Record<string, string> = { uid: '7' }) {
  const t = makeTestServices(stored);
  const grid = new StudyplanController(t.services, t.nav);
  grid.firstShown();
  await flush();
  return { ...t, grid };
}

/**
 * Written out here instead of imported from the controller, so that a changed label or date there
 * makes these tests fail.
 */
const WEEK = [
  { xq: '今天', rq: '12-19' },
  { xq: '周四', rq: '12-20' },
  { xq: '周五', rq: '12-21' },
  { xq: '周六', rq: '12-22' },
  { xq: '周日', rq: '12-23' },
  { xq: '周一', rq: '12-24' },
  { xq: '周二', rq: '12-25' },
];

describe('Studyplan', () => {
  test('starts on the fixed week, the hours 05:00 to 22:00, seven day labels and no plan', async () => {
    const { grid, notices, http } = await openGrid();
    const { dataSource, timeSource, kecheng, plan, uid } = grid.state;
    expect(dataSource).toEqual(WEEK);
    // Eighteen rows, from 5 + 0 to 5 + 17 = 22, with single digits padded to two.
    expect(timeSource.map((h) => h.sj)).toEqual([
      '05:00',
      '06:00',
      '07:00',
      '08:00',
      '09:00',
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
    ]);
    expect(kecheng).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `磨耳朵 第${d}天`));
    expect({ plan, uid }).toEqual({ plan: '', uid: '7' });
    expect(notices.shown).toEqual([]);
    // Opening the grid sends no request: its content is fixed and only the uid is read from the
    // store.
    expect(http.requests).toEqual([]);
  });

  test('without a signed-in user it asks to sign in and still shows the grid', async () => {
    const { grid, notices } = await openGrid({});
    expect(notices.texts('toast')).toEqual(['请先登陆']);
    expect(grid.state.dataSource).toHaveLength(7);
    expect(grid.state.timeSource).toHaveLength(18);
  });

  // Columns count from 0, so column 1 is 周四 with the date 12-20. Each case taps twice, before and
  // after the hour is announced as planned, and expects the same text both times.
  test.each([
    [1, '08:00', '日期:12-20-时间:08:00'],
    [0, '05:00', '日期:12-19-时间:05:00'],
    [6, '22:00', '日期:12-25-时间:22:00'],
  ])('a tap on column %i of the %s row says %s, planned or not', async (column, sj, text) => {
    const { grid, notices, services } = await openGrid();
    grid.showCell(column, sj);
    services.bus.send('plan', sj);
    grid.showCell(column, sj);
    expect(notices.texts('toast')).toEqual([text, text]);
  });

  // Here rq carries the day's label, not its date: column 4 sends 周日, although that entry's own rq
  // is 12-23. The whole week goes along as rqlist.
  test('a long press on any column sends the row hour; only rq follows the column', async () => {
    const { grid, nav } = await openGrid();
    grid.editCell(0, '08:00');
    grid.editCell(4, '08:00');
    expect(nav.calls).toEqual([
      { op: 'push', route: 'Xuexijihuaset', params: { time: '08:00', rq: '今天', rqlist: WEEK } },
      { op: 'push', route: 'Xuexijihuaset', params: { time: '08:00', rq: '周日', rqlist: WEEK } },
    ]);
  });

  // Closing has to drop the bus listener, or a closed grid would go on changing its state with
  // every later plan.
  test('a later plan replaces the earlier one; a closed grid no longer listens', async () => {
    const { grid, services } = await openGrid();
    services.bus.send('plan', '08:00');
    expect(grid.state.plan).toBe('08:00');
    services.bus.send('plan', '19:00');
    expect(grid.state.plan).toBe('19:00');
    grid.closes();
    expect(services.bus.listenerCount('plan')).toBe(0);
  });

  test('a day of the header opens the daily course in the player', async () => {
    const { grid, nav, services } = await openGrid();
    grid.openDay();
    expect(nav.calls).toEqual([
      { op: 'push', route: 'Movieplayer', params: { subjectid: services.settings.planCourseId } },
    ]);
    expect(services.settings.planCourseId).toBe('2001');
  });

  // The first editor is closed without next, so nothing is announced and the plan stays empty. The
  // second announces its hour, which the grid hears on the bus. The slice skips the push made by
  // editCell, leaving a single back, so closing the first editor recorded no navigation.
  test('"下一步" in the editor marks the hour on the grid below; backing out does not', async () => {
    const { grid, services, nav } = await openGrid();
    grid.editCell(2, '08:00');
    const params = { time: '08:00', rq: '周五', rqlist: WEEK };
    expect(nav.calls).toEqual([{ op: 'push', route: 'Xuexijihuaset', params }]);

    const leftByBack = new XuexijihuasetController(services, nav, params);
    leftByBack.firstShown();
    leftByBack.closes();
    expect(grid.state.plan).toBe('');

    const editor = new XuexijihuasetController(services, nav, params);
    editor.firstShown();
    editor.next();
    expect(grid.state.plan).toBe('08:00');
    expect(nav.calls.slice(1)).toEqual([{ op: 'back' }]);
  });
});
