// The demo catalogue: what a new installation shows before anyone adds real content.

export const GRADES: [number, string][] = [
  [1893, '一年级'],
  [1894, '二年级'],
  [1895, '三年级'],
  [1896, '四年级'],
  [1897, '五年级'],
  [1898, '六年级'],
  [1899, '七年级'],
  [1900, '八年级'],
  [1901, '九年级'],
];

/**
 * The ids carry on where the grade ids stop, so no number stands for both a grade and a subject.
 * Courses and the test pools in demoQuestions.ts use these ids; the question bank there has its
 * own codes 1 to 3.
 */
export const SUBJECTS: [number, string][] = [
  [1902, '语文'],
  [1903, '数学'],
  [1904, '英语'],
  [1905, '物理'],
  [1906, '化学'],
  [1907, '生物'],
  [1908, '历史'],
  [1909, '政治'],
  [1910, '地理'],
];

/**
 * One node of a two-level tree: an entry without a parent is a top-level heading, one with a
 * parent is a shelf that courses are filed under.
 */
export interface DemoCategory {
  id: number;
  parent?: number;
  name: string;
  icon: string;
  gradeShow?: number;
  /**
   * Only category 103 sets it, to 0, which a truthiness test would not tell from an absent value.
   */
  subjectShow?: number;
}

const CATE = '/trova/data/cate/';

/**
 * A child's id repeats its parent's last digit in the tens place: 121 to 123 belong to 102. All
 * courses below are filed under children, so renumbering a child means changing its courses and
 * SUBJECT_CATEGORY too.
 */
export const CATEGORIES: DemoCategory[] = [
  { id: 101, name: '同步课堂', icon: `${CATE}tongbu.png` },
  { id: 102, name: '名师讲堂', icon: `${CATE}mingshi.png` },
  { id: 103, name: '有声课堂', icon: `${CATE}yousheng.png`, subjectShow: 0 },
  { id: 104, name: '学习资料', icon: `${CATE}ziliao.png` },
  { id: 111, parent: 101, name: '语文同步', icon: `${CATE}yuwen.png` },
  { id: 112, parent: 101, name: '数学同步', icon: `${CATE}shuxue.png` },
  { id: 113, parent: 101, name: '英语同步', icon: `${CATE}yingyu.png` },
  { id: 121, parent: 102, name: '作文提升', icon: `${CATE}zuowen.png` },
  { id: 122, parent: 102, name: '思维拓展', icon: `${CATE}siwei.png` },
  { id: 123, parent: 102, name: '初中冲刺', icon: `${CATE}chuzhong.png` },
  { id: 131, parent: 103, name: '国学启蒙', icon: `${CATE}guoxue.png` },
  { id: 132, parent: 103, name: '英语听力', icon: `${CATE}tingli.png` },
  { id: 141, parent: 104, name: '期末复习', icon: `${CATE}qimo.png` },
  { id: 142, parent: 104, name: '专项练习', icon: `${CATE}zhuanxiang.png` },
];

/** Picture sets: `<name>_m.png` thumbnail, `<name>.png` full size, `<name>_cover.jpg` video cover. */
export type PictureSet =
  | 'yuwen'
  | 'shuxue'
  | 'yingyu'
  | 'zuowen'
  | 'siwei'
  | 'wuli'
  | 'lishi'
  | 'guoxue'
  | 'tingli'
  | 'ziliao';

/**
 * One lesson within a course. Its subject is the lesson's title as text, not a subject id as in
 * DemoCourse.
 */
export interface DemoLesson {
  subject: string;
  intros: string;
}

