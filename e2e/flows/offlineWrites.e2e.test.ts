/*
 * Takes the network away from a signed-in page and gives it back, checking that a test and a
 * notebook record made meanwhile are kept and then reach the service. Listeners set up before the
 * tests note the course id the client asks for and the hand-ins the service answered. The tests
 * share one page and must run in order: the first leaves it offline with one test waiting, the
 * second reads the count, the third reconnects, and the fourth replays the captured body. Requests
 * made by hand from inside the page show what the service itself holds.
 */
import type { Page } from 'playwright-core';
import { type Product, startingWith, startSignedIn } from '../harness';
import { answer, openCourse, TEST_COURSE } from '../practiceRun';

const KEPT = '已保存，联网后自动提交';
const SUBMIT = '/trova/?m=api&a=question&t=submit';
const WRONG = '6 × 7 等于几？我写成了 43，在公交车上拍的';

let product: Product;
/** Every hand-in that reached the service, in order, with what was sent and answered. */
const handedIn: { body: string; answer: unknown }[] = [];
/** The course the player opened. */
let coursePid = '';

beforeAll(async () => {
  product = await startSignedIn('offlineWrites');
  // Takes the pid from the first such request only, so the later lessonCounts calls, which post to
  // the same address, cannot change it. It must be listening before the first test opens the
  // course.
  product.page.on('request', (request) => {
    if (request.url().endsWith('/trova/?m=api&a=play') && coursePid === '')
      coursePid = String(JSON.parse(request.postData() ?? '{}').pid ?? '');
  });
  product.page.on('response', (response) => {
    // A request that fails offline gives no response event, and other statuses are skipped, so an
    // entry means the service answered with 200.
    if (!response.url().endsWith(SUBMIT) || response.status() !== 200) return;
    const body = response.request().postData() ?? '';
    // The answer's body is read asynchronously, so the entry may appear slightly after the
    // response; tests that need it wait with until.
    void response.json().then((json: unknown) => handedIn.push({ body, answer: json }));
  });
});

afterAll(async () => {
  // If signing in failed, product is still undefined, and a plain call here would add a second
  // error to the real one.
  await product?.close();
});

const button = (name: string) => product.page.getByRole('button', { name: startingWith(name) });
const text = (value: string) => product.page.getByText(value, { exact: true });
const offline = (on: boolean) => product.page.context().setOffline(on);

/** Waits for something the page's listeners record, checked as the page goes on. */
async function until(done: () => boolean): Promise<void> {
  // Up to 200 turns of 25 ms give about five seconds. The check after the loop tells success on
  // the last turn from running out of turns.
  for (let i = 0; i < 200 && !done(); i += 1) await product.page.waitForTimeout(25);
  if (!done()) throw new Error('not reached');
}

// Runs in the page as written: Babel must not rewrite it into helpers the page lacks.
const ASK = `(async (address, body) => {
  const uid = JSON.parse(localStorage.getItem('uid') || 'null');
  const text = typeof body === 'string' ? body : JSON.stringify(Object.assign({ uid }, body));
  const response = await fetch(address, { method: 'POST', body: text, credentials: 'include' });
  return response.json();
})`;

/** A request of the signed-in user made by hand from the page, as the client would send it. */
async function ask(page: Page, address: string, body: Record<string, unknown> | string) {
  // The call is built as source text, with both arguments written in as JSON literals. A string
  // body is posted unchanged, while an object gets the stored uid unless it carries its own.
  return (await page.evaluate(
    `${ASK}(${JSON.stringify(address)}, ${JSON.stringify(body)})`,
  )) as Record<string, any>;
}

/**
 * Sends the play request for the recorded course and returns the counters in its answer. It needs
 * coursePid, so the course must have been opened first.
 */
const lessonCounts = async (page: Page) => {
  const course = await ask(page, '/trova/?m=api&a=play', { pid: coursePid, sid: '' });
  return course.data.exam as { all_num: number; current_num: number; error_num: number };
};

// Same photograph helper as the notebook flow: a sheet of exercise paper, as JPEG bytes.
const PHOTOGRAPH = `(async (line) => {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 800;
  const g = canvas.getContext('2d');
  g.fillStyle = '#fbf8ef';
  g.fillRect(0, 0, 600, 800);
  g.fillStyle = '#34404e';
  g.font = '48px "Noto Sans CJK SC", sans-serif';
  g.fillText(line, 60, 200);
  const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
})`;

