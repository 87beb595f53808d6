import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { regions, type RegionCity, type RegionProvince } from '../../../app/regions';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { ScreenController } from '../../ScreenController';

export const SIGN_IN_FIRST_TEXT = '请先登录';
export const SAVED_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '保存失败';
export const REGION_UNSET_TEXT = '请选择所在地区';

/** The form's text fields, by state key. */
export type ProfileField = 'name' | 'guanxi' | 'phone' | 'nianji' | 'source';

export interface MymsgState {
  uid: string | 0;
  name: string;
  guanxi: string;
  phone: string;
  diqu: string;
  nianji: string;
  source: string;
  /** The region parts as the wheels set them. */
  province: string;
  city: string;
  district: string;
  showPicker: boolean;
  /** What the city and district wheels list; each showing starts from the first entries. */
  cityList: readonly RegionCity[];
  districtList: readonly string[];
  /** A save is on its way; another tap waits for its answer. */
  saving: boolean;
}

interface ProfileRecord {
  last_name?: unknown;
  last_relation?: unknown;
  phone?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
  grade?: unknown;
  source?: unknown;
}

interface InfoReply {
  data?: unknown;
}

interface SaveReply {
  data?: unknown;
  msg?: unknown;
}

/** The longest texts the service keeps, with the label a message names. */
const LIMITS: readonly { field: ProfileField; label: string; max: number }[] = [
  { field: 'name', label: '家长姓名', max: 50 },
  { field: 'guanxi', label: '孩子关系', max: 30 },
  { field: 'phone', label: '联系电话', max: 30 },
  { field: 'nianji', label: '孩子年级', max: 30 },
  { field: 'source', label: '推荐来源', max: 100 },
];

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Present and not empty. */
function present(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === false) return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data !== 'object' || Object.keys(data).length > 0;
}

const isRecord = (data: unknown): data is ProfileRecord =>
  present(data) && typeof data === 'object' && !Array.isArray(data);

/** The stored id (the JSON text of the id, a number or a quoted number) as a whole number. */
function wholeNumber(stored: string): number | null {
  const digits = stored.trim().replace(/^"(.*)"$/, '$1');
  return /^\d{1,15}$/.test(digits) ? Number(digits) : null;
}

/**
 * A list handed to a wheel as a new one even when it is the list it already shows: the wheel
 * then starts again from the top, as the emptied parts below it say.
 */
const fresh = <T>(list: readonly T[]): readonly T[] => list.slice();

const provinces: readonly RegionProvince[] = regions;
const firstCities = provinces[0].cities;
const firstDistricts = firstCities[0].districts;

/** What in the form the service could not keep, or null when all is well. */
export function profileProblem(form: Pick<MymsgState, ProfileField>): string | null {
  for (const { field, label, max } of LIMITS) {
    if (form[field].length > max) return `${label}不能超过${max}个字`;
  }
  return null;
}