export interface DemoCourse {
  /** A fixed id for a course the client names in its settings; others are numbered in order. */
  id?: number;
  category: number;
  grade: number;
  subject: number;
  /**
   * In the data below, 1 goes with categories 111 to 123, 2 with the listening categories 131 and
   * 132, and 4 with the entries that carry a file. The type does not tie file to 4, so keep them
   * together by hand.
   */
  genres: 1 | 2 | 4;
  titles: string;
  text: string;
  teacher: string;
  pictures: PictureSet;
  /** Absent: a single-lesson course (or a file). */
  lessons?: DemoLesson[];
  views: number;
  /**
   * The sum of the ratings and how many there were, so the average is total / count: [46, 10] is
   * 4.6. Every pair in this catalogue gives an average of at most 5.
   */
  stars: [total: number, count: number];
  /**
   * Absent and false both occur: termCourses writes a boolean each time, while the hand-written
   * entries only ever write true. Treat undefined as false; the same goes for rec.
   */
  hot?: boolean;
  rec?: boolean;
  /** Study files: the archive sent by mail. */
  file?: string;
}

/**
 * Keyed by subject id and shared by six grades. termCourses takes the first few lessons of a list,
 * so order decides which ones a short course keeps. The lesson objects themselves are not copied:
 * changing one through a course changes it for the other grades.
 */
const TERM_LESSONS: Record<number, DemoLesson[]> = {
  1902: [
    { subject: '识字与拼音', intros: '认读生字，掌握声母韵母的拼读方法。' },
    { subject: '课文朗读与理解', intros: '有感情地朗读课文，理解重点词句的意思。' },
    { subject: '古诗词赏析', intros: '背诵古诗，体会诗人描绘的画面与情感。' },
    { subject: '阅读方法指导', intros: '学会抓住关键句，概括段落大意。' },
    { subject: '看图写话', intros: '按顺序观察图画，用通顺的句子写清楚。' },
  ],
  1903: [
    { subject: '数的认识', intros: '认识数位与计数单位，会读写、比较大小。' },
    { subject: '加减法口算', intros: '掌握凑十法与破十法，提高口算速度。' },
    { subject: '图形与几何', intros: '认识常见图形，动手拼一拼、画一画。' },
    { subject: '应用题解题思路', intros: '读懂题意，找准数量关系，列式解答。' },
    { subject: '单元复习与易错题', intros: '梳理本单元知识点，专攻易错题型。' },
    { subject: '思维训练', intros: '找规律、巧推理，培养数学思维。' },
  ],
  1904: [
    { subject: 'Unit 1 Hello!', intros: '学习问候用语，能用英语做简单的自我介绍。' },
    { subject: 'Unit 2 Colours', intros: '认读颜色单词，用 What colour is it? 问答。' },
    { subject: 'Unit 3 My Family', intros: '介绍家庭成员，掌握 This is my ... 句型。' },
    { subject: 'Phonics 自然拼读', intros: '字母发音规律，见词能读、听音能写。' },
  ],
};

/**
 * Each subject needs three names, because termCourses picks one with g % 3; a missing name would
 * put the word undefined into the course text.
 */
const TEACHERS: Record<number, string[]> = {
  1902: ['王晓琳', '陈雅婷', '刘书涵'],
  1903: ['张建国', '李慧敏', '赵明远'],
  1904: ['Emma 周', '孙蕾', 'Kevin 吴'],
};

const SUBJECT_PICTURES: Record<number, PictureSet> = {
  1902: 'yuwen',
  1903: 'shuxue',
  1904: 'yingyu',
};
/**
 * This table and the three above must cover every subject in the termCourses loop. Without a
 * TEACHERS or TERM_LESSONS entry the module throws while loading; without one here or in
 * SUBJECT_PICTURES the course gets an undefined category or picture set.
 */
const SUBJECT_CATEGORY: Record<number, number> = { 1902: 111, 1903: 112, 1904: 113 };

/**
 * Builds 18 courses, three subjects for each of the first six grades, with all figures worked out
 * from the grade's index g and the subject id. Nothing is random, so every run gives the same
 * catalogue in the same order.
 */
