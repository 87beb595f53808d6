/*
 * Drives the parent profile form through its controller, with fake storage, HTTP, notices and
 * navigation, in three groups: loading, saving and picking the region. A test replies to each
 * request by hand, which lets it act between sending and answering, as with typing before the
 * profile arrives or closing before a save returns. The region tests turn on three things kept
 * apart: the wheels' parts, the region text on the form, and the region last confirmed, which is
 * the one a save sends.
 */
import { regions } from '../../../app/regions';
import { flush, makeTestServices } from '../../../testing/testServices';
import { UserController } from '../User/UserController';
import { MymsgController } from './MymsgController';

/**
 * The `upmsg` listener is added before the controller exists, so no message is missed. The flush
 * lets the stored id be read; with an id, the info request is then waiting for its reply, and with
 * `{}` there is none.
 */
async function shown(stored: Record<string, string> = { uid: '10001' }) {
  const t = makeTestServices(stored);
  const heard: string[] = [];
  t.services.bus.listen('upmsg', (payload) => heard.push(payload));
  const mymsg = new MymsgController(t.services, t.nav);
  mymsg.firstShown();
  await flush();
  const { info, editmsg } = t.services.endpoints;
  return { ...t, mymsg, heard, info, editmsg };
}

const RECORD = {
  last_name: '李妈妈',
  last_relation: '母亲',
  phone: '13500001111',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  grade: '三年级',
  source: '朋友推荐',
};

/**
 * Takes the first three provinces by position, so the rows 0, 1 and 2 used below depend on the
 * order of `regions`.
 */
const [beijing, tianjin, hebei] = regions;

describe('Mymsg loading', () => {
  test('info with the stored id fills the form; the region parts stay for the wheels', async () => {
    const t = await shown();
    // The id goes out here as the stored text; a save sends it as a number.
    expect(t.http.requests.map((r) => [r.method, r.address, r.body])).toEqual([
      ['POST-JSON', t.info, { uid: '10001' }],
    ]);
    expect(t.mymsg.state.diqu).toBe('请选择所在地区');
    // `telephone` lies outside `data` and has no effect on the form.
    t.http.next(t.info).reply({ data: RECORD, telephone: '400' });
    expect(t.mymsg.state).toMatchObject({
      name: '李妈妈',
      guanxi: '母亲',
      phone: '13500001111',
      diqu: '广东省深圳市南山区',
      nianji: '三年级',
      source: '朋友推荐',
      province: '',
      city: '',
      district: '',
    });
  });

  // A record whose parts are empty still counts, so they join to an empty text that replaces the
  // prompt. Null and `{}` count as no record and leave the form as it was.
  test.each([
    ['empty region parts', { data: { ...RECORD, province: '', city: '', district: '' } }, ''],
    ['no record', { data: null }, '请选择所在地区'],
    ['an empty record', { data: {} }, '请选择所在地区'],
  ])('a reply with %s leaves the region text %j', async (_, reply, diqu) => {
    const t = await shown();
    t.http.next(t.info).reply(reply);
    expect(t.mymsg.state.diqu).toBe(diqu);
  });

  test('what the user typed before the profile arrived is kept', async () => {
    const t = await shown();
    // An edited field is dropped from the loaded profile before it is merged, so only the name
    // keeps the typed text.
    t.mymsg.edit('name', '王爸爸');
    t.http.next(t.info).reply({ data: RECORD });
    expect(t.mymsg.state).toMatchObject({ name: '王爸爸', guanxi: '母亲' });
  });

  // One toast comes from the first showing and one from the save, which stops at the missing id
  // before it checks any field.
  test('without a stored id: "请先登录", nothing is sent, and saving only repeats the toast', async () => {
    const t = await shown({});
    t.mymsg.edit('name', '王爸爸');
    t.mymsg.save();
    expect(t.http.requests).toHaveLength(0);
    expect(t.notices.texts()).toEqual(['请先登录', '请先登录']);
  });

  test('a failed info shows its text in an alert and the form stays editable', async () => {
    const t = await shown();
    t.http.next(t.info).fail('Network request failed');
    t.mymsg.edit('source', '广告');
    expect(t.notices.shown).toEqual([{ kind: 'alert', text: 'Network request failed' }]);
    expect(t.mymsg.state.source).toBe('广告');
  });
});

