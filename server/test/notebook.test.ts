/*
 * Exercises the two notebooks, wrong questions (`error`) and source questions (`error_input`),
 * through a running service. A record is created first, photos are then attached to it by its id,
 * and the list is read back to see what was stored. Refused uploads are checked in the answer and
 * also on disk, in the data directory. One signed-in user is shared by the whole file, so tests
 * that depend on exact counts or paging either sign in someone new or rely on running before
 * others add records.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { answerSourceQuestion } from '../src/api/notebook';
import { PUBLIC_DIR } from '../src/paths';
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const BASE = '/trova/index.php?m=api';
const PNG = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/picup.png'));
/**
 * `picture` builds on this for odd numbers and on the PNG for even ones, so the expected file
 * extension follows from the number.
 */
const JPEG = fs.readFileSync(path.join(PUBLIC_DIR, 'trovaapp/fenxiang.jpg'));

/** Distinct pictures: bytes after a PNG's end are ignored by viewers but change the file. */
const picture = (n: number) => Buffer.concat([n % 2 ? JPEG : PNG, Buffer.from(`#${n}`)]);

let t: TestService;
let user: { uid: string; cookie: string };
beforeAll(async () => {
  t = await startTestService();
  user = await t.signIn(freshMobile());
});
afterAll(() => t.close());

/**
 * Posts pictures as a browser form would, to either notebook. Each part claims to be `image.jpg`
 * of an unspecific type, so the service can learn the real format only from the bytes.
 */