function termCourses(): DemoCourse[] {
  const courses: DemoCourse[] = [];
  GRADES.slice(0, 6).forEach(([grade, gradeName], g) => {
    for (const subject of [1902, 1903, 1904]) {
      const subjectName = SUBJECTS.find(([id]) => id === subject)?.[1] ?? '';
      const teacher = TEACHERS[subject][g % 3];
      // Asks for 4 to 6 lessons. 1903 % 3 is 1, so mathematics gets 5, 6, 4, 5, 6, 4 over the
      // grades. slice stops at the end of a shorter list: Chinese has five lessons, so asking for
      // 6 gives 5, and English has four, so it gets 4 each time.
      const lessons = TERM_LESSONS[subject].slice(0, 4 + ((g + subject) % 3));
      // The remainders vary the figures within fixed ranges: views from 800 to at most 800 + 96 ×
      // 53 = 5888, star totals from 35 to 50 over 10 ratings. For g = 0 and subject 1902, 24726 %
      // 97 is 88, so views is 5464, and 1902 % 16 is 14, so stars is [49, 10]. That course is not
      // hot, as 1902 % 4 is 2, but it is rec, as both numbers are even.
      courses.push({
        category: SUBJECT_CATEGORY[subject],
        grade,
        subject,
        genres: 1,
        titles: `${gradeName}${subjectName}上册同步精讲`,
        text: `${teacher}老师带你逐课精讲${gradeName}${subjectName}，重点难点一课一练。`,
        teacher,
        pictures: SUBJECT_PICTURES[subject],
        lessons,
        views: 800 + ((g * 37 + subject * 13) % 97) * 53,
        stars: [35 + ((g * 5 + subject) % 16), 10],
        hot: (g + subject) % 4 === 0,
        rec: g % 2 === subject % 2,
      });
    }
  });
  return courses;
}

// A first-grade listening shelf long enough to fill more than one catalogue page.
const STORY_BOOKS: [string, string][] = [
  ['小猪唏哩呼噜', '憨憨的小猪唏哩呼噜，用善良和勇气闯荡世界。'],
  ['没头脑和不高兴', '两个小朋友的奇妙经历，笑着学会认真做事。'],
  ['小鲤鱼跳龙门', '小鲤鱼们不怕困难，一起寻找传说中的龙门。'],
  ['一只想飞的猫', '骄傲的小猫学会了谦虚和尊重朋友。'],
  ['小狗钱钱', '和小狗钱钱一起，认识零花钱、学会做计划。'],
  ['大头儿子和小头爸爸', '温暖有趣的家庭故事，陪孩子学会表达爱。'],
  ['神笔马良', '马良用神笔帮助穷苦的人，惩罚贪心的财主。'],
  ['小蝌蚪找妈妈', '跟着小蝌蚪认识青蛙的成长，学会观察自然。'],
  ['猜猜我有多爱你', '大兔子和小兔子比一比，谁的爱更多。'],
  ['好饿的毛毛虫', '数一数、吃一吃，毛毛虫变成了美丽的蝴蝶。'],
  ['我爸爸', '在孩子眼中，爸爸无所不能，又温柔可亲。'],
  ['小熊和最好的爸爸', '小熊和爸爸的日常小事，满是陪伴与信任。'],
];

/**
 * One course per book, all in category 131 for grade 1893. They set no lessons, which makes each a
 * single-lesson course, and no id, so their number depends on their place in COURSES.
 */
function storyCourses(): DemoCourse[] {
  // Index 1 gives 1200 + 2 × 41 = 1282 views, as 53 % 17 is 2. The star total climbs from 36 to 45
  // at index 9, an average of exactly 5 over 9 ratings; % 10 then starts it at 36 again, so a
  // longer list cannot exceed 5.
  return STORY_BOOKS.map(([book, text], i) => ({
    category: 131,
    grade: 1893,
    subject: 1902,
    genres: 2,
    titles: `亲子共读：${book}`,
    text,
    teacher: i % 2 ? '苏婉清' : '何雨桐',
    pictures: 'guoxue',
    views: 1200 + ((i * 53) % 17) * 41,
    stars: [36 + (i % 10), 9],
  }));
}

/**
 * Counted from 0, the term courses take places 0 to 17, the hand-written ones 18 to 34, the
 * stories 35 to 46, and the course with the fixed id 47. Inserting or removing an entry moves all
 * those after it. Both generators run while the module loads, so the constants they read must be
 * declared above this line, or loading throws a ReferenceError.
 */
