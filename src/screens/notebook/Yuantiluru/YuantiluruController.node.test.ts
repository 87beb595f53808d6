/*
 * Drives YuantiluruController without rendering, with requests answered by hand. Publishing posts
 * the question to yuanti_up, keeps the returned id in state.aid, and sends the pictures under it
 * to yuanti_up2. The screen waits for the pictures to be answered before it goes back, so a failed
 * upload can be repeated from the same screen. That stored aid is the shared state to watch: while
 * it is empty publish creates a record, and once set it sends pictures alone.
 */
import { fakePicture } from '../../../platform/imagePicker/fake';
import { flush, makeTestServices } from '../../../testing/testServices';
import { YuantiluruController } from './YuantiluruController';

async function setup(stored: Record<string, string> = { uid: '8' }) {
  const t = makeTestServices(stored);
  const entry = new YuantiluruController(t.services, t.nav);
  entry.firstShown();
  await flush();
  const heard: string[] = [];
  t.services.bus.listen('yuantiup', (payload) => heard.push(payload));
  const { yuanti_up, yuanti_up2 } = t.services.endpoints;
  return { ...t, entry, heard, yuanti_up, yuanti_up2 };
}

async function choose(t: Awaited<ReturnType<typeof setup>>, ...names: string[]) {
  // One gallery answer carries the whole selection, so a single pick adds every name given here.
  t.imagePicker.galleryAnswers.push(names.map(fakePicture));
  t.entry.pickFromGallery();
  await flush();
}