async function upload(
  kind: 'error' | 'error_input',
  fields: Record<string, string>,
  pictures: Buffer[],
  cookie = user.cookie,
) {
  const form = new FormData();
  // Fields go in ahead of the pictures, so the uid and record id have arrived before the first
  // file starts.
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  pictures.forEach((bytes) =>
    form.append(
      'pic',
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      'image.jpg',
    ),
  );
  const response = await fetch(`${t.service.mainOrigin}${BASE}&a=${kind}&t=photo`, {
    method: 'POST',
    body: form,
    headers: { cookie },
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const addWrong = async (txt: string) =>
  (await t.post(`${BASE}&a=error&t=add`, { uid: user.uid, txt }, user.cookie)).json;
const wrongList = async (page: number) =>
  (await t.post(`${BASE}&a=error&p=${page}`, { uid: user.uid }, user.cookie)).json;

describe('wrong questions', () => {
  it('creates a record, attaches photos and lists them as absolute addresses that load', async () => {
    const created = await addWrong('3 + 5 × 2 = ?');
    expect(created).toEqual({ code: 1, msg: '发表成功', id: expect.any(Number) });
    const sent = await upload('error', { uid: user.uid, aid: String(created.id) }, [
      picture(1),
      picture(2),
    ]);
    expect(sent.json).toMatchObject({ code: 1, added: 2 });

    const { list, page } = await wrongList(1);
    expect(page).toEqual({ nums: 1, pages: 1, nowpage: 1 });
    // Both files were sent as `image.jpg`, yet the second must come back as .png. The stored name
    // is 32 hex digits and takes nothing from the name the client gave.
    expect(list[0]).toEqual({
      id: created.id,
      dateline: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      txt: '3 + 5 × 2 = ?',
      photo: [
        expect.stringMatching(/\/trova\/data\/upload\/[0-9a-f]{32}\.jpg$/),
        expect.stringMatching(/\.png$/),
      ],
    });
    const served = await fetch(list[0].photo[0]);
    expect(served.status).toBe(200);
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The bytes appended after the image's end must survive too, so the file is stored as sent and
    // not re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture(1))).toBe(true);
  });

  it('lists each record of a page with its own pictures, in the order they came', async () => {
    const ids: number[] = [];
    for (const txt of ['first', 'second', 'third']) ids.push(Number((await addWrong(txt)).id));
    // Added out of record order, so a page-wide read has to sort them back to their records.
    await upload('error', { uid: user.uid, aid: String(ids[2]) }, [picture(31)]);
    await upload('error', { uid: user.uid, aid: String(ids[0]) }, [picture(11), picture(12)]);
    // Picture 31 is already on this record and must not appear twice; only 32 is new.
    await upload('error', { uid: user.uid, aid: String(ids[2]) }, [picture(31), picture(32)]);
    const { list } = await wrongList(1);
    const served = async (urls: string[]) =>
      Promise.all(urls.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())));
    const byId = new Map<number, string[]>(
      list.map((row: { id: number; photo: string[] }) => [row.id, row.photo]),
    );
    expect(await served(byId.get(ids[0])!)).toEqual([picture(11), picture(12)]);
    // A record without photos gets an empty list, not a missing member.
    expect(byId.get(ids[1])).toEqual([]);
    expect(await served(byId.get(ids[2])!)).toEqual([picture(31), picture(32)]);
    // The user is shared with the other tests, so the records are taken out again.
    for (const id of ids) await t.post(`${BASE}&a=error&t=del`, { uid: user.uid, id }, user.cookie);
  });

  it('refuses empty text', async () => {
    expect(await addWrong('   ')).toEqual({ code: 0, msg: '请先填写内容' });
  });

  it('keeps at most nine photos, storing each once when the growing set is resent', async () => {
    const { id } = await addWrong('nine photos');
    const all = Array.from({ length: 10 }, (_, i) => picture(100 + i));
    // Round k sends the first k pictures, of which k - 1 are already stored. Over nine rounds that
    // makes 45 parts sent and nine files kept.
    for (let k = 1; k <= 9; k += 1) {
      expect(
        (await upload('error', { uid: user.uid, aid: String(id) }, all.slice(0, k))).json.code,
      ).toBe(1);
    }
    // Nine of these ten are known, so just the last could be added, and it goes over the limit.
    const tenth = await upload('error', { uid: user.uid, aid: String(id) }, all);
    expect(tenth.json).toMatchObject({ code: 0, msg: '最多上传9张图片', added: 0 });
    const record = (await wrongList(1)).list.find((r: { id: number }) => r.id === id);
    expect(record.photo).toHaveLength(9);
  });

  // 415 stands for content that is not an accepted picture and 413 for too much of it. The SVG
  // shows why being an image is not enough: it can carry script. The oversized file begins with a
  // real PNG, so its size and not its format gets it refused.
  it.each([
    ['a text file', [Buffer.from('just text, not a picture')], 415],
    [
      'an SVG',
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
      415,
    ],
    ['an empty part', [Buffer.alloc(0)], 415],
    ['a picture over 5 MB', [Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1)])], 413],
    ['too many parts', Array.from({ length: 19 }, (_, i) => picture(200 + i)), 413],
  ])('refuses %s and stores nothing', async (_name, pictures, status) => {
    const { id } = await addWrong('refused upload');
    // A good picture goes first, so the refusal comes when one file may already have been received
    // and has to be undone.
    const sent = await upload('error', { uid: user.uid, aid: String(id) }, [
      picture(300),
      ...pictures,
    ]);
    expect(sent.status).toBe(status);
    expect(sent.json.code).toBe(0);
    const record = (await wrongList(1)).list.find((r: { id: number }) => r.id === id);
    expect(record.photo).toEqual([]);
    // Nothing of a refused upload stays on disk, not even half a file.
    expect(fs.readdirSync(path.join(t.dataDir, 'incoming'))).toEqual([]);
  });

  describe('answers a refused upload before the rest of it arrives', () => {
    /**
     * Sends the fields and the start of a picture, then waits: the body never ends, so only an
     * answer given before the file is read can come back.
     */
    function unfinishedUpload(fields: Record<string, string>, cookie?: string) {
      const boundary = 'parvello-test-boundary';
      // The multipart text is written by hand because `FormData` would send a complete body. It
      // stops right after the headers of the picture part, where the file bytes begin.
      const head =
        Object.entries(fields)
          .map(
            ([name, value]) =>
              `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
          )
          .join('') +
        `--${boundary}\r\nContent-Disposition: form-data; name="pic"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n';
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        // Announces 18 × 5 MB, or 94,371,840 bytes, but sends only the head and one small PNG.
        // `end` is never called, so a server that waits for the whole body would leave the test
        // hanging until it times out.
        const request = http.request(`${t.service.mainOrigin}${BASE}&a=error&t=photo`, {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(18 * 5 * 1024 * 1024),
            ...(cookie ? { cookie } : {}),
          },
        });
        request.on('response', (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => {
            // The request is still open at this point; without this its socket would linger after
            // the test.
            request.destroy();
            resolve(JSON.parse(text));
          });
        });
        // Rejects if the connection breaks before an answer. An error after the promise has
        // resolved has no further effect.
        request.on('error', reject);
        request.write(head);
        request.write(PNG);
      });
    }

    // Fields and cookie are functions because the table is built during collection, when `user` is
    // not yet set and `otherRecord` is not even initialised. The first row passes no cookie at
    // all, hence the optional call in the test.
    it.each([
      ['no session', () => ({ uid: user.uid, aid: '1' }), undefined, '请先登录'],
      [
        "another user's uid",
        () => ({ uid: String(Number(user.uid) + 1000), aid: '1' }),
        () => user.cookie,
        '请先登录',
      ],
      [
        "another user's record",
        () => ({ uid: user.uid, aid: String(otherRecord) }),
        () => user.cookie,
        '记录不存在，请重新发表',
      ],
    ])('%s', async (_case, fields, cookie, msg) => {
      expect(await unfinishedUpload(fields(), cookie?.())).toEqual({ code: 0, msg });
    });

    let otherRecord = 0;
    // The record has to exist and belong to someone else, so that the refusal proves an ownership
    // check and not just an unknown id.
    beforeAll(async () => {
      const other = await t.signIn(freshMobile());
      otherRecord = (
        await t.post(`${BASE}&a=error&t=add`, { uid: other.uid, txt: '别人的' }, other.cookie)
      ).json.id;
    });
  });

  // Three separate gaps: an id with no record behind it, an empty id, and a valid record with no
  // picture parts.
  it('refuses photos for a record that does not exist or a form without pictures', async () => {
    expect(
      (await upload('error', { uid: user.uid, aid: '987654' }, [picture(1)])).json,
    ).toMatchObject({ code: 0 });
    expect((await upload('error', { uid: user.uid, aid: '' }, [picture(1)])).json).toMatchObject({
      code: 0,
    });
    const { id } = await addWrong('no pictures');
    expect((await upload('error', { uid: user.uid, aid: String(id) }, [])).json).toEqual({
      code: 0,
      msg: '请选择图片',
    });
  });

  it('pages ten at a time, newest first, and deletes a record with its photo files', async () => {
    // A new user has no earlier records, which makes the totals below exact.
    const fresh = await t.signIn(freshMobile());
    const add = (txt: string) =>
      t.post(`${BASE}&a=error&t=add`, { uid: fresh.uid, txt }, fresh.cookie);
    // Added one after another, so that the newest-first order is certain.
    for (let i = 1; i <= 21; i += 1) await add(`题目 ${i}`);
    const page = async (p: number) =>
      (await t.post(`${BASE}&a=error&p=${p}`, { uid: fresh.uid }, fresh.cookie)).json;
    // 21 records at ten a page fill three pages. The third holds just the oldest, and a page past
    // the end gives an empty list, not an error.
    const [p1, p3, p4] = [await page(1), await page(3), await page(4)];
    expect(p1.list[0].txt).toBe('题目 21');
    expect(p1.page).toEqual({ nums: 21, pages: 3, nowpage: 1 });
    expect(p3.list.map((r: { txt: string }) => r.txt)).toEqual(['题目 1']);
    expect(p4.list).toEqual([]);

    const target = p3.list[0];
    await upload('error', { uid: fresh.uid, aid: String(target.id) }, [picture(7)], fresh.cookie);
    // The address is read before the deletion, since the list no longer offers it afterwards.
    const [photo] = (await page(3)).list[0].photo;
    const del = () =>
      t.post(`${BASE}&a=error&t=del`, { uid: fresh.uid, id: target.id }, fresh.cookie);
    expect((await del()).json).toEqual({ code: 1, msg: '删除成功' });
    // Deleting again is refused with a message, so the first call did remove the record.
    expect((await del()).json).toEqual({ code: 0, msg: '记录不存在或已删除' });
    expect((await page(1)).page.nums).toBe(20);
    expect((await fetch(photo)).status).toBe(404);
    // A 404 alone could come from the route; this confirms that no file with the photo's name is
    // left in the uploads folder.
    expect(fs.readdirSync(path.join(t.dataDir, 'uploads')).some((f) => photo.endsWith(f))).toBe(
      false,
    );
  });
});