export const COURSES: DemoCourse[] = [
  ...termCourses(),
  {
    category: 121,
    grade: 1895,
    subject: 1902,
    genres: 1,
    titles: '三年级作文起步：写好一件事',
    text: '从观察到表达，手把手教孩子把一件事写具体、写生动。',
    teacher: '林静怡',
    pictures: 'zuowen',
    lessons: [
      { subject: '学会观察', intros: '调动五感，把看到、听到、想到的写下来。' },
      { subject: '把过程写清楚', intros: '用“先、接着、然后、最后”理清顺序。' },
      { subject: '细节描写', intros: '动作、语言、神态，让人物活起来。' },
      { subject: '开头与结尾', intros: '开门见山与首尾呼应的写法。' },
      { subject: '修改自己的作文', intros: '读一读、改一改，好文章是改出来的。' },
    ],
    views: 12850,
    stars: [46, 10],
    hot: true,
    rec: true,
  },
  {
    category: 121,
    grade: 1898,
    subject: 1902,
    genres: 1,
    titles: '小升初满分作文十讲',
    text: '审题立意、选材构思、语言升格，冲刺小升初作文高分。',
    teacher: '林静怡',
    pictures: 'zuowen',
    views: 9620,
    stars: [43, 9],
    hot: true,
  },
  {
    category: 122,
    grade: 1896,
    subject: 1903,
    genres: 1,
    titles: '四年级数学思维拓展：巧算与速算',
    text: '凑整、拆分、等差数列求和，让计算又快又准。',
    teacher: '赵明远',
    pictures: 'siwei',
    lessons: [
      { subject: '凑整巧算', intros: '找朋友数，加减乘除都能凑整。' },
      { subject: '乘法分配律的妙用', intros: '拆一拆、合一合，复杂算式变简单。' },
      { subject: '等差数列求和', intros: '高斯的故事与首尾配对求和法。' },
    ],
    views: 15300,
    stars: [47, 10],
    hot: true,
    rec: true,
  },
  {
    category: 122,
    grade: 1897,
    subject: 1903,
    genres: 1,
    titles: '五年级鸡兔同笼专题',
    text: '假设法、列表法、方程法，一题多解吃透经典问题。',
    teacher: '张建国',
    pictures: 'siwei',
    views: 7410,
    stars: [40, 9],
  },
  {
    category: 123,
    grade: 1900,
    subject: 1905,
    genres: 1,
    titles: '八年级物理：声与光',
    text: '从生活现象出发，理解声音的产生、光的反射与折射。',
    teacher: '周子航',
    pictures: 'wuli',
    lessons: [
      { subject: '声音的产生与传播', intros: '振动发声，声音在不同介质中的传播速度。' },
      { subject: '光的直线传播', intros: '小孔成像与影子的形成。' },
      { subject: '光的反射定律', intros: '入射角等于反射角，平面镜成像特点。' },
      { subject: '光的折射', intros: '筷子为什么会“折断”？透镜的初步认识。' },
    ],
    views: 6830,
    stars: [37, 8],
  },
  {
    category: 123,
    grade: 1899,
    subject: 1908,
    genres: 1,
    titles: '七年级历史：中华文明的起源',
    text: '北京人、河姆渡与半坡，走进远古中国的生活。',
    teacher: '钱文博',
    pictures: 'lishi',
    views: 4210,
    stars: [35, 8],
  },
  {
    category: 123,
    grade: 1901,
    subject: 1910,
    genres: 1,
    titles: '九年级地理会考冲刺',
    text: '读图技巧与高频考点串讲，会考稳拿高分。',
    teacher: '何欣然',
    pictures: 'lishi',
    views: 3980,
    stars: [33, 8],
  },
  {
    category: 131,
    grade: 1893,
    subject: 1902,
    genres: 2,
    titles: '《三字经》诵读与故事',
    text: '每天五分钟，听国学故事，诵经典名句。',
    teacher: '苏婉清',
    pictures: 'guoxue',
    lessons: [
      { subject: '人之初，性本善', intros: '孟母三迁的故事。' },
      { subject: '香九龄，能温席', intros: '黄香温席，孝敬父母。' },
      { subject: '融四岁，能让梨', intros: '孔融让梨，懂得谦让。' },
      { subject: '玉不琢，不成器', intros: '学习如同雕琢美玉，贵在坚持。' },
      { subject: '首孝悌，次见闻', intros: '先学做人，再学知识。' },
    ],
    views: 21400,
    stars: [48, 10],
    hot: true,
    rec: true,
  },
  {
    category: 131,
    grade: 1894,
    subject: 1902,
    genres: 2,
    titles: '成语故事天天听',
    text: '守株待兔、画蛇添足……在故事里学成语、明道理。',
    teacher: '苏婉清',
    pictures: 'guoxue',
    lessons: [
      { subject: '守株待兔', intros: '不劳而获的想法要不得。' },
      { subject: '画蛇添足', intros: '做事恰到好处，多此一举反坏事。' },
      { subject: '亡羊补牢', intros: '出了问题及时补救，为时不晚。' },
    ],
    views: 16750,
    stars: [45, 10],
  },
  {
    category: 131,
    grade: 1896,
    subject: 1902,
    genres: 2,
    titles: '小学必背古诗词75首朗读',
    text: '标准普通话朗读，配字词讲解，睡前听一听。',
    teacher: '陈雅婷',
    pictures: 'guoxue',
    views: 11200,
    stars: [44, 10],
  },
  {
    category: 132,
    grade: 1895,
    subject: 1904,
    genres: 2,
    titles: '英语绘本听读：Peppa 的一天',
    text: '地道发音的绘本故事，培养英语耳朵。',
    teacher: 'Emma 周',
    pictures: 'tingli',
    lessons: [
      { subject: 'Good Morning', intros: '早晨的问候与起床常用语。' },
      { subject: 'At School', intros: '学校里的物品与课堂用语。' },
      { subject: 'Bedtime', intros: '睡前故事与晚安用语。' },
    ],
    views: 8900,
    stars: [41, 9],
    rec: true,
  },
  {
    category: 132,
    grade: 1899,
    subject: 1904,
    genres: 2,
    titles: '初一英语听力专项训练',
    text: '对话理解、短文填空，逐题精听精练。',
    teacher: 'Kevin 吴',
    pictures: 'tingli',
    views: 5230,
    stars: [36, 9],
  },
  {
    category: 141,
    grade: 1895,
    subject: 1903,
    genres: 4,
    titles: '三年级数学上册期末复习资料包',
    text: '知识点梳理、易错题集与两套模拟卷。',
    teacher: '李慧敏',
    pictures: 'ziliao',
    views: 3420,
    stars: [27, 6],
    file: '/trova/data/files/shuxue-qimo.zip',
  },
  {
    category: 141,
    grade: 1897,
    subject: 1902,
    genres: 4,
    titles: '五年级语文期末必考古诗词汇总',
    text: '古诗原文、注释与默写易错字一网打尽。',
    teacher: '王晓琳',
    pictures: 'ziliao',
    views: 2890,
    stars: [22, 5],
    file: '/trova/data/files/yuwen-gushi.zip',
  },
  {
    category: 141,
    grade: 1898,
    subject: 1904,
    genres: 4,
    titles: '六年级英语单词表（人教版）',
    text: '按单元整理，附音标与例句，打印即可背诵。',
    teacher: '孙蕾',
    pictures: 'ziliao',
    views: 4100,
    stars: [28, 6],
    file: '/trova/data/files/shuxue-qimo.zip',
  },
  {
    category: 142,
    grade: 1894,
    subject: 1903,
    genres: 4,
    titles: '二年级口算天天练（100天）',
    text: '每天一页，20道口算，计时完成。',
    teacher: '张建国',
    pictures: 'ziliao',
    views: 6120,
    stars: [30, 7],
    file: '/trova/data/files/yuwen-gushi.zip',
  },
  {
    category: 142,
    grade: 1900,
    subject: 1905,
    genres: 4,
    titles: '八年级物理实验题专项',
    text: '光学、声学实验题的答题模板与真题。',
    teacher: '周子航',
    pictures: 'ziliao',
    views: 1870,
    stars: [19, 5],
    file: '/trova/data/files/shuxue-qimo.zip',
  },
  // Appended, so the ids of the courses above stay as they were.
  ...storyCourses(),
  // The daily listening course of the study plan, one lesson a day for a week.
  {
    id: 2001,
    category: 132,
    grade: 1894,
    subject: 1904,
    genres: 2,
    titles: '磨耳朵：每日英语儿歌',
    text: '每天十分钟，磨出英语耳朵：一周七首经典英语儿歌。',
    teacher: 'Emma 周',
    pictures: 'tingli',
    lessons: [
      ['Twinkle Twinkle Little Star', '一闪一闪小星星，跟着旋律认识 star 和 sky。'],
      ['Old MacDonald Had a Farm', '农场里的小动物，听一听它们怎么叫。'],
      ['The Wheels on the Bus', '坐上公交车，学会 round、up and down。'],
      ['Head, Shoulders, Knees and Toes', '边唱边指，记住身体部位的说法。'],
      ['Baa Baa Black Sheep', '小黑羊的三袋羊毛，练习 yes 和 sir。'],
      ['Row, Row, Row Your Boat', '轮唱小船歌，感受英语的节奏。'],
      ['If You Are Happy', '高兴就拍拍手，学会表达心情。'],
    ].map(([song, intros], day) => ({ subject: `第${day + 1}天 ${song}`, intros })),
    views: 9680,
    stars: [43, 10],
  },
];