describe('Yuantiluru publishing', () => {
  test('nothing chosen or typed: empty labels and texts, kinds 1; no sign-in sends user 0', async () => {
    const t = await setup({});
    t.entry.publish();
    // Nothing is checked before sending: empty fields go out as empty strings and the service
    // decides whether they will do.
    expect(t.http.next(t.yuanti_up).body).toEqual({
      uid: '0',
      subject: '',
      classes: '',
      titles: '',
      answer: '',
      kinds: 1,
    });
  });

  test('the labels themselves go out; an answer typed before "请老师录题" is still sent, with kinds 2', async () => {
    const t = await setup();
    t.entry.chooseClasses('六年级下');
    t.entry.chooseSubjects('数学');
    t.entry.setTitles('12×8=?');
    t.entry.setAnswer('96');
    t.entry.chooseLurutype(1);
    // The argument is a position and the state is that position plus one, so 1 becomes lurutype 2,
    // sent as kinds 2.
    expect(t.entry.state.lurutype).toBe(2);
    t.entry.publish();
    expect(t.http.next(t.yuanti_up).body).toEqual({
      uid: '8',
      subject: '数学',
      classes: '六年级下',
      titles: '12×8=?',
      answer: '96',
      kinds: 2,
    });
    t.entry.chooseLurutype(0);
    expect(t.entry.state.lurutype).toBe(1);
  });

  test('saved without pictures: the screen closes at once and the list is told', async () => {
    const t = await setup();
    t.entry.setTitles('题目');
    t.entry.publish();
    t.http.next(t.yuanti_up).reply({ code: 1, id: 3, msg: '发表成功' });
    expect(t.http.pending()).toEqual([]);
    // fileUpload finds nothing to send and returns false, so sendPictures leaves at once instead
    // of waiting for a callback that would not come.
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
    t.entry.closes();
    expect(t.heard).toEqual(['发送了个通知']);
  });

  test('saved with pictures: they go out under the new id, and the screen closes when they are answered', async () => {
    const t = await setup();
    await choose(t, 'A', 'B');
    t.entry.setTitles('题目');
    t.entry.publish();
    t.http.next(t.yuanti_up).reply({ code: 1, id: 11 });
    const photos = t.http.next(t.yuanti_up2);
    // Parts hold either a value or a file; reducing them to one string each lets a single list
    // check the ids and the picture order together.
    expect(photos.parts?.map((p) => ('value' in p ? p.value : p.file.uri))).toEqual([
      '8',
      '11',
      'file:///picked/A.jpg',
      'file:///picked/B.jpg',
    ]);
    expect(t.nav.calls).toEqual([]);
    expect(t.entry.state.sending).toBe(true);
    t.entry.publish();
    // sending stays true until the pictures are answered, so a tap during the upload cannot create
    // a second record.
    expect(t.http.pending(t.yuanti_up)).toEqual([]);
    photos.reply({ code: 1, msg: '上传成功' });
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
    // Success is silent on this screen: neither the record's answer nor the text '上传成功' becomes a
    // toast.
    expect(t.notices.texts()).toEqual([]);
  });

  test('a failed photo upload keeps the screen open, says so, and publishing again sends only the pictures', async () => {
    const t = await setup();
    await choose(t, 'A');
    t.entry.setTitles('题目');
    t.entry.publish();
    t.http.next(t.yuanti_up).reply({ code: 1, id: 11 });
    t.http.next(t.yuanti_up2).status(500);
    expect(t.nav.calls).toEqual([]);
    // The failed callback clears sending, without which the retry below would return at the first
    // line of publish.
    expect(t.entry.state.sending).toBe(false);
    expect(t.notices.shown).toEqual([{ kind: 'toast', text: '图片上传失败' }]);
    expect(t.logged.map((l) => l.message)).toEqual(['photo upload failed']);

    // The question is already saved: no second record, the pictures go to the same one.
    t.entry.publish();
    // http.to counts answered requests too, so a length of 1 means that the retry posted no new
    // question.
    expect(t.http.to(t.yuanti_up)).toHaveLength(1);
    const again = t.http.next(t.yuanti_up2);
    expect(again.parts?.[1]).toEqual({ name: 'aid', value: '11' });
    again.reply({ code: 1, msg: '上传成功' });
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
  });

  test('a refusal shows its text (or "发表失败") and keeps all input; a transport failure shows its text', async () => {
    const t = await setup();
    await choose(t, 'A');
    t.entry.setTitles('题目');
    t.entry.publish();
    t.http.next(t.yuanti_up).reply({ code: 0, msg: '请老师录题时请选择年级和科目' });
    // Each publish here sends a new record, because a refusal or failure leaves aid empty and
    // clears sending.
    t.entry.publish();
    t.http.next(t.yuanti_up).reply({ code: 0 });
    t.entry.publish();
    t.http.next(t.yuanti_up).fail('Network request failed');
    expect(t.notices.texts('toast')).toEqual([
      '请老师录题时请选择年级和科目',
      '发表失败',
      'Network request failed',
    ]);
    // No photo request may go out without a saved question, as there would be no id to file the
    // pictures under.
    expect(t.http.to(t.yuanti_up2)).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect(t.entry.state).toMatchObject({ titles: '题目', aid: '' });
    expect(t.entry.chosen).toHaveLength(1);
  });

  test('the viewer shows the chosen pictures newest first and opens at the one tapped', async () => {
    const t = await setup();
    await choose(t, 'A', 'B', 'C');
    const [, b] = t.entry.chosen;
    t.entry.openViewer(b);
    // Newest first the pictures read C, B, A, which puts B at index 1. The viewer takes its start
    // from that order.
    expect(t.entry.state).toMatchObject({ dialogshow_pic: true, picIndex: 1 });
    t.entry.closeViewer();
    expect(t.entry.state.dialogshow_pic).toBe(false);
  });
});

describe('Yuantiluru without a network', () => {
  test.each([
    ['with pictures', ['A', 'B']],
    ['without pictures', []],
  ])('a question kept offline %s says so once and closes', async (_, pictures) => {
    const t = await setup();
    // Picking is skipped for the empty case, so the controller is tested with a gallery that was
    // not opened.
    if (pictures.length > 0) await choose(t, ...pictures);
    t.entry.setTitles('25×4=?');
    t.entry.publish();
    t.http.next(t.yuanti_up).queued('q1');
    if (pictures.length > 0) {
      const photos = t.http.next(t.yuanti_up2);
      // The question is still in the outbox, so its pictures refer to it by pendingId: 'q1' gives
      // the aid 'outbox:q1'.
      expect(photos.parts).toContainEqual({ name: 'aid', value: 'outbox:q1' });
      photos.queued('q2');
    }
    await flush();
    expect(t.notices.texts('toast')).toEqual(['已保存，联网后自动提交']);
    // The queued photo request must count as answered, or the screen would stay open; and it must
    // not add a second back().
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
  });
});
