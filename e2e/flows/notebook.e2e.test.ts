/*
 * Exercises the two notebooks of one signed-in user, wrong questions and source questions, from
 * the empty list through details, photo viewer and deletion to newly published entries. Most
 * records are not typed in but sent by a script inside the page, while one teacher's answer is
 * written straight to the database. The tests share `product` and must run in order: each starts
 * on the screen the last one left, and the counts follow from the records added and deleted
 * before. Touch gestures go through the Chromium DevTools protocol, and layout and zoom are
 * measured from the elements drawn.
 */
import type { Locator, Page } from 'playwright-core';
import { answerSourceQuestion } from '../../server/src/api/notebook';
import { openDatabase } from '../../server/src/db/database';
import { type Product, startingWith, startSignedIn } from '../harness';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('notebook');
});

afterAll(async () => {
  // Skipped when the start-up failed and left `product` undefined.
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
/**
 * An exact match keeps counts apart: "错题数量: 1" does not find "错题数量: 11".
 */
const text = (value: string) => product.page.getByText(value, { exact: true });
/** A line that starts with its label, e.g. "答案：" and the answer. */
const line = (value: string) => product.page.getByText(value, { exact: false });

// Runs in the page as written: Babel must not rewrite it into helpers the page lacks. It records
// one question as the entry screens would: the record first, then its photos as a multipart form.
// The photos are drawn on a canvas: a sheet of exercise paper with the question in pencil.
const RECORD_AS_THE_USER = `(async ([kind, fields, sheets]) => {
  const uid = window.localStorage.getItem('uid');
  const base = '/trova/index.php?m=api&a=' + (kind === 'wrong' ? 'error' : 'error_input');
  const added = await (await fetch(base + '&t=add', {
    method: 'POST',
    credentials: 'include',
    body: JSON.stringify(Object.assign({ uid }, fields)),
  })).json();
  if (added.code !== 1) return added.msg;
  if (sheets.length === 0) return added.id;
  const form = new FormData();
  form.append('uid', uid);
  form.append('aid', String(added.id));
  for (const [tint, lines] of sheets) {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    const g = canvas.getContext('2d');
    g.fillStyle = tint;
    g.fillRect(0, 0, 600, 800);
    g.strokeStyle = '#b9d3ee';
    for (let y = 120; y < 800; y += 56) { g.beginPath(); g.moveTo(30, y); g.lineTo(570, y); g.stroke(); }
    g.strokeStyle = '#f2a7a7';
    g.beginPath(); g.moveTo(80, 0); g.lineTo(80, 800); g.stroke();
    g.fillStyle = '#2b3a4a';
    g.font = '34px "Noto Sans CJK SC", sans-serif';
    lines.forEach((line, i) => g.fillText(line, 100, 108 + i * 56));
    g.strokeStyle = '#e04848';
    g.lineWidth = 5;
    g.beginPath(); g.arc(480, 650, 60, 0, Math.PI * 2); g.stroke();
    const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
    form.append('pic', blob, 'image.jpg');
  }
  const sent = await (await fetch(base + '&t=photo', { method: 'POST', credentials: 'include', body: form })).json();
  return sent.code === 1 ? added.id : 'photos: ' + sent.msg;
})`;

/**
 * The paper's background colour, then the lines written on it from top to bottom. Each sheet
 * becomes one JPEG in the upload.
 */
type Sheet = [tint: string, lines: string[]];

/**
 * Returns the id of the new record, which the caller needs to answer a question later. Without
 * sheets the script stops after adding the record and sends no photo form.
 */
async function record(kind: 'wrong' | 'source', fields: object, sheets: Sheet[] = []) {
  // The script is a function expression in text form; its arguments are appended as JSON, which is
  // also valid JavaScript. evaluate waits for the promise it returns.
  const outcome = await product.page.evaluate(
    `${RECORD_AS_THE_USER}(${JSON.stringify([kind, fields, sheets])})`,
  );
  // Success yields a number, failure a message. Comparing the message with 'recorded' makes the
  // service's own words appear in the failed expectation.
  expect(typeof outcome === 'number' ? 'recorded' : outcome).toBe('recorded');
  return outcome as number;
}

/** Eleven wrong questions (the newest with three photos) and three source questions. */
async function recordTheNotebooks() {
  for (let n = 1; n <= 10; n += 1) {
    // The written sum is one too small: n = 1 gives "1 + 8 = 8" and n = 10 gives "10 + 17 = 26".
    // Later tests look for these two texts, the oldest record and the newest without photos.
    await record('wrong', { txt: `${n} + ${n + 7} = ${2 * n + 6}？进位加法又算错了` });
  }
  // Recorded last so that it heads the list; it is the only wrong question with photos, which the
  // thumbnail and viewer tests count on.
  await record('wrong', { txt: '小明有 25 颗糖，分给 5 个同学，每人几颗？列式写成了 25 + 5' }, [
    ['#fffdf4', ['第 3 题', '25 ÷ 5 = ?', '我写成了 25 + 5 = 30', '订正：25 ÷ 5 = 5']],
    ['#f6fbff', ['第 4 题', '36 ÷ 4 = ?', '订正：36 ÷ 4 = 9', '除法是平均分']],
    ['#f4fff4', ['第 5 题', '48 ÷ 6 = ?', '订正：48 ÷ 6 = 8', '先想乘法口诀']],
  ]);
  await record(
    'source',
    {
      subject: '数学',
      classes: '三年级上',
      titles: '一个长方形长 8 厘米，宽 5 厘米，周长是多少？',
      answer: '(8 + 5) × 2 = 26 厘米',
      kinds: 1,
    },
    [
      ['#fffdf4', ['长方形周长', '长 8 厘米 宽 5 厘米', '(8 + 5) × 2 = 26']],
      ['#fff6f2', ['草稿', '8 + 5 = 13', '13 × 2 = 26']],
    ],
  );
  // This question and the next are sent without an answer. The id is kept for this one, which is
  // answered below; the other goes on waiting.
  const answered = await record('source', {
    subject: '语文',
    classes: '三年级上',
    titles: '“春风又绿江南岸”的“绿”字好在哪里？',
    answer: '',
    kinds: 2,
  });
  await record('source', {
    subject: '英语',
    classes: '四年级下',
    titles: 'How many apples are there? 怎样回答？',
    answer: '',
    kinds: 2,
  });
  // A teacher answers the first request on the service.
  const db = await openDatabase({ dataDir: product.dataDir });
  try {
    await answerSourceQuestion(
      db,
      answered,
      '“绿”写出了春风吹过、江南变绿的样子',
      '形容词用作动词，有动态美',
    );
  } finally {
    // Closes this connection even when the answer could not be stored.
    await db.close();
  }
}

/** The thumbnails in `scope`: three to a line means one top and three lefts inside the window. */
async function thumbnailLine(scope: Locator) {
  // Measures the thumbnails present at this moment and does not wait for more, so the rows must be
  // drawn before the call.
  const boxes = await scope.getByLabel(/^图片\d$/).evaluateAll((thumbs) =>
    thumbs.map((t) => {
      const r = t.getBoundingClientRect();
      // Rounded, so that tops of 100.2 and 100.4 count as one line.
      return { top: Math.round(r.top), inWindow: r.left >= 0 && r.right <= window.innerWidth };
    }),
  );
  // With no thumbnails `inWindow` would still be true, as it holds for an empty list; the count is
  // what catches that case.
  return {
    count: boxes.length,
    tops: new Set(boxes.map((b) => b.top)).size,
    inWindow: boxes.every((b) => b.inWindow),
  };
}

/**
 * Checks the list row first, then the details. It leaves the details dialog open, so the caller
 * has to close it.
 */
async function expectThreeOnALine(page: Page) {
  const row = page.getByRole('button', { name: '查看图片' }).first();
  expect(await thumbnailLine(row)).toEqual({ count: 3, tops: 1, inWindow: true });
  // Held for 900 ms, since a short tap only brings up the hint and not the details.
  await text('小明有 25 颗糖，分给 5 个同学，每人几颗？列式写成了 25 + 5').click({ delay: 900 });
  const dialog = page.getByRole('dialog');
  await text('详   情').waitFor();
  expect(await thumbnailLine(dialog)).toEqual({ count: 3, tops: 1, inWindow: true });
}

/** A finger swipe from right to left across the middle of the screen. */
async function swipeLeft(page: Page) {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 340, y }],
  });
  // A move a frame, as a finger goes: moves sent all at once make a fling that can carry the
  // pager past the next picture.
  for (let x = 320; x >= 40; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Fifteen moves from 320 down to 40, about 16 ms apart, spread the swipe over roughly a
    // quarter of a second.
    await page.waitForTimeout(16);
  }
  // An end event carries no touch points: the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers that land 90 apart in the middle of the screen and spread to 270 apart. */
