// Demo questions: the question bank (by grade-semester, subject and type) and the short
// practice tests of the lessons.

import { AUDIOS, VIDEOS } from './demoContent';

/**
 * A row for the question bank. Its codes must stay within the CHECKs of the `bank_questions`
 * table: grade 1 to 12, subject 1 to 3, type 1 to 7.
 */
export interface BankQuestion {
  /**
   * A grade-semester code; less one, it is also the row index into the word tables below.
   */
  grade: number;
  /**
   * The makers below set 1 for Chinese, 2 for maths and 3 for English.
   */
  subject: number;
  /**
   * Means the same kind of task in all three subjects: 1 is a multiple choice, 3 a true-or-false
   * statement, 6 a drawing, 7 a piece of writing.
   */
  type: number;
  /**
   * HTML. Words from the tables go into it unescaped, so they must not contain markup characters
   * such as `<` or `&`.
   */
  content: string;
  answer: string;
}

/**
 * Three words per grade-semester, row 0 for grade 1. The position matters: the first word is the
 * theme of the sentence, drawing and essay tasks, the second is asked about in the choice and
 * word-building tasks, the third in the pronunciation one.
 */
const CHINESE_WORDS = [
  ['春天', '花朵', '小河'],
  ['朋友', '勇敢', '彩虹'],
  ['秋天', '果园', '丰收'],
  ['温暖', '坚持', '夕阳'],
  ['观察', '发现', '神奇'],
  ['宽阔', '茂密', '清澈'],
  ['思考', '尊重', '珍惜'],
  ['灿烂', '辽阔', '惊喜'],
  ['精彩', '专注', '耐心'],
  ['壮观', '奔腾', '挺拔'],
  ['谦虚', '执着', '憧憬'],
  ['坚韧', '磅礴', '深邃'],
];

/**
 * Same layout as the Chinese table. The first word becomes the subject of the sentence to put in
 * order and the third its description; the second is spelled with its last two letters missing, so
 * it needs more than two letters.
 */
const ENGLISH_WORDS = [
  ['cat', 'dog', 'red'],
  ['apple', 'book', 'blue'],
  ['school', 'teacher', 'happy'],
  ['family', 'mother', 'tall'],
  ['weather', 'sunny', 'cold'],
  ['library', 'borrow', 'quiet'],
  ['breakfast', 'usually', 'early'],
  ['weekend', 'visit', 'museum'],
  ['healthy', 'vegetable', 'exercise'],
  ['festival', 'celebrate', 'lantern'],
  ['future', 'dream', 'become'],
  ['environment', 'protect', 'recycle'],
];

/**
 * Takes the grade and subject first and returns a maker for the rest, so the seven questions of
 * one call below cannot end up under different codes.
 */
const questionMaker =
  (grade: number, subject: number) =>
  (type: number, content: string, answer: string): BankQuestion => ({
    grade,
    subject,
    type,
    content,
    answer,
  });

/**
 * Builds the sums from the grade, and computes each answer from the same values as its question,
 * so a changed formula keeps the two in step.
 */
function mathQuestions(grade: number): BankQuestion[] {
  // Grows from 13 in grade 1 to 90 in grade 12.
  const a = 6 + grade * 7;
  // Grows from 5 to 27 and stays below `a`, so lending `b` of the `a` books never leaves a
  // negative number.
  const b = 3 + grade * 2;
  const q = questionMaker(grade, 2);
  // The true-or-false product is one too high on purpose, hence the fixed ×. The written
  // multiplication uses `b % 9 || 3` to get a one-digit factor that is not 0: in grade 4, `b` is
  // 11 and gives 2; in grade 3, `b` is 9, the remainder is 0 and 3 steps in. The rectangle is 3 to
  // 7 long, so always longer than its width of 2.
  return [
    q(1, `<p>下面哪个数比 ${a} 大？</p><p>A. ${a - 3}　B. ${a + 5}　C. ${a - 1}</p>`, '<p>B</p>'),
    q(2, `<p>${a} + ${b} = <u>　　　</u></p>`, `<p>${a + b}</p>`),
    q(3, `<p>${a} × ${b} 的积是 ${a * b + 1}。（　　）</p>`, `<p>×，${a} × ${b} = ${a * b}</p>`),
    q(
      4,
      `<p>图书角有 ${a} 本故事书，借出去 ${b} 本，又买来 ${grade + 4} 本，现在有多少本？</p>`,
      `<p>${a} − ${b} + ${grade + 4} = ${a - b + grade + 4}（本）</p>`,
    ),
    q(5, `<p>列竖式计算：${a} × ${b % 9 || 3}</p>`, `<p>${a * (b % 9 || 3)}</p>`),
    q(
      6,
      `<p>在方格纸上画一个长 ${(grade % 5) + 3} 厘米、宽 2 厘米的长方形，并标出长和宽。</p>`,
      '<p>略（长方形对边相等，四个角都是直角）</p>',
    ),
    q(
      7,
      '<p>数学日记：写一写你在超市购物时用到了哪些数学知识（不少于80字）。</p>',
      '<p>言之有理即可，需写出具体的计算过程。</p>',
    ),
  ];
}

