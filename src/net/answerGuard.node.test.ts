/*
 * Checks that guardAnswer drops picture and text fields of the wrong kind and leaves the rest of
 * the answer alone.
 */
import { guardAnswer } from './answerGuard';

describe('guardAnswer', () => {
  test('pictures only from text, texts only from text or number, at any depth', () => {
    // The object under `cate_name` goes whole, since a listed field is judged by its kind and not
    // walked into; NaN goes because a number must be finite.
    const answer = {
      ads: [{ pic: 7, aid: 3 }],
      month: [
        { id: 1, icon: 'http://img.test/a.png', titles: { zh: '古诗' }, text: 12, views: 5 },
        { id: 2, icon: 1234, titles: '算术', text: ['x'], star: NaN },
      ],
      info: { cate_name: { name: '课程' }, grade_show: 1 },
      category: [{ cate_id: 9, cate_name: null, icon: false }],
      show_num: '3',
    };
    expect(guardAnswer(answer)).toEqual({
      ads: [{ aid: 3 }],
      month: [
        { id: 1, icon: 'http://img.test/a.png', text: 12, views: 5 },
        { id: 2, titles: '算术' },
      ],
      info: { grade_show: 1 },
      category: [{ cate_id: 9 }],
      show_num: '3',
    });
  });

  test.each([null, 'text', 5, [], {}])('%j passes as it is', (answer) => {
    expect(guardAnswer(answer)).toEqual(answer);
  });
});