export class MymsgController extends ScreenController<MymsgState> {
  readonly provinces = provinces;
  private provinceRow = 0;
  private cityRow = 0;
  private districtRow = 0;
  /** The region last confirmed with "确定" in this visit: what the form shows is what is saved. */
  private confirmed = { province: '', city: '', district: '' };
  /** Fields typed into before the stored profile arrived keep the user's text. */
  private readonly edited = new Set<ProfileField>();

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      uid: 0,
      name: '',
      guanxi: '',
      phone: '',
      diqu: REGION_UNSET_TEXT,
      nianji: '',
      source: '',
      province: '',
      city: '',
      district: '',
      showPicker: false,
      cityList: firstCities,
      districtList: firstDistricts,
      saving: false,
    });
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) {
        this.services.notices.toast(SIGN_IN_FIRST_TEXT);
        return;
      }
      this.setState({ uid });
      this.getInfo(uid);
    });
  }

  protected onClose(): void {
    this.services.bus.send('upmsg', NOTICE_PAYLOAD);
  }

  private getInfo(uid: string): void {
    const { http, endpoints, notices } = this.services;
    http.postRequest<InfoReply>(
      endpoints.info,
      { uid },
      (reply) => {
        if (!isRecord(reply.data)) return;
        const record = reply.data;
        const loaded: Partial<Pick<MymsgState, ProfileField>> = {
          name: textOf(record.last_name),
          guanxi: textOf(record.last_relation),
          phone: textOf(record.phone),
          nianji: textOf(record.grade),
          source: textOf(record.source),
        };
        for (const field of this.edited) delete loaded[field];
        this.setState({
          ...loaded,
          diqu: textOf(record.province) + textOf(record.city) + textOf(record.district),
        });
      },
      (failure) => notices.alert(failure),
    );
  }

  edit(field: ProfileField, text: string): void {
    this.edited.add(field);
    this.setState({ [field]: text });
  }

  /** The region row shows or hides the picker. */
  togglePicker(): void {
    if (this.state.showPicker) this.hidePicker();
    else this.setState({ showPicker: true, cityList: firstCities, districtList: firstDistricts });
  }

  /** "取消" (and the region row): the wheels' parts stay, the form's region text too. */
  hidePicker(): void {
    this.setState({ showPicker: false });
  }

  provinceSettled(row: number): void {
    const province = provinces[row];
    if (!province) return;
    this.provinceRow = row;
    this.cityRow = 0;
    this.districtRow = 0;
    this.setState({
      cityList: fresh(province.cities),
      districtList: fresh(province.cities[0]?.districts ?? []),
      province: province.name,
      city: '',
      district: '',
    });
  }

  citySettled(row: number): void {
    const city = this.state.cityList[row];
    if (!city) return;
    this.cityRow = row;
    this.districtRow = 0;
    this.setState({ districtList: fresh(city.districts), city: city.name, district: '' });
  }

  districtSettled(row: number): void {
    const district = this.state.districtList[row];
    if (district === undefined) return;
    this.districtRow = row;
    this.setState({ district });
  }

  /** "确定": parts the wheels left empty take the entries at the selected rows. */
  confirmRegion(): void {
    const province = provinces[this.provinceRow];
    const city = province.cities[this.cityRow] ?? province.cities[0];
    const picked = {
      province: this.state.province || province.name,
      city: this.state.city || city.name,
      district: this.state.district || (city.districts[this.districtRow] ?? ''),
    };
    this.confirmed = picked;
    this.setState({
      ...picked,
      diqu: picked.province + picked.city + picked.district,
      showPicker: false,
    });
  }

  save(): void {
    const { notices } = this.services;
    if (this.state.saving) return;
    const { uid } = this.state;
    const userId = uid === 0 ? null : wholeNumber(uid);
    if (userId === null) {
      notices.toast(SIGN_IN_FIRST_TEXT);
      return;
    }
    const problem = profileProblem(this.state);
    if (problem) {
      notices.toast(problem);
      return;
    }
    this.editmsg(userId);
  }

  private editmsg(userId: number): void {
    const { http, endpoints, notices } = this.services;
    const { name, phone, guanxi, nianji, source } = this.state;
    this.setState({ saving: true });
    http.postRequest<SaveReply>(
      endpoints.editmsg,
      {
        uid: userId,
        uname: name,
        phone,
        relation: guanxi,
        // Empty parts when no region was confirmed here: the service keeps the stored one.
        ...this.confirmed,
        grade: nianji,
        source,
      },
      (reply) => {
        this.setState({ saving: false });
        if (!present(reply.data)) {
          notices.toast(SAVE_FAILED_TEXT + textOf(reply.msg));
          return;
        }
        notices.toast(SAVED_TEXT);
        // Gone already: going back again would close the screen below.
        if (!this.closed) this.nav.back();
      },
      (failure) => {
        this.setState({ saving: false });
        notices.alert(failure);
      },
    );
  }
}
