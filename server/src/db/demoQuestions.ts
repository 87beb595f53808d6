// Demo questions: the question bank (by grade-semester, subject and type) and the short
// practice tests of the lessons.

export interface BankQuestion {
  grade: number;
  subject: number;
  type: number;
  content: string;
  answer: string;
}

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
 * The drawing answer as a picture, so the bank has answers with pictures: a rectangle on a
 * centimetre grid with its sides labelled, inline, as the answer is shown without a base address.
 */
function rectanglePicture(length: number, width: number): string {
  const cm = 20;
  // A margin of one square around the rectangle, and two more on the right for its label.
  const w = (length + 4) * cm;
  const h = (width + 2) * cm;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><pattern id="g" width="${cm}" height="${cm}" patternUnits="userSpaceOnUse">` +
    `<path d="M${cm} 0H0V${cm}" fill="none" stroke="#cfe3ff"/></pattern></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<rect x="${cm}" y="${cm}" width="${length * cm}" height="${width * cm}" fill="none" stroke="#1f66d1" stroke-width="2"/>` +
    `<text x="${w / 2}" y="${cm - 5}" font-size="12" text-anchor="middle">${length}厘米</text>` +
    `<text x="${(length + 1) * cm + 4}" y="${h / 2 + 4}" font-size="12">${width}厘米</text></svg>`;
  return `<img alt="长${length}厘米、宽${width}厘米的长方形" src="data:image/svg+xml,${encodeURIComponent(svg)}">`;
}

function mathQuestions(grade: number): BankQuestion[] {
  const a = 6 + grade * 7;
  const b = 3 + grade * 2;
  const q = questionMaker(grade, 2);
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
      `<p>长方形对边相等，四个角都是直角：</p>${rectanglePicture((grade % 5) + 3, 2)}`,
    ),
    q(
      7,
      '<p>数学日记：写一写你在超市购物时用到了哪些数学知识（不少于80字）。</p>',
      '<p>言之有理即可，需写出具体的计算过程。</p>',
    ),
  ];
}

function chineseQuestions(grade: number): BankQuestion[] {
  const [w1, w2, w3] = CHINESE_WORDS[grade - 1];
  const q = questionMaker(grade, 1);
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
  const [w1, w2, w3] = ENGLISH_WORDS[grade - 1];
  const q = questionMaker(grade, 3);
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
  for (let grade = 1; grade <= 12; grade += 1) {
    all.push(...chineseQuestions(grade), ...mathQuestions(grade), ...englishQuestions(grade));
  }
  return all;
}

export interface TestQuestion {
  titles: string;
  contents: { key: string; val: string }[];
  current: string;
  dotimes: number;
}

const choice = (
  titles: string,
  options: string[],
  current: string,
  dotimes = 45,
): TestQuestion => ({
  titles,
  contents: options.map((val, i) => ({ key: 'ABCD'[i], val })),
  current,
  dotimes,
});

const TEST_POOLS: Record<number, TestQuestion[]> = {
  1902: [
    choice('“春眠不觉晓”的下一句是？', ['处处闻啼鸟', '夜来风雨声', '花落知多少'], 'A'),
    choice('下列词语书写正确的是？', ['再接再励', '再接再厉', '在接再厉'], 'B'),
    choice('“画蛇添足”比喻什么？', ['做事认真', '多此一举', '画画很好'], 'B'),
    choice('“鹅”字的部首是？', ['我', '鸟', '扌'], 'B', 30),
    choice('下面哪个句子是比喻句？', ['月亮像小船', '我爱读书', '天很蓝'], 'A'),
    choice('《静夜思》的作者是？', ['杜甫', '李白', '白居易'], 'B', 30),
  ],
  1903: [
    choice('25 + 37 = ?', ['52', '62', '63'], 'B'),
    choice('一个正方形有几条边？', ['3', '4', '5'], 'B', 30),
    choice('8 × 7 = ?', ['54', '56', '63'], 'B', 30),
    choice('100 − 46 = ?', ['54', '64', '56'], 'A'),
    choice('1 米等于多少厘米？', ['10', '100', '1000'], 'B', 30),
    choice('钟面上分针走一圈是多少分钟？', ['30', '60', '100'], 'B'),
  ],
  1904: [
    choice('“apple” 的意思是？', ['香蕉', '苹果', '橙子'], 'B', 30),
    choice('How are you? 的回答是？', ["I'm fine, thank you.", "I'm Tom.", 'Goodbye.'], 'A'),
    choice('选出颜色单词', ['cat', 'red', 'run'], 'B', 30),
    choice('This ___ my mother.', ['is', 'are', 'am'], 'A'),
    choice('“星期一” 的英文是？', ['Sunday', 'Monday', 'Friday'], 'B'),
    choice('选出不同类的单词', ['dog', 'cat', 'book'], 'C', 30),
  ],
};

/** Three questions for the n-th lesson of a subject, rotating through its pool. */
export function lessonTest(subject: number, n: number): TestQuestion[] {
  const pool = TEST_POOLS[subject] ?? TEST_POOLS[1903];
  return [0, 1, 2].map((i) => pool[(n + i) % pool.length]);
}