describe('Mymsg saving', () => {
  test('sends the form with the id as a number and no region when none was picked', async () => {
    const t = await shown();
    t.http.next(t.info).reply({ data: RECORD });
    t.mymsg.edit('name', '李女士');
    t.mymsg.save();
    const sent = t.http.next(t.editmsg);
    expect(sent.method).toBe('POST-JSON');
    // The form shows the loaded region, yet the three parts go out empty because nothing was
    // confirmed with the picker.
    expect(sent.body).toEqual({
      uid: 10001,
      uname: '李女士',
      phone: '13500001111',
      relation: '母亲',
      province: '',
      city: '',
      district: '',
      grade: '三年级',
      source: '朋友推荐',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent.body ?? {})).toEqual([
      'uid',
      'uname',
      'phone',
      'relation',
      'province',
      'city',
      'district',
      'grade',
      'source',
    ]);
    sent.reply({ code: 1, msg: '保存成功', data: { last_name: '李女士' } });
    expect(t.notices.shown).toEqual([{ kind: 'toast', text: '保存成功' }]);
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
  });

  test('a reply without data: "保存失败" and the message, and the screen stays', async () => {
    const t = await shown();
    t.mymsg.save();
    // The message is joined straight onto "保存失败", so the comma it starts with becomes part of the
    // sentence; without a message only the fixed text remains.
    t.http.next(t.editmsg).reply({ code: 0, data: null, msg: '，请先登录' });
    expect(t.notices.texts('toast')).toEqual(['保存失败，请先登录']);
    expect(t.nav.calls).toEqual([]);
    t.mymsg.save();
    t.http.next(t.editmsg).reply({ code: 0 });
    expect(t.notices.texts('toast')).toEqual(['保存失败，请先登录', '保存失败']);
  });

  test('a failed or refused save alerts and keeps the form; a second tap meanwhile sends nothing', async () => {
    const t = await shown();
    t.mymsg.edit('nianji', '四年级');
    t.mymsg.save();
    t.mymsg.save();
    // `saving` is set before the request goes out and cleared by either outcome, so the second tap
    // is ignored but a later one sends again.
    expect(t.http.to(t.editmsg)).toHaveLength(1);
    t.http.next(t.editmsg).fail('timeout');
    t.mymsg.save();
    t.http.next(t.editmsg).status(502);
    // The 502 reply leads to two alerts, so the two failures give three texts.
    expect(t.notices.texts('alert')).toEqual([
      'timeout',
      '服务器繁忙，请稍后再试；\r\nCode:502',
      '服务器错误（502）',
    ]);
    expect(t.mymsg.state).toMatchObject({ nianji: '四年级', saving: false });
    expect(t.nav.calls).toEqual([]);
  });

  // Each text is one character over its limit, for example 51 where 50 are allowed.
  test.each([
    ['name', 'x'.repeat(51), '家长姓名不能超过50个字'],
    ['guanxi', '关'.repeat(31), '孩子关系不能超过30个字'],
    ['source', 's'.repeat(101), '推荐来源不能超过100个字'],
    ['phone', '1'.repeat(31), '联系电话不能超过30个字'],
  ] as const)('%s %j is refused before sending: %s', async (field, text, message) => {
    const t = await shown();
    t.mymsg.edit(field, text);
    t.mymsg.save();
    expect(t.http.to(t.editmsg)).toHaveLength(0);
    expect(t.notices.texts('toast')).toEqual([message]);
  });

  // The contact phone has no format of its own: whatever a parent writes there is sent as typed.
  test.each(['13500001111', '010-62345678', '+86 135 0000 1111', '同上', '8008', ' 12 ', ''])(
    'phone %j is sent as typed',
    async (phone) => {
      const t = await shown();
      t.mymsg.edit('phone', phone);
      t.mymsg.save();
      expect(t.http.next(t.editmsg).body).toMatchObject({ phone });
    },
  );

  test('closing sends upmsg once, saved or not; a late success does not go back again', async () => {
    const t = await shown();
    t.mymsg.save();
    t.mymsg.closes();
    t.mymsg.closes();
    expect(t.heard).toEqual(['发送了个通知']);
    // A `data` object with an empty name still counts as success because it has a key. The toast
    // is shown, but the closed screen does not navigate, as that would close the one below it.
    t.http.next(t.editmsg).reply({ data: { last_name: '' } });
    expect(t.notices.texts()).toEqual(['保存成功']);
    expect(t.nav.calls).toEqual([]);
  });

  // Both controllers share the same services. Closing the form sends `upmsg`, after which the user
  // centre asks for the info again; the last reply answers that request.
  test('going back after a save shows the new name in the user centre', async () => {
    const t = makeTestServices({ uid: '10001' });
    const user = new UserController(t.services, t.nav);
    user.firstShown();
    await flush();
    const { info, editmsg } = t.services.endpoints;
    t.http.next(info).reply({ data: { last_name: '' } });
    const mymsg = new MymsgController(t.services, t.nav);
    mymsg.firstShown();
    await flush();
    t.http.next(info).reply({ data: { last_name: '' } });
    mymsg.edit('name', '王小明');
    mymsg.save();
    t.http.next(editmsg).reply({ data: { last_name: '王小明' } });
    mymsg.closes();
    t.http.next(info).reply({ data: { last_name: '王小明' } });
    expect(user.state.nickname).toBe('王小明');
  });
});