async function pinchOut(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  // Both fingers keep the same distance from x = 195: a gap of 90 puts them at 150 and 240, a gap
  // of 270 at 60 and 330. The ids tell the browser which finger is which from one event to the
  // next.
  const fingers = (gap: number) => [
    { x: 195 - gap / 2, y, id: 0 },
    { x: 195 + gap / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(90) });
  // Growing the gap from 90 to 270 asks for a scale of about 3.
  for (let gap = 100; gap <= 270; gap += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scale the viewer draws its picture `n` at. */
const viewerScale = (page: Page, n: number) =>
  page.evaluate((label) => {
    // Searched inside the pager only, because thumbnails carry the same labels. The transform sits
    // on the picture's direct child.
    const frame = document.querySelector(
      `[data-testid="photo-pager"] [aria-label="${label}"] > div`,
    );
    // `a` is the horizontal scale of the matrix, 1 when there is no transform. A missing picture
    // gives 0, which meets neither of the conditions used below.
    return frame ? new DOMMatrix(getComputedStyle(frame).transform).a : 0;
  }, `图片${n}`);

async function waitForScale(page: Page, n: number, test: (scale: number) => boolean) {
  // Asks up to 50 times, 100 ms apart, so a scale that is still changing has about five seconds to
  // settle.
  for (let i = 0; i < 50 && !test(await viewerScale(page, n)); i += 1) {
    await page.waitForTimeout(100);
  }
  // Reads the scale once more, so running out of attempts ends in a failed expectation.
  expect(test(await viewerScale(page, n))).toBe(true);
}

describe('the wrong-question and source-question notebooks', () => {
  test('a new user finds the wrong-question list empty', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '我的' }).click();
    await text('错题数量: 0').waitFor();
    await button('错题题库').click();
    await text('暂时没有题目，请赶快点录题吧 ~').waitFor();
    await page.getByLabel('录入错题0条').waitFor();
    await text('暂无数据').waitFor();
    await product.shot('empty');
  });

  test('the user centre counts eleven wrong questions; "错题题库" lists them newest first with photos', async () => {
    const { page } = product;
    // The records go in behind the open list, which still shows none of them.
    await recordTheNotebooks();
    // Closing the list makes the user centre count what was recorded meanwhile.
    await button('返回').click();
    await text('错题数量: 11').waitFor();
    await button('错题题库').click();
    await page.getByRole('heading', { name: '错题录入' }).waitFor();
    await page.getByLabel('录入错题11条').waitFor();
    await text('小明有 25 颗糖，分给 5 个同学，每人几颗？列式写成了 25 + 5').waitFor();
    await button('拍照录入错题').waitFor();
    await product.shot('wrong-questions');
  });

  test('a tap hints at the long press; a long press opens the details', async () => {
    // Second in the list, just below the question with photos.
    const row = text('10 + 17 = 26？进位加法又算错了');
    await row.click();
    await text('长按显示题目详情').waitFor();
    // Three photos: one line of square thumbnails in the row and in the details.
    await expectThreeOnALine(product.page);
    await text('内容：').waitFor();
    await product.shot('wrong-question-details');
    // Closes the dialog that `expectThreeOnALine` left open.
    await button('关闭').click();
    await text('详   情').waitFor({ state: 'detached' });
  });

  test('scrolling to the end loads the eleventh and says there is no more', async () => {
    const { page } = product;
    // The footer still announces more, so the end has not been reached before the scrolling
    // starts.
    await text('加载中...').waitFor();
    // Wheel events go to whatever lies under the mouse, so it has to rest on the list.
    await page.mouse.move(195, 600);
    while ((await text('没有更多了哦~').count()) === 0) {
      await page.mouse.wheel(0, 1500);
      // The wheel call does not wait for the scrolling to finish; the pause gives the list time to
      // move and load.
      await page.waitForTimeout(200);
    }
    // The record made first is the oldest and so comes eleventh.
    await text('1 + 8 = 8？进位加法又算错了').waitFor();
    await product.shot('end-of-list');
    // Far more than the list's height, so it ends at the top, where the next test needs the row
    // with photos.
    await page.mouse.wheel(0, -20000);
  });

  test('the photos open "预览", which swipes from the first to the second', async () => {
    const { page } = product;
    await button('查看图片').first().click();
    await page.getByRole('heading', { name: '预览' }).waitFor();
    await text('1 / 3').waitFor();
    await product.shot('preview-first');
    await swipeLeft(page);
    await text('2 / 3').waitFor();
    // The page settles on the second picture.
    await page.waitForFunction(() => {
      // The thumbnail on the list has this label too, so it is enough that one of the matches lies
      // at the left edge.
      const pictures = [...document.querySelectorAll('[aria-label="图片2"]')];
      return pictures.some((p) => Math.abs(p.getBoundingClientRect().left) < 1);
    });
    await product.shot('preview-second');
  });

  test('the picture zooms with two fingers and back with a double tap', async () => {
    const { page } = product;
    // Unzoomed at the start, so the larger scale below can only come from the pinch.
    expect(await viewerScale(page, 2)).toBe(1);
    await pinchOut(page);
    // The fingers spread threefold, from 90 to 270; 2.5 leaves room for the part of the move spent
    // on recognising the gesture.
    await waitForScale(page, 2, (scale) => scale > 2.5);
    await product.shot('preview-zoomed');
    // While zoomed a swipe moves the picture; the viewer stays on it.
    await swipeLeft(page);
    await text('2 / 3').waitFor();
    // The pager in the selector keeps the double tap off the list's thumbnail with the same label.
    await page.locator('[data-testid="photo-pager"] [aria-label="图片2"]').dblclick();
    await waitForScale(page, 2, (scale) => Math.abs(scale - 1) < 0.01);
    await button('返回').click();
    await page.getByRole('heading', { name: '错题录入' }).waitFor();
  });

  test('"删除" asks first; "确定" deletes the record and the count follows', async () => {
    const { page } = product;
    const doomed = text('10 + 17 = 26？进位加法又算错了');
    // The row must be seen first, otherwise its absence at the end would prove nothing.
    await doomed.waitFor();
    // The second row is the newest without photos.
    await button('删除').nth(1).click();
    await text('确定删除？').waitFor();
    await product.shot('delete-confirm');
    await button('取消').click();
    await text('确定删除？').waitFor({ state: 'detached' });
    // Cancelling removed nothing, so the same question is still the second row.
    await button('删除').nth(1).click();
    await button('确定').click();
    await text('删除成功').waitFor();
    await page.getByLabel('录入错题10条').waitFor();
    await doomed.waitFor({ state: 'detached' });
    await text('确定删除？').waitFor({ state: 'detached' });
    await product.shot('deleted');
  });

  test('closing the list makes the user centre count again', async () => {
    await button('返回').click();
    await text('错题数量: 10').waitFor();
  });

  test('"原题录入" lists the own answer with photos, the answered and the waiting teacher questions', async () => {
    const { page } = product;
    await button('原题录入').click();
    await page.getByRole('heading', { name: '原题录入' }).waitFor();
    // Behind the three recorded here, the two answered questions every new user starts with.
    await page.getByLabel('录入原题5条').waitFor();
    // Label and answer may stand in one line of text, hence the partial match.
    await line('(8 + 5) × 2 = 26 厘米').waitFor();
    await line('“绿”写出了春风吹过、江南变绿的样子').waitFor();
    await line('How many apples are there?').waitFor();
    // Five rows less the waiting one: the question with the user's own answer shows this line as
    // well.
    expect(await line('老师解答时间：').count()).toBe(4);
    // The waiting question shows no answer line: four "答案：" for five rows.
    expect(await text('答案：').count()).toBe(4);
    await product.shot('source-questions');
  });

  test('a question published on the entry screen shows when the list comes back', async () => {
    const { page } = product;
    await button('拍照录入原题').click();
    await page.getByPlaceholder('请输入题目').fill('480 ÷ 6 = ?');
    await page.getByPlaceholder('请输入答案').fill('80');
    await product.shot('source-entry');
    await button('发表').click();
    // Nobody presses back here: publishing with an answer closes the entry screen by itself, and
    // the count rises from 5 to 6.
    await page.getByLabel('录入原题6条').waitFor();
    await line('480 ÷ 6 = ?').waitFor();
  });

  test('a long press on the answered question shows grade, subject, answer and explanation', async () => {
    // A long press again, as on the wrong-question list.
    await line('“春风又绿江南岸”的“绿”字好在哪里？').click({ delay: 900 });
    await text('详   情').waitFor();
    // The list behind shows the same question, so grade, subject and explanation are looked for in
    // the dialog alone.
    const dialog = product.page.getByRole('dialog');
    await dialog.getByText('形容词用作动词，有动态美', { exact: false }).waitFor();
    await dialog.getByText('三年级上', { exact: true }).waitFor();
    await dialog.getByText('语文', { exact: true }).waitFor();
    await product.shot('source-question-details');
    await button('关闭').click();
    await text('详   情').waitFor({ state: 'detached' });
  });

  test('the own question opens its photos; a deletion leaves two', async () => {
    const { page } = product;
    // Without first(): the click needs a single match, which holds because one source question has
    // photos.
    await button('查看图片').click();
    await text('1 / 2').waitFor();
    await button('返回').click();
    await page.getByRole('heading', { name: '原题录入' }).waitFor();
    // Newest first: the question just published heads the list.
    await button('删除').first().click();
    await button('确定').click();
    // Back from 6 to the five that were there before the entry screen was used.
    await page.getByLabel('录入原题5条').waitFor();
    await line('480 ÷ 6 = ?').waitFor({ state: 'detached' });
    await button('返回').click();
    // Unchanged by the source question's deletion, as this count covers wrong questions only.
    await text('错题数量: 10').waitFor();
  });

  test('a wrong question published on "上传错题" shows on return, and the user centre counts it', async () => {
    const { page } = product;
    await button('错题题库').click();
    await page.getByLabel('录入错题10条').waitFor();
    await button('拍照录入错题').click();
    await page.getByPlaceholder('请先填写错题内容').fill('15 - 8 = 7，退位减法这次做对了');
    await button('添加图片').click();
    await button('从手机相册选择').waitFor();
    await product.shot('wrong-entry-sheet');
    // The sheet is opened and dismissed without choosing, so the question goes out with no
    // picture.
    await button('取消').click();
    await button('从手机相册选择').waitFor({ state: 'detached' });
    await button('发表').click();
    await text('发表成功').waitFor();
    // Saved without pictures: the screen stays open with the text still in the field.
    await text('发表成功').waitFor({ state: 'detached' });
    expect(await page.getByPlaceholder('请先填写错题内容').inputValue()).toBe(
      '15 - 8 = 7，退位减法这次做对了',
    );
    await product.shot('published-without-pictures');
    // Back on the list, it reloads from its first page.
    await button('返回').click();
    await page.getByLabel('录入错题11条').waitFor();
    await text('15 - 8 = 7，退位减法这次做对了').waitFor();
    await product.shot('published');
    await button('返回').click();
    await text('错题数量: 11').waitFor();
    // Checked before the reload in the last test, over all the steps up to here.
    expect(product.consoleErrors).toEqual([]);
  });

  test('on a 360-wide phone the thumbnails still go three to a line', async () => {
    const { page } = product;
    await page.setViewportSize({ width: 360, height: 780 });
    // After the resize the app starts afresh, so its layout is worked out for a width of 360 from
    // the beginning. It also means walking to the list again.
    await product.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await button('错题题库').click();
    await page.getByLabel('录入错题11条').waitFor();
    // The window check inside reads the current width, so a third thumbnail reaching past 360
    // would fail.
    await expectThreeOnALine(page);
    await product.shot('thumbnails-360');
    await button('关闭').click();
  });
});
