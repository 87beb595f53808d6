/*
 * Checks JiaojuanpageController without drawing it: which band the counts select, when the review
 * is offered, and how the ways out navigate and broadcast. The test navigator only records calls,
 * so leaving does not close the controller here. A test calls closes itself to see what closing
 * sends.
 */
import { makeTestServices } from '../../../testing/testServices';
import {
  bandFor,
  JiaojuanpageController,
  NO_QUESTIONS_TEXT,
  type JiaojuanpageParams,
} from './JiaojuanpageController';

/**
 * Listens before the controller is built so that no broadcast is missed. The band is picked in
 * firstShown; until then title, contents and pic are empty.
 */
function open(params: JiaojuanpageParams) {
  const t = makeTestServices();
  const { nav } = t;
  const heard: string[] = [];
  t.services.bus.listen('chongce', (payload) => heard.push(payload));
  const result = new JiaojuanpageController(t.services, nav, params);
  result.firstShown();
  return { ...t, nav, result, heard };
}

describe('Jiaojuanpage', () => {
  // The bounds are exact. With 2 asked and 1 wrong, half are right, which is no longer "不理想"; with
  // 4 and 1, three quarters are right, which already counts as "优秀学生". With 3 and 2 only a third
  // is right, below one half. No pid is given, so canReview stays false.
  test.each([
    [5, 0, '非常完美', '同学你的排位在学校一定称霸年级。', 'jiangbei'],
    [5, 5, '不及格', '小朋友，恭喜你获得一枚鸭蛋！', 'jiangpai'],
    [2, 1, '勉强合格', '你的优秀还存在一些瑕疵。', 'jiangbei'],
    [4, 1, '优秀学生', '感觉你距离学霸又近了一步。', 'jiangbei'],
    [4, 3, '不理想', '小朋友，可以再接再厉哦！', 'jiangbei'],
    [3, 2, '不理想', '小朋友，可以再接再厉哦！', 'jiangbei'],
    [8, 2, '优秀学生', '感觉你距离学霸又近了一步。', 'jiangbei'],
    [100, 1, '优秀学生', '感觉你距离学霸又近了一步。', 'jiangbei'],
  ])('%i questions, %i wrong: %s', (timunum, dacuonum, title, contents, pic) => {
    expect(open({ timunum, dacuonum }).result.state).toEqual({
      timutotal: timunum,
      dacuotimu: dacuonum,
      title,
      contents,
      pic,
      canReview: false,
    });
  });

  test('counts arriving as texts pick the same band', () => {
    expect(open({ timunum: '4', dacuonum: '1' }).result.state.title).toBe('优秀学生');
  });

  // Missing and unreadable counts both become NaN, and bandFor returns null for those as well as
  // for a total of zero.
  test.each<[string, JiaojuanpageParams]>([
    ['no questions', { timunum: 0, dacuonum: 0 }],
    ['no parameters', {}],
    ['counts that are not numbers', { timunum: 'x', dacuonum: '1' }],
  ])('%s: no band, a line saying so', (_name, params) => {
    expect(open(params).result.state).toMatchObject({
      title: '',
      contents: NO_QUESTIONS_TEXT,
      pic: '',
    });
  });

  test('more wrong than asked counts as none right', () => {
    // Wrong answers are capped at the total, so 7 of 3 leaves 0 right instead of a negative
    // number.
    expect(bandFor(3, 7)?.title).toBe('不及格');
  });

  test('"重测错题" goes back once and every close broadcasts chongce', () => {
    const t = open({ timunum: 2, dacuonum: 1 });
    t.result.chongce();
    t.result.chongce();
    // The first chongce has already claimed the exit, so another way out is ignored just as a
    // second tap is.
    t.result.wancheng();
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
    // The broadcast belongs to closing, not to the button, so nothing has been heard yet.
    expect(t.heard).toEqual([]);
    t.result.closes();
    expect(t.heard).toEqual(['发送了个通知']);
  });

  test('"完成" closes this screen and the runner in one step, once', () => {
    const t = open({ timunum: 2, dacuonum: 1 });
    t.result.wancheng();
    t.result.wancheng();
    t.result.chongce();
    expect(t.nav.calls).toEqual([{ op: 'pop', count: 2 }]);
    t.result.closes();
    expect(t.heard).toEqual(['发送了个通知']);
  });

  // A null psid is fine, but a missing pid or a run of zero questions withholds the review. The
  // method checks canReview itself, so calling it when it is not offered pushes nothing.
  test.each<[string, JiaojuanpageParams, boolean]>([
    ['a run of a lesson', { timunum: 3, dacuonum: 1, pid: '12', psid: '34' }, true],
    ['a run of a single-lesson course', { timunum: 3, dacuonum: 0, pid: '12', psid: null }, true],
    ['a run without its lesson', { timunum: 3, dacuonum: 1 }, false],
    ['a run without questions', { timunum: 0, dacuonum: 0, pid: '12', psid: '34' }, false],
  ])('"查看解析" for %s: offered %s', (_name, params, offered) => {
    const t = open(params);
    expect(t.result.state.canReview).toBe(offered);
    t.result.chakanjiexi();
    expect(t.nav.calls).toEqual(
      offered
        ? [{ op: 'push', route: 'Jiexipage', params: { pid: params.pid, psid: params.psid } }]
        : [],
    );
    // Opening the review keeps this screen: the runner below is asked for nothing.
    expect(t.heard).toEqual([]);
  });

  // Opening the review respects the leaving flag but does not set it, so the screen can still be
  // left after coming back.
  test('"查看解析" after a way out has been taken opens nothing', () => {
    const t = open({ timunum: 2, dacuonum: 1, pid: '12', psid: '34' });
    t.result.wancheng();
    t.result.chakanjiexi();
    expect(t.nav.calls).toEqual([{ op: 'pop', count: 2 }]);
  });

  test('the system back action also broadcasts chongce', () => {
    const t = open({ timunum: 1, dacuonum: 1 });
    t.result.closes();
    expect(t.heard).toEqual(['发送了个通知']);
  });
});
