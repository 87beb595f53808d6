/*
 * Saves a user's profile through one address of a running service and reads it back through
 * another. The tests share one service, but each signs in with a fresh number, so a profile saved
 * by one test is not seen by the next.
 */
import { freshMobile, startTestService, type TestService } from './serviceHarness';

const INFO = '/trova/?m=api&a=info';
const EDIT = '/trova/?m=api&a=info&t=update';

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
});

afterAll(async () => {
  await t.close();
});

const FULL = {
  uname: '李妈妈',
  phone: '010-62345678',
  relation: '母亲',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  grade: '三年级',
  source: '朋友推荐',
};

describe('profile', () => {
  it('saves every field and the user info reads them back', async () => {
    const me = await t.signIn(freshMobile());
    const saved = await t.post(EDIT, { uid: Number(me.uid), ...FULL }, me.cookie);
    expect(saved.json).toMatchObject({ code: 1, msg: '保存成功', data: { last_name: '李妈妈' } });
    const info = (await t.post(INFO, { uid: me.uid }, me.cookie)).json;
    // Two fields come back under other names: uname as last_name and relation as last_relation. An
    // extra field in the answer would fail this comparison too.
    expect(info.data).toEqual({
      uid: Number(me.uid),
      last_name: '李妈妈',
      last_relation: '母亲',
      phone: '010-62345678',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      grade: '三年级',
      source: '朋友推荐',
    });
    expect(info).toMatchObject({ ver: '1.1.0', telephone: '400-820-1893' });
  });

  it('keeps the stored region when a save brings no region, and replaces it when one comes', async () => {
    const me = await t.signIn(freshMobile());
    const uid = Number(me.uid);
    await t.post(EDIT, { uid, ...FULL }, me.cookie);
    // The name changes along with the emptied region, so the read below can tell a save that kept
    // the old region from one that was dropped whole.
    const noRegion = { ...FULL, uname: '李女士', province: '', city: '', district: '' };
    await t.post(EDIT, { uid, ...noRegion }, me.cookie);
    let data = (await t.post(INFO, { uid: me.uid }, me.cookie)).json.data;
    expect(data).toMatchObject({ last_name: '李女士', province: '广东省', district: '南山区' });

    const moved = { ...FULL, province: '北京市', city: '北京市', district: '海淀区' };
    await t.post(EDIT, { uid, ...moved }, me.cookie);
    data = (await t.post(INFO, { uid: me.uid }, me.cookie)).json.data;
    expect([data.province, data.city, data.district]).toEqual(['北京市', '北京市', '海淀区']);
  });

  it('refuses a save without a session with a message the client appends to "保存失败"', async () => {
    const me = await t.signIn(freshMobile());
    const refused = await t.post(EDIT, { uid: Number(me.uid), ...FULL });
    expect(refused.json).toEqual({ code: 0, data: null, msg: '，请先登录' });
    // Read with the valid cookie: the name is still the empty one of a new user, so the refused
    // save wrote nothing.
    const data = (await t.post(INFO, { uid: me.uid }, me.cookie)).json.data;
    expect(data.last_name).toBe('');
  });
});
