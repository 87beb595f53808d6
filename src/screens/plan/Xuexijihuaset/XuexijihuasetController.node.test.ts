/*
 * Checks the plan editor's controller without rendering: what it takes from its params, and what
 * leaves it through the navigator and the plan message on the bus. The open helper builds a fresh
 * controller per call and records both outputs.
 */
import { makeTestServices } from '../../../testing/testServices';
import { XuexijihuasetController } from './XuexijihuasetController';

const WEEK = [
  { xq: '今天', rq: '12-19' },
  { xq: '周四', rq: '12-20' },
];

/**
 * ConstructorParameters picks the type of the third constructor argument, which the controller's
 * module does not export. The listener is in place before a test acts, so heard holds what the
 * test itself caused.
 */
function open(params: ConstructorParameters<typeof XuexijihuasetController>[2]) {
  const t = makeTestServices({ uid: '7' });
  const editor = new XuexijihuasetController(t.services, t.nav, params);
  editor.firstShown();
  const heard: string[] = [];
  t.services.bus.listen('plan', (payload) => heard.push(payload));
  return { ...t, editor, heard };
}

describe('Xuexijihuaset', () => {
  test('shows the hour and week it was given; absent ones are empty', () => {
    expect(open({ time: '08:00', rq: '周四', rqlist: WEEK }).editor.state).toEqual({
      time: '08:00',
      rq: '周四',
      rqlist: WEEK,
    });
    expect(open({}).editor.state).toEqual({ time: '', rq: '', rqlist: [] });
  });

  test('the time box opens the weekday setting with the same week and no hour', () => {
    const { editor, nav, heard } = open({ time: '08:00', rq: '今天', rqlist: WEEK });
    editor.openTimeSetting();
    expect(nav.calls).toEqual([
      { op: 'push', route: 'Studyplantime', params: { rqsetlist: WEEK } },
    ]);
    expect(heard).toEqual([]);
    expect(editor.state.time).toBe('08:00');
  });

  test('"下一步" sends the hour once and goes back once, however often it is tapped', () => {
    const { editor, nav, heard } = open({ time: '21:00', rq: '今天', rqlist: WEEK });
    editor.next();
    editor.next();
    expect(heard).toEqual(['21:00']);
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  test('closing by the back action sends nothing', () => {
    const { editor, nav, heard } = open({ time: '21:00', rq: '今天', rqlist: WEEK });
    // closes() comes first, so next() meets the closed guard and returns before planning, sending
    // or going back.
    editor.closes();
    editor.next();
    expect(heard).toEqual([]);
    expect(nav.calls).toEqual([]);
  });
});