/** Lesson media, cycled over the lessons: lessons of two to three minutes, made by seed/tools/makeLessons.ts. */
export const VIDEOS = ['/trova/data/media/lesson-1.webm', '/trova/data/media/lesson-2.webm'];
export const AUDIOS = ['/trova/data/media/lesson-1.ogg', '/trova/data/media/lesson-2.ogg'];

/**
 * course can be 0, as in the first banner, so compare it with undefined instead of testing its
 * truth. Only the banner with tag 5 has no course.
 */
export const BANNERS: { pic: string; tag: string; course?: number }[] = [
  { pic: '/trova/data/banner/banner-1.jpg', tag: '1', course: 0 },
  { pic: '/trova/data/banner/banner-2.jpg', tag: '5' },
  { pic: '/trova/data/banner/banner-3.jpg', tag: '1', course: 20 },
  { pic: '/trova/data/banner/banner-4.jpg', tag: '2', course: 25 },
];

/**
 * Each word occurs in the title of at least one course above; keep that true when a title or a
 * word changes, or a search by title for it comes back empty.
 */
export const HOT_WORDS = [
  '作文',
  '古诗',
  '口算',
  '三字经',
  '英语听力',
  '期末复习',
  '鸡兔同笼',
  '物理',
];

export const COUPONS: {
  big: string;
  titles: string;
  texts: string;
  /**
   * Digits as text, without a currency sign. Where the texts name a reduction the two must agree:
   * 100 beside 立减100元, 20 beside 满99元减20元.
   */
  price: string;
  /**
   * A number of days and not a date, so the table does not age: 365 goes with the coupon whose
   * text says it holds all year. 0 is in use too, on the new-user coupon.
   */
  effectDays: number;
  validity: number;
  total: number;
}[] = [
  {
    big: '新人专享',
    titles: '新用户体验课券',
    texts: '可在合作校区免费体验一节线下精品课，每位用户限领一张。',
    price: '50',
    effectDays: 0,
    validity: 1,
    total: 200,
  },
  {
    big: '暑期特惠',
    titles: '暑期班立减券',
    texts: '报名暑期班任意课程立减100元，不与其他优惠同享。',
    price: '100',
    effectDays: 60,
    validity: 1,
    total: 80,
  },
  {
    big: '名师讲座',
    titles: '家庭教育讲座入场券',
    texts: '凭券码参加本月家庭教育公益讲座，现场出示即可入场。',
    price: '30',
    effectDays: 30,
    validity: 0,
    total: 50,
  },
  {
    big: '图书福利',
    titles: '教辅图书满减券',
    texts: '在合作书店购买教辅图书满99元减20元。',
    price: '20',
    effectDays: 90,
    validity: 1,
    total: 300,
  },
  {
    big: '限量抢购',
    titles: '一对一辅导体验券',
    texts: '免费预约一次40分钟一对一学业诊断与辅导。',
    price: '200',
    effectDays: 14,
    validity: 1,
    total: 5,
  },
  {
    big: '周末活动',
    titles: '科技馆亲子票券',
    texts: '周末亲子研学活动门票抵扣券，限周六日使用。',
    price: '40',
    effectDays: 45,
    validity: 1,
    total: 120,
  },
  {
    big: '老用户回馈',
    titles: '续费立减券',
    texts: '老用户续费会员立减15元，全年有效。',
    price: '15',
    effectDays: 365,
    validity: 1,
    total: 500,
  },
];

