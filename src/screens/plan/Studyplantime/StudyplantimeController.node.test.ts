/*
 * Tests the controller behind the weekday and time setting without drawing it: the ticks kept
 * while its dialog opens and closes, and what saving announces. Test services record the
 * navigation, and listeners added to the bus collect what is sent.
 */
import { makeTestServices } from '../../../testing/testServices';
import { StudyplantimeController } from './StudyplantimeController';

/**
 * Two days are enough, and they differ from the seven weekday labels, so the tests can tell the
 * passed week from the dialog's own list.
 */
const WEEK = [
  { xq: '今天', rq: '12-19' },
  { xq: '周四', rq: '12-20' },
];

/**
 * Takes existing services so that a second controller can be opened on the ones an earlier test
 * step used.
 */
function open(services = makeTestServices({ uid: '7' }), extra: { time?: string } = {}) {
  const setting = new StudyplantimeController(services.services, services.nav, {
    rqsetlist: WEEK,
    ...extra,
  });
  setting.firstShown();
  return { ...services, setting };
}

/**
 * Filters the weekday list, so the result is in Monday-first order whatever the order of the
 * ticks; statelist itself keeps the order of ticking.
 */
const ticked = (setting: StudyplantimeController) =>
  setting.state.xqlist.filter((xq) => setting.isTicked(xq));

describe('Studyplantime', () => {
  test('starts closed with the seven weekdays from Monday and nothing ticked', () => {
    const { setting } = open();
    expect(setting.state).toEqual({
      time: '',
      rqsetlist: WEEK,
      timeshow: false,
      xqlist: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
      statelist: [],
    });
  });

  test('ticks survive closing the dialog; a second tap clears a tick; the row keeps the week', () => {
    const { setting } = open();
    setting.openWeekdays();
    setting.toggleWeekday('周三');
    setting.toggleWeekday('周五');
    setting.closeWeekdays();
    expect(setting.state.timeshow).toBe(false);
    setting.openWeekdays();
    expect(setting.state.timeshow).toBe(true);
    expect(ticked(setting)).toEqual(['周三', '周五']);
    setting.toggleWeekday('周三');
    expect(ticked(setting)).toEqual(['周五']);
    expect(setting.state.statelist).toEqual([{ xq: '周五' }]);
    expect(setting.state.rqsetlist).toEqual(WEEK);
  });

  // A missing time becomes an empty string, and studytime is still sent with it. The second save
  // returns early because the first one set the leaving flag. The plan listener is there to prove
  // that nothing arrives on that channel.
  test.each([
    ['no hour, as the add-course editor opens it', undefined, ''],
    ['an hour', '08:00', '08:00'],
  ])(
    '"保存" with %s announces studytime once, goes back once, and leaves the plan alone',
    (_name, time, payload) => {
      const t = open(makeTestServices({ uid: '7' }), { time });
      const heard: string[] = [];
      t.services.bus.listen('plan', (p) => heard.push(`plan:${p}`));
      t.services.bus.listen('studytime', (p) => heard.push(`studytime:${p}`));
      t.setting.toggleWeekday('周一');
      t.setting.save();
      t.setting.save();
      expect(t.nav.calls).toEqual([{ op: 'back' }]);
      expect(heard).toEqual([`studytime:${payload}`]);
    },
  );

  // The same services are reused, so the empty result shows that unsaved ticks belong to the
  // controller and end with it.
  test('opening the screen again starts without ticks', () => {
    const first = open();
    first.setting.toggleWeekday('周二');
    first.setting.closes();
    expect(ticked(open(first).setting)).toEqual([]);
  });
});