async function attachPhoto(page: Page, line: string) {
  // Results of evaluate are serialised on their way to Node, so the picture crosses as a plain
  // array of numbers and becomes bytes again in Buffer.from.
  const bytes = (await page.evaluate(`${PHOTOGRAPH}(${JSON.stringify(line)})`)) as number[];
  await button('添加图片').click();
  await button('从手机相册选择').waitFor();
  // The wait starts before the click, or an event fired during the click could be missed. The
  // chooser itself is not used: it only shows that the button asked for a file, which is then set
  // on the input directly.
  const chooser = page.waitForEvent('filechooser');
  await button('从手机相册选择').click();
  await chooser;
  await page
    .locator('input[type=file]')
    .setInputFiles({ name: 'IMG.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
}

describe('what a pupil does offline is kept and sent once the network is back', () => {
  test('a test handed in offline shows its result and says it is kept', async () => {
    const { page } = product;
    await button('同步课堂').click();
    await openCourse(page);
    expect(await lessonCounts(page)).toMatchObject({ current_num: 0 });
    await button('开始测试').click();
    await text('强化练习(1/3)').waitFor();
    // The three answers are right, wrong, right, which is where the later counts of 3 done and 1
    // wrong come from.
    const first = await answer(page, true);
    await text('强化练习(2/3)').waitFor();
    const second = await answer(page, false, first);
    await button('下一题').click();
    await text('强化练习(3/3)').waitFor();
    // The last question on display before the network goes.
    await text(second).waitFor({ state: 'detached' });
    await offline(true);
    await answer(page, true);
    await button('交卷').click();
    await text(KEPT).waitFor();
    await text('答题完成').waitFor();
    await product.shot('outbox-notice');
    // The result is already on display although no hand-in has been answered, so it cannot depend
    // on the service's reply.
    expect(handedIn).toEqual([]);
  });

  test('the user centre counts what waits', async () => {
    const { page } = product;
    await button('完成').click();
    await button('开始测试').waitFor();
    // Back through the course list to the tabs.
    await page.getByRole('button', { name: '返回' }).first().click();
    await button(TEST_COURSE).waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: '我的' }).click();
    await text('1 条记录待提交').waitFor();
    // Its own loads fail offline, as they always have.
    await text('网络连接失败，请检查网络后重试').waitFor();
    await button('确定').click();
    await text('网络连接失败，请检查网络后重试').waitFor({ state: 'detached' });
    await product.shot('waiting-in-user-centre');
  });

  test('online again, the test goes once and the service counts it', async () => {
    const { page } = product;
    await offline(false);
    await text('1 条记录待提交').waitFor({ state: 'detached' });
    // The notice can vanish before the listener has finished reading the answer, hence this second
    // wait.
    await until(() => handedIn.length > 0);
    expect(handedIn).toHaveLength(1);
    expect(handedIn[0].answer).toMatchObject({ code: 1, msg: '提交成功' });
    expect(await lessonCounts(page)).toEqual({ all_num: 3, current_num: 3, error_num: 1 });
  });

  test('the same client id sent again by hand changes nothing', async () => {
    const { page } = product;
    // The psid comes from the captured body, so the run compared before and after is the very one
    // that was handed in offline.
    const before = await ask(page, '/trova/?m=api&a=question&t=run', {
      pid: coursePid,
      psid: JSON.parse(handedIn[0].body).psid,
    });
    // The captured body is a string, so it goes out exactly as the client sent it. Its answer is
    // recorded as well, which is why the tests read index 0 and not the last entry.
    const replayed = await ask(page, SUBMIT, handedIn[0].body);
    expect(replayed).toEqual(handedIn[0].answer);
    const after = await ask(page, '/trova/?m=api&a=question&t=run', {
      pid: coursePid,
      psid: JSON.parse(handedIn[0].body).psid,
    });
    expect(after).toEqual(before);
    expect(await lessonCounts(page)).toEqual({ all_num: 3, current_num: 3, error_num: 1 });
  });

  test('a notebook record with two photos made offline arrives whole', async () => {
    const { page } = product;
    await button('错题题库').click();
    await button('拍照录入错题').click();
    await page.getByRole('heading', { name: '上传错题' }).waitFor();
    await page.getByLabel('请先填写错题内容').fill(WRONG);
    await attachPhoto(page, '第 1 张');
    await page.getByRole('img', { name: '图片1' }).waitFor();
    await attachPhoto(page, '第 2 张');
    await page.getByRole('img', { name: '图片2' }).waitFor();
    // The network goes only once both pictures are on the form, so pressing 发表 is the first step
    // done without it.
    await offline(true);
    await button('发表').click();
    await text(KEPT).waitFor();
    await page.getByRole('heading', { name: '错题录入' }).waitFor();
    await button('返回').click();
    await text('1 条记录待提交').waitFor();

    await offline(false);
    await text('1 条记录待提交').waitFor({ state: 'detached' });
    const list = await ask(page, '/trova/index.php?m=api&a=error', {});
    // Exactly one record with exactly two photos: a record sent twice or a photo lost on the way
    // would fail here.
    expect(list.list).toEqual([
      expect.objectContaining({ txt: WRONG, photo: [expect.any(String), expect.any(String)] }),
    ]);
    await button('错题题库').click();
    await text(WRONG).waitFor();
    await button('查看图片').waitFor();
    await product.shot('record-arrived');
  });
});