describe('source questions', () => {
  const add = async (body: Record<string, unknown>) =>
    (await t.post(`${BASE}&a=error_input&t=add`, { uid: user.uid, ...body }, user.cookie)).json;
  const list = async () =>
    (await t.post(`${BASE}&a=error_input&p=1`, { uid: user.uid }, user.cookie)).json;

  // The total of four is the two questions added here plus two the user starts with. It holds only
  // while no earlier test in this file adds a source question for the shared user.
  it('stores an own answer and a teacher request, listing both with their fields', async () => {
    const own = await add({
      subject: '数学',
      classes: '六年级下',
      titles: '圆的面积公式',
      answer: 'S = πr²',
      kinds: 1,
    });
    const teacher = await add({
      subject: '语文',
      classes: '三年级上',
      titles: '“春风又绿江南岸”的“绿”好在哪里？',
      answer: '',
      kinds: 2,
    });
    expect(own).toEqual({ code: 1, msg: '发表成功', id: expect.any(Number) });
    expect(teacher.code).toBe(1);
    const { list: rows, page } = await list();
    // Behind the two new ones, the answered questions every new user starts with.
    expect(page.nums).toBe(4);
    // Newest first, so the own answer, added before the teacher request, is second. It has status
    // '2' at once but no answer date, because no teacher replied; the request waits with status
    // '1'.
    expect(rows[1]).toEqual({
      id: own.id,
      kinds: 1,
      dateline: expect.any(String),
      titles: '圆的面积公式',
      answer: 'S = πr²',
      intros: '',
      subject: '数学',
      classes: '六年级下',
      status: '2',
      answer_date: '',
      photo: [],
    });
    expect(rows[0]).toMatchObject({ id: teacher.id, kinds: 2, status: '1', answer_date: '' });
  });

  it('a new user starts with questions a teacher has answered, with answer, explanation and time', async () => {
    const fresh = await t.signIn(freshMobile());
    const { list: rows } = (
      await t.post(`${BASE}&a=error_input&p=1`, { uid: fresh.uid }, fresh.cookie)
    ).json;
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // The patterns demand at least one visible character, so blank answers or explanations would
      // fail.
      expect(row).toMatchObject({
        kinds: 2,
        status: '2',
        answer: expect.stringMatching(/\S/),
        intros: expect.stringMatching(/\S/),
        answer_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      });
    }
  });

  it("shows a teacher's answer, explanation and answer time once a teacher has answered", async () => {
    const { id } = await add({
      subject: '数学',
      classes: '五年级上',
      titles: '鸡兔同笼，头 35，脚 94，鸡兔各几只？',
      answer: '',
      kinds: 2,
    });
    // The answer is written straight to the database, as the teacher's side is a function here and
    // not an HTTP call. The running service must then show it without a restart.
    const db = await t.openDb();
    // 06:30 UTC is 14:30 in Beijing, which is what `answer_date` shows below.
    const at = Date.UTC(2026, 11, 20, 6, 30) / 1000;
    try {
      expect(
        await answerSourceQuestion(db, id, '鸡 23 只，兔 12 只', '假设全是鸡，多出的脚是兔的', at),
      ).toBe(true);
      // An id with no question behind it yields false instead of an error, so a caller can tell
      // that nothing was answered.
      expect(await answerSourceQuestion(db, 999_999, 'x', '')).toBe(false);
    } finally {
      await db.close();
    }
    const row = (await list()).list.find((r: { id: number }) => r.id === id);
    expect(row).toMatchObject({
      kinds: 2,
      status: '2',
      answer: '鸡 23 只，兔 12 只',
      intros: '假设全是鸡，多出的脚是兔的',
      answer_date: '2026-12-20 14:30',
    });
  });

  // The row's values are spread over the defaults last, so each of the first four has one
  // unacceptable field. The fifth has none: it is refused because a teacher request needs both
  // subject and grade.
  it.each([
    [{ titles: '' }, '请输入题目'],
    [{ titles: 'x', subject: '音乐' }, '请选择科目'],
    [{ titles: 'x', classes: '七年级上' }, '请选择年级'],
    [{ titles: 'x', kinds: 3 }, '请选择录题方式'],
    [{ titles: 'x', kinds: 2, subject: '', classes: '' }, '请老师录题时请选择年级和科目'],
  ])('refuses %j with "%s"', async (body, msg) => {
    expect(await add({ subject: '', classes: '', answer: '', kinds: 1, ...body })).toEqual({
      code: 0,
      msg,
    });
  });

  it('takes at most three photos', async () => {
    const { id } = await add({
      subject: '英语',
      classes: '四年级上',
      titles: 'photos',
      answer: 'a',
      kinds: 1,
    });
    const sent = await upload(
      'error_input',
      { uid: user.uid, aid: String(id) },
      [1, 2, 3, 4].map(picture),
    );
    // Code 0 does not mean that nothing was kept: the first three of the four are stored and only
    // the fourth is refused, so the client has to look at `added`. Uploads refused with 415 or 413
    // keep none.
    expect(sent.json).toMatchObject({ code: 0, msg: '最多上传3张图片', added: 3 });
    const row = (await list()).list.find((r: { id: number }) => r.id === id);
    expect(row.photo).toHaveLength(3);
    expect(
      (await t.post(`${BASE}&a=error_input&t=del`, { uid: user.uid, id }, user.cookie)).json.code,
    ).toBe(1);
  });
});