function chineseQuestions(grade: number): BankQuestion[] {
  // A grade outside 1 to 12 finds no row, and taking the words out of `undefined` throws.
  const [w1, w2, w3] = CHINESE_WORDS[grade - 1];
  const q = questionMaker(grade, 1);
  // The choice is always B because that option repeats the asked word itself. The essay length
  // rises with the grade, from 130 characters in grade 1 to 460 in grade 12.
  return [
    q(
      1,
      `<p>下列词语中，与“${w2}”意思最相近的是（　　）</p><p>A. ${w1}　B. ${w2}的样子　C. ${w3}</p>`,
      '<p>B</p>',
    ),
    q(2, `<p>用“${w1}”造句：<u>　　　　　　　　</u></p>`, `<p>例：${w1}来了，我们一起去公园。</p>`),
    q(3, `<p>“${w3}”中每个字的读音都是后鼻音。（　　）</p>`, '<p>×</p>'),
    q(
      4,
      `<p>读短文《${w1}里的${w3}》，回答：作者为什么说这是最难忘的一天？</p>`,
      '<p>抓住文中描写心情变化的句子作答即可。</p>',
    ),
    q(5, `<p>给“${w2}”的第一个字组三个词。</p>`, '<p>答案不唯一，组词正确即可。</p>'),
    q(
      6,
      `<p>根据课文内容，画一画“${w1}”的景色，并写一句话介绍。</p>`,
      '<p>画面与句子相符即可。</p>',
    ),
    q(
      7,
      `<p>以“${w1}”为题，写一篇不少于${100 + grade * 30}字的短文。</p>`,
      '<p>中心明确、语句通顺即可。</p>',
    ),
  ];
}

function englishQuestions(grade: number): BankQuestion[] {
  // Fails like its Chinese counterpart when the grade has no row.
  const [w1, w2, w3] = ENGLISH_WORDS[grade - 1];
  const q = questionMaker(grade, 3);
  // The spelling question cuts two letters off the second word: "book" is shown as "bo" with two
  // blanks, and the answer gives it whole.
  return [
    q(1, `<p>Which word is a noun?</p><p>A. ${w3}　B. ${w1}　C. very</p>`, '<p>B</p>'),
    q(2, `<p>补全单词：${w2.slice(0, -2)}__ __</p>`, `<p>${w2}</p>`),
    q(3, `<p>“${w1}” 的复数形式是 “${w1}s”。（　　）</p>`, '<p>依单词规则判断。</p>'),
    q(4, `<p>用英语回答：What do you know about “${w1}”?</p>`, '<p>Answers may vary.</p>'),
    q(5, `<p>连词成句：${w3} / is / the / ${w1}</p>`, `<p>The ${w1} is ${w3}.</p>`),
    q(6, `<p>Draw a picture of “${w1}” and label it in English.</p>`, '<p>Answers may vary.</p>'),
    q(7, `<p>Write 3–5 sentences about “${w2}”.</p>`, '<p>Answers may vary.</p>'),
  ];
}

/** Twelve grade-semester codes, three subjects, seven types: one question of each. */
export function bankQuestions(): BankQuestion[] {
  const all: BankQuestion[] = [];
  // The upper bound must match the number of rows in both word tables; going further would throw.
  for (let grade = 1; grade <= 12; grade += 1) {
    // Adds 21 questions per grade, Chinese before maths before English, which makes 252 in all, in
    // the same order on each call.
    all.push(...chineseQuestions(grade), ...mathQuestions(grade), ...englishQuestions(grade));
  }
  return all;
}

/**
 * One multiple-choice question of a lesson's test.
 */
export interface TestQuestion {
  titles: string;
  /**
   * The options in display order, each with its letter as `key`.
   */
  contents: { key: string; val: string }[];
  /**
   * The `key` of the right option, not its text.
   */
  current: string;
  dotimes: number;
  /**
   * Explains why the answer is right.
   */
  jiexi: string;
  /** The span of the lesson's media, whole seconds, that teaches the question. */
  jiangjie: [start: number, end: number];
}