/** A coupon already past its end, given to each new user so the "已过期" tab has a card. */
export const EXPIRED_COUPON = {
  big: '往期活动',
  titles: '春季班体验券',
  texts: '春季班体验课抵扣券，活动已结束。',
  price: '30',
  endedDaysAgo: 10,
};

/** Source questions a teacher has already answered, given to each new user. */
export const ANSWERED_SOURCE_QUESTIONS: {
  subject: string;
  classes: string;
  titles: string;
  answer: string;
  intros: string;
  /**
   * Counted back instead of dated, so a question given to a new user looks recently answered
   * whenever that user joins.
   */
  answeredDaysAgo: number;
}[] = [
  {
    subject: '数学',
    classes: '三年级下',
    titles: '一根绳子对折三次后长 5 米，这根绳子原来长多少米？',
    answer: '40 米',
    intros: '对折一次是 2 段，对折三次是 2 × 2 × 2 = 8 段，5 × 8 = 40（米）。',
    answeredDaysAgo: 3,
  },
  {
    subject: '英语',
    classes: '四年级上',
    titles: 'What’s the weather like today? 怎样回答？',
    answer: 'It’s sunny. / It’s rainy.',
    intros: '问天气用 What’s the weather like，回答用 It’s + 表示天气的形容词。',
    answeredDaysAgo: 1,
  },
];

