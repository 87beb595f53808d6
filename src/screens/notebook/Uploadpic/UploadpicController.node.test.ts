/*
 * Drives UploadpicController without rendering, against test services whose request layer holds
 * each request until the test answers it. The path under test has two steps: publish posts the
 * record to cuoti_up1, and its answer supplies the id under which the pictures go to cuoti_up2.
 * The tests watch four results side by side: requests sent, toasts shown, navigation calls and
 * 'upload' events on the bus. Leaving the screen is played by calling closes(), because nav merely
 * records that 'back' was asked for.
 */
import { fakePicture } from '../../../platform/imagePicker/fake';
import type { RecordedRequest } from '../../../testing/FakeRequestLayer';
import { flush, makeTestServices } from '../../../testing/testServices';
import { UploadpicController } from './UploadpicController';

/**
 * An empty store stands for a user who has not signed in: the uid is then '0' and opening the
 * screen already shows a toast.
 */
async function setup(stored: Record<string, string> = { uid: '8' }) {
  const t = makeTestServices(stored);
  const upload = new UploadpicController(t.services, t.nav);
  upload.firstShown();
  await flush();
  const heard: string[] = [];
  // Listening starts after the screen has opened, so heard holds just what publishing and closing
  // send.
  t.services.bus.listen('upload', (payload) => heard.push(payload));
  const { cuoti_up1, cuoti_up2 } = t.services.endpoints;
  return { ...t, upload, heard, cuoti_up1, cuoti_up2 };
}

async function choose(t: Awaited<ReturnType<typeof setup>>, ...names: string[]) {
  for (const name of names) {
    // The camera's answer has to be queued before takePhoto asks for it, and the flush lets one
    // picture arrive before the next is taken, which fixes the order.
    t.imagePicker.cameraAnswers.push(fakePicture(name));
    t.upload.takePhoto();
    await flush();
  }
}