/**
 * Letters the options by position, so `current` must name a letter that the list reaches: with 4个,
 * 5个, 6个, "B" means 5个. There are four letters; a fifth option would get no key.
 */
const choice = (
  titles: string,
  options: string[],
  current: string,
  jiexi: string,
  jiangjie: [number, number],
  dotimes = 45,
): TestQuestion => ({
  titles,
  contents: options.map((val, i) => ({ key: 'ABCD'[i], val })),
  current,
  dotimes,
  jiexi,
  jiangjie,
});

// Each lesson's test asks what its own media says; the spans are where the narration says it
// (the slides and narration of server/seed/tools/makeLessons.ts).
const TEST_POOLS: Record<string, TestQuestion[]> = {
  // 10以内的加法: counting apples 23–48, 3 + 2 = 5 49–74, the number line 76–96, practice 98–123
  [VIDEOS[0]]: [
    choice(
      '左边有3个苹果，右边有2个苹果，合起来一共有几个？',
      ['4个', '5个', '6个'],
      'B',
      '把两部分合起来用加法：3 + 2 = 5。也可以一个一个地数：一、二、三、四、五，一共5个。',
      [49, 74],
    ),
    choice(
      '在数轴上从3出发，向右走2格，停在几？',
      ['1', '5', '6'],
      'B',
      '在数轴上向右走，数就变大。从3向右走两格：4、5，停在5，所以 3 + 2 = 5。',
      [76, 96],
    ),
    choice(
      '2 + 6 = ?',
      ['4', '8', '9'],
      'B',
      '可以先想 6 + 2：从6往后数两个，7、8，所以 2 + 6 = 8。交换两个加数的位置，和不变。',
      [98, 123],
      30,
    ),
    choice(
      '求两部分合起来一共有多少，用什么方法计算？',
      ['加法', '减法', '只能猜'],
      'A',
      '把两部分合起来求一共有多少，用加法。算式里的加号“+”就表示合起来。',
      [49, 74],
    ),
    choice(
      '0 + 7 = ?',
      ['0', '7', '70'],
      'B',
      '0表示一个也没有。一个也没有，再加上7个，还是7个，所以 0 + 7 = 7。',
      [98, 123],
      30,
    ),
    choice(
      '5 + 5 = ?',
      ['9', '10', '55'],
      'B',
      '可以数手指：一只手5根手指，两只手合起来是10根，所以 5 + 5 = 10。',
      [98, 123],
      30,
    ),
  ],
  // 《静夜思》: the poet 0–22, the first two lines 24–46, the last two 47–71, new characters 72–94
  [VIDEOS[1]]: [
    choice(
      '《静夜思》的作者是？',
      ['杜甫', '李白', '白居易'],
      'B',
      '《静夜思》是唐朝大诗人李白写的，写他在安静的夜晚思念家乡。',
      [0, 22],
      30,
    ),
    choice(
      '“床前明月光”的下一句是？',
      ['低头思故乡', '疑是地上霜', '举头望明月'],
      'B',
      '全诗是：床前明月光，疑是地上霜。举头望明月，低头思故乡。第一句后面是“疑是地上霜”。',
      [24, 46],
    ),
    choice(
      '“疑是地上霜”中的“疑是”是什么意思？',
      ['好像是', '一定是', '不是'],
      'A',
      '床前的月光又白又亮，诗人觉得好像地上铺了一层霜。“疑是”就是“好像是”。',
      [24, 46],
    ),
    choice(
      '“举头望明月”中的“举头”是什么意思？',
      ['低头', '摇头', '抬头'],
      'C',
      '“举”是向上抬起，“举头”就是抬起头。诗人抬头看着天上的明月。',
      [47, 71],
    ),
    choice(
      '“低头思故乡”中的“故乡”指的是？',
      ['家乡', '学校', '月亮'],
      'A',
      '“故”表示原来的、从前的，“故乡”就是家乡。诗人低下头，想起了远方的家乡。',
      [47, 71],
    ),
    choice(
      '诗人觉得床前的什么像地上的霜？',
      ['雪花', '月光', '白云'],
      'B',
      '明亮的月光洒在床前，白白的一片，诗人觉得它像地上的一层霜。',
      [24, 46],
    ),
  ],
  // 孔融让梨: the family and the pears 5–26, the smallest pear 27–43, why 45–67, 三字经 68–84,
  // what it teaches 86–107
  [AUDIOS[0]]: [
    choice(
      '孔融让梨的时候几岁？',
      ['四岁', '五岁', '七岁'],
      'A',
      '故事里说，孔融四岁的时候，爸爸的朋友送来一盘梨子。《三字经》里也说“融四岁，能让梨”。',
      [5, 26],
      30,
    ),
    choice(
      '爸爸让孔融先挑梨，孔融拿了哪一个？',
      ['最大的', '最小的', '没有拿'],
      'B',
      '孔融没有挑最大的，而是拿了一个最小的梨，把大的让给了哥哥和弟弟。',
      [27, 43],
    ),
    choice(
      '孔融为什么把大的梨留给弟弟？',
      ['弟弟爱哭', '他是哥哥', '大梨不好吃'],
      'B',
      '孔融说：“我是哥哥，应该把大的留给弟弟。”他懂得谦让，也懂得爱护弟弟。',
      [45, 67],
    ),
    choice(
      '“融四岁，能让梨”出自哪本书？',
      ['《三字经》', '《论语》', '《西游记》'],
      'A',
      '这一句出自《三字经》，说的就是孔融四岁让梨的故事。',
      [68, 84],
      30,
    ),
    choice(
      '孔融让梨的故事告诉我们要懂得什么？',
      ['谦让', '比赛', '节约'],
      'A',
      '孔融把好东西先让给别人，说明他懂得谦让、关心家人。我们也可以像他一样。',
      [86, 107],
    ),
  ],
  // 守株待兔: the stump 4–19, the hare 21–37, the farmer waits 59–72, the fields 74–89,
  // the lesson 90–108, a like idiom 109–130
  [AUDIOS[1]]: [
    choice(
      '“守株待兔”中的“株”指的是？',
      ['树桩', '兔子', '锄头'],
      'A',
      '农夫的田边有一棵大树，树下留着一个树桩。“株”就是树桩，“守株”就是守在树桩旁边。',
      [4, 19],
      30,
    ),
    choice(
      '农夫是怎么得到第一只兔子的？',
      ['追上了它', '它撞在树桩上', '用网捉住的'],
      'B',
      '一只兔子飞快地跑过来，一头撞在树桩上倒下了，农夫没费一点力气就捡到了它。',
      [21, 37],
    ),
    choice(
      '捡到兔子以后，农夫做了什么？',
      ['更努力地种地', '放下锄头，天天等兔子', '把兔子送给邻居'],
      'B',
      '农夫放下锄头，不再干活，每天坐在树桩旁边，等着兔子再撞上来。',
      [59, 72],
    ),
    choice(
      '农夫最后怎么样了？',
      ['又捡到很多兔子', '田里长满野草，庄稼荒了', '成了猎人'],
      'B',
      '再也没有兔子撞到树桩上，他的田里却长满了野草，庄稼都荒了。',
      [74, 89],
    ),
    choice(
      '守株待兔告诉我们什么道理？',
      ['不要想着不劳而获', '要多养兔子', '树桩很有用'],
      'A',
      '不能把偶然的事情当成必然，不要想着不劳而获。只有踏踏实实地努力，才会有收获。',
      [90, 108],
    ),
    choice(
      '下面哪个成语和守株待兔一样，说的是不知道变通的人？',
      ['刻舟求剑', '画蛇添足', '亡羊补牢'],
      'A',
      '刻舟求剑里的人只认船上刻的记号，不知道船已经走了，和守株待兔一样不知道变通。',
      [109, 130],
    ),
  ],
};

/** Every demo test question that a lesson playing this media may ask. */
export function testPool(media: string): readonly TestQuestion[] {
  const pool = TEST_POOLS[media];
  // The record's type hides that a key may be absent, so this check is needed: new media without a
  // pool stops here with its name.
  if (!pool) throw new Error(`no demo test for ${media}`);
  // This is the shared array itself, not a copy; `readonly` keeps typed callers from changing it.
  return pool;
}

/** Three questions for the n-th tested lesson playing a media, rotating through its pool. */
export function lessonTest(media: string, n: number): TestQuestion[] {
  const pool = testPool(media);
  // The remainder wraps round the end of the pool: in a pool of five, n = 4 gives questions 4, 0
  // and 1. The three differ as long as the pool has at least three, and neighbouring values of n
  // share two of them. `n` must be a whole number from 0 up, since a negative remainder would
  // index nothing.
  return [0, 1, 2].map((i) => pool[(n + i) % pool.length]);
}