/**
 * titles is plain text and contents is HTML. The texts quote the client's button and page names,
 * so a label renamed there has to be changed here as well.
 */
export const HELP_TOPICS: { titles: string; contents: string }[] = [
  {
    titles: '如何登录',
    contents:
      '<p>在登录页输入手机号，勾选<b>同意《用户协议及隐私政策》</b>后点击“获取验证码”，收到短信后输入6位验证码即可登录。</p>',
  },
  {
    titles: '如何选择年级',
    contents:
      '<p>在首页左上角点击年级名称，选择孩子所在的年级，课程分类和搜索会按该年级为您推荐。</p>',
  },
  {
    titles: '如何做同步测试',
    contents:
      '<p>进入课程播放页，在“同步测试”中点击<b>开始测试</b>。每题限时作答，交卷后可对错题进行重测。</p>',
  },
  {
    titles: '错题本怎么用',
    contents:
      '<p>在“我的”页面进入<b>错题题库</b>，点击“拍照录入错题”，输入题目并拍照，最多可添加9张图片。</p>',
  },
  {
    titles: '请老师解答原题',
    contents:
      '<p>在“原题录入”中选择年级、科目，方式选<b>请老师录题</b>，老师解答后会在列表中显示答案与解析。</p>',
  },
  {
    titles: '学习资料如何获取',
    contents:
      '<p>打开学习资料页面，输入您的邮箱并点击“发送到邮箱”，资料将以附件形式发送到您的邮箱。</p>',
  },
];

/**
 * Values are strings even for numbers, as setMeta and getMeta in database.ts take and return text:
 * home_show_num is '5', and code that counts with it has to convert it first.
 */
export const APP_META: Record<string, string> = {
  // One ahead of the client, so the update mark and the version notes show.
  app_version: '1.1.0',
  app_introduce:
    '1. 新增原题录入，支持请老师解答；\n2. 同步测试支持错题重测；\n3. 优化视频播放体验，修复已知问题。',
  service_telephone: '400-820-1893',
  home_show_num: '5',
};