describe('Uploadpic publishing', () => {
  test.each(['', '  \n '])('text %j: "请先填写内容" and nothing is sent', async (text) => {
    const t = await setup();
    t.upload.setText(text);
    t.upload.publish();
    expect(t.notices.texts('toast')).toEqual(['请先填写内容']);
    expect(t.http.requests).toEqual([]);
  });

  test('three pictures: the record, then all three under its id in the order chosen; the screen closes at once', async () => {
    const t = await setup();
    await choose(t, 'A', 'B', 'C');
    t.upload.setText('3+4=?');
    t.upload.publish();
    // This second call returns early because publish sets sending before it posts; the count of
    // two requests at the end confirms it.
    t.upload.publish();
    const record = t.http.next(t.cuoti_up1);
    expect(record.method).toBe('POST-JSON');
    expect(record.body).toEqual({ uid: '8', txt: '3+4=?' });

    record.reply({ code: 1, id: 42, msg: '发表成功' });
    expect(t.notices.texts('toast')).toEqual(['发表成功']);
    expect(t.upload.state.aid).toBe('42');
    const photos = t.http.next(t.cuoti_up2);
    expect(photos.method).toBe('POST-MULTIPART');
    const file = (name: string) => ({
      name: 'pic',
      file: {
        uri: `file:///picked/${name}.jpg`,
        type: 'application/octet-stream',
        name: 'image.jpg',
      },
    });
    // The server gets uid and aid ahead of the files, and the pictures in the order they were
    // taken, not newest first.
    expect(photos.parts).toEqual([
      { name: 'uid', value: '8' },
      { name: 'aid', value: '42' },
      file('A'),
      file('B'),
      file('C'),
    ]);
    // The screen goes back while the photo request is still unanswered, as recordSaved leaves as
    // soon as fileUpload reports that something was sent.
    expect(t.nav.calls).toEqual([{ op: 'back' }]);

    // The list reloads when the screen goes, and again once the pictures are saved.
    t.upload.closes();
    expect(t.heard).toEqual(['发送了个通知']);
    photos.reply({ code: 1, msg: '上传成功' });
    // One event came from closes() and one from the photo answer. With the first alone, the list
    // could reload before the pictures are stored.
    expect(t.heard).toEqual(['发送了个通知', '发送了个通知']);
    expect(t.http.requests).toHaveLength(2);
  });

  test('without pictures: "发表成功", no photo request, the screen stays open with the text', async () => {
    const t = await setup();
    t.upload.setText('题目');
    t.upload.publish();
    // A second tap while the record is on its way sends nothing more.
    t.upload.publish();
    expect(t.http.to(t.cuoti_up1)).toHaveLength(1);
    t.http.next(t.cuoti_up1).reply({ code: 1, id: 5 });
    expect(t.notices.texts('toast')).toEqual(['发表成功']);
    expect(t.http.pending()).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    // With no pictures fileUpload returns false, so recordSaved clears sending and does not
    // navigate; otherwise the button would stay blocked on an open screen.
    expect(t.upload.state).toMatchObject({ cuotipinglun: '题目', aid: '5', sending: false });
  });

  test.each([
    [
      'a refusal shows its text',
      (r: RecordedRequest) => r.reply({ code: 0, msg: '请先登录' }),
      '请先登录',
    ],
    ['a refusal without text', (r: RecordedRequest) => r.reply({}), '发表失败'],
    [
      'a transport failure shows its text',
      (r: RecordedRequest) => r.fail('Network request failed'),
      'Network request failed',
    ],
  ])(
    '%s; no photos go out, the screen and its input stay, and publishing works again',
    async (_name, answer, text) => {
      const t = await setup({});
      await choose(t, 'A');
      t.upload.setText('题目');
      t.upload.publish();
      const record = t.http.next(t.cuoti_up1);
      expect(record.body).toEqual({ uid: '0', txt: '题目' });
      answer(record);
      // The first toast comes from opening without a stored uid; the second is the outcome under
      // test. An answer of {} has no msg, so publish falls back to '发表失败'.
      expect(t.notices.texts('toast')).toEqual(['请先登陆', text]);
      expect(t.http.to(t.cuoti_up2)).toEqual([]);
      expect(t.nav.calls).toEqual([]);
      expect(t.upload.state.cuotipinglun).toBe('题目');
      t.upload.publish();
      // The first record has been answered, so the one pending request is the new attempt,
      // possible because the failure cleared sending.
      expect(t.http.pending(t.cuoti_up1)).toHaveLength(1);
    },
  );

  test('a failed or refused photo upload is logged and told, after the screen has gone', async () => {
    const t = await setup();
    await choose(t, 'A');
    t.upload.setText('题目');
    t.upload.publish();
    t.http.next(t.cuoti_up1).reply({ code: 1, id: 7 });
    t.upload.closes();
    t.http.next(t.cuoti_up2).fail('Network request failed');
    expect(t.logged.map((l) => l.message)).toEqual(['photo upload failed']);
    expect(t.notices.texts('toast')).toEqual(['发表成功', '图片上传失败']);
    // A failed upload sends no second event: the single one is from closes().
    expect(t.heard).toEqual(['发送了个通知']);

    const again = await setup();
    await choose(again, 'A');
    again.upload.setText('题目');
    again.upload.publish();
    again.http.next(again.cuoti_up1).reply({ code: 1, id: 7 });
    again.upload.closes();
    // Code 0 is a refusal delivered as a normal reply, and its own msg is shown in place of the
    // fixed failure text used above.
    again.http.next(again.cuoti_up2).reply({ code: 0, msg: '最多上传9张图片', added: 0 });
    expect(again.notices.texts('toast')).toEqual(['发表成功', '最多上传9张图片']);
  });

  test('a record answer after the user went back still sends the pictures, but navigates nowhere', async () => {
    const t = await setup();
    await choose(t, 'A');
    t.upload.setText('题目');
    t.upload.publish();
    t.upload.closes();
    t.http.next(t.cuoti_up1).reply({ code: 1, id: 9 });
    // Index 1 is the aid part, after uid. The pictures still go out, but closed is now true, so
    // recordSaved skips back(), which would otherwise leave whatever screen the user is on.
    expect(t.http.next(t.cuoti_up2).parts?.[1]).toEqual({ name: 'aid', value: '9' });
    expect(t.nav.calls).toEqual([]);
  });
});

describe('Uploadpic without a network', () => {
  test('a record kept offline sends its pictures under the id it will get, says so once and closes', async () => {
    const t = await setup();
    await choose(t, 'A', 'B');
    t.upload.setText('6×7=?');
    t.upload.publish();
    t.http.next(t.cuoti_up1).queued('r1');
    const photos = t.http.next(t.cuoti_up2);
    // The record has no server id yet, so its pendingId takes that place: 'r1' in the outbox
    // becomes the aid 'outbox:r1'.
    expect(photos.parts).toContainEqual({ name: 'aid', value: 'outbox:r1' });
    photos.queued('p1');
    await flush();
    // Record and pictures are both queued, yet the user is to read the notice once.
    expect(t.notices.texts('toast')).toEqual(['已保存，联网后自动提交']);
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
  });

  test.each([
    ['without pictures', [], ['已保存，联网后自动提交']],
    ['whose pictures alone are kept', ['A'], ['发表成功', '已保存，联网后自动提交']],
  ])('a record %s leaves the screen with the notice', async (_, pictures, said) => {
    const t = await setup();
    await choose(t, ...pictures);
    t.upload.setText('1+1=?');
    t.upload.publish();
    if (pictures.length === 0) t.http.next(t.cuoti_up1).queued();
    else {
      t.http.next(t.cuoti_up1).reply({ code: 1, id: 9, msg: '发表成功' });
      t.http.next(t.cuoti_up2).queued();
    }
    await flush();
    expect(t.notices.texts('toast')).toEqual(said);
    // Exactly one back() in either case. Without pictures the failure callback calls it, because
    // recordSaved stays put; with pictures recordSaved does, and the callback's check on chosen
    // prevents a second one.
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
    expect(t.http.pending()).toEqual([]);
  });
});