describe('Mymsg region picker', () => {
  // The profile is loaded before the picker opens, so the region text starts as "广东省深圳市南山区" and a
  // test can tell a kept text from a confirmed one.
  async function picking() {
    const t = await shown();
    t.http.next(t.info).reply({ data: RECORD });
    t.mymsg.togglePicker();
    return t;
  }
  const region = (t: { mymsg: MymsgController }) => {
    const { province, city, district, diqu } = t.mymsg.state;
    return { province, city, district, diqu };
  };

  test('"确定" without turning gives the first province, its first city and district', async () => {
    const t = await picking();
    expect(t.mymsg.state.showPicker).toBe(true);
    // Opening the picker hands over the original list, so `toBe` holds; a settled wheel hands over
    // a copy, which is why the next test uses `toEqual`.
    expect(t.mymsg.state.cityList).toBe(beijing.cities);
    t.mymsg.confirmRegion();
    // No wheel has set a part, so all three come from row 0.
    expect(region(t)).toEqual({
      province: '北京市',
      city: '北京市',
      district: '东城区',
      diqu: '北京市北京市东城区',
    });
    expect(t.mymsg.state.showPicker).toBe(false);
    t.mymsg.save();
    expect(t.http.next(t.editmsg).body).toMatchObject({
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
  });

  test('each wheel hands the next one its list and empties the parts below it', async () => {
    const t = await picking();
    t.mymsg.provinceSettled(2);
    expect(t.mymsg.state.cityList).toEqual(hebei.cities);
    expect(t.mymsg.state.districtList).toEqual(hebei.cities[0].districts);
    t.mymsg.citySettled(3);
    expect(t.mymsg.state.districtList).toEqual(hebei.cities[3].districts);
    t.mymsg.districtSettled(1);
    expect(region(t)).toMatchObject({
      province: hebei.name,
      city: hebei.cities[3].name,
      district: hebei.cities[3].districts[1],
    });
    // Turning the province again resets city and district to the new province's first ones.
    t.mymsg.provinceSettled(1);
    // The names picked under the earlier province are emptied at once, so they cannot be joined to
    // the new one; confirming then fills them from its first rows.
    expect(region(t)).toMatchObject({ province: tianjin.name, city: '', district: '' });
    t.mymsg.confirmRegion();
    expect(t.mymsg.state.diqu).toBe(
      tianjin.name + tianjin.cities[0].name + tianjin.cities[0].districts[0],
    );
  });

  test('"确定" after only a city turn takes the first district of that city', async () => {
    const t = await picking();
    t.mymsg.provinceSettled(2);
    t.mymsg.citySettled(4);
    // The province and city are already set by their wheels; only the empty district is filled,
    // from row 0 of city 4.
    t.mymsg.confirmRegion();
    const city = hebei.cities[4];
    expect(t.mymsg.state.diqu).toBe(hebei.name + city.name + city.districts[0]);
  });

  test('showing the picker again starts from the first lists but remembers the rows', async () => {
    const t = await picking();
    t.mymsg.provinceSettled(2);
    t.mymsg.citySettled(3);
    t.mymsg.hidePicker();
    expect(t.mymsg.state.diqu).toBe('广东省深圳市南山区');
    t.mymsg.togglePicker();
    expect(t.mymsg.state.cityList).toBe(beijing.cities);
    expect(t.mymsg.state.districtList).toBe(beijing.cities[0].districts);
    // Opening resets only the lists. The parts and rows set earlier, province 2 and city 3, are
    // still held, so confirming gives that city and its first district although the wheels list
    // the first province's entries.
    t.mymsg.confirmRegion();
    const city = hebei.cities[3];
    expect(t.mymsg.state.diqu).toBe(hebei.name + city.name + city.districts[0]);
  });

  // Turning a wheel changes the parts in the state at once, but a save sends the confirmed copy,
  // which changes only on "确定".
  test('a save after "取消" sends the region the form shows, not the turned wheels', async () => {
    const t = await picking();
    t.mymsg.confirmRegion();
    t.mymsg.togglePicker();
    t.mymsg.provinceSettled(2);
    t.mymsg.hidePicker();
    expect(t.mymsg.state.diqu).toBe('北京市北京市东城区');
    t.mymsg.save();
    expect(t.http.next(t.editmsg).body).toMatchObject({
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
  });

  test('the region row shows and hides the picker; rows beyond a list change nothing', async () => {
    const t = await picking();
    t.mymsg.togglePicker();
    expect(t.mymsg.state.showPicker).toBe(false);
    t.mymsg.togglePicker();
    // `regions.length` is one past the last row; the lookup finds nothing and the call returns
    // before changing any state.
    t.mymsg.provinceSettled(regions.length);
    t.mymsg.citySettled(99);
    expect(region(t)).toMatchObject({ province: '', city: '' });
  });
});
