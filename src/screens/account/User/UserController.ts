import type { AppServices } from '../../../app/services';
import type { Navigator, StackRoute } from '../../../app/routes';
import { withPage } from '../../../net/Endpoints';
import type { InfoVersions } from '../../../store/VersionGlobals';
import { ScreenController } from '../../ScreenController';
import { learnInstalledVersion } from '../startupVersions';

export const DEFAULT_NICKNAME = 'Quenby教育';

export interface UserState {
  loginbtn: boolean;
  uid: string | 0;
  nickname: string;
  telephone: string;
  error_nums: string;
  /** Review items due today, within the day's share. */
  fuxi_nums: number;
  /** A user record has arrived: the avatar shows the signed-in picture. */
  hasRecord: boolean;
  /** The installed and the latest version differ; recomputed on every update and focus. */
  updateDue: boolean;
  /** Writes made offline that wait for the network. */
  waitingWrites: number;
}

interface InfoReply extends InfoVersions {
  data?: { last_name?: unknown } | null | string | unknown[];
  telephone?: unknown;
}

interface WrongListReply {
  list?: unknown;
  page?: { nums?: unknown } | null;
}

/** Menu entries that open a screen of the stack. */
export type MenuRoute = Extract<
  StackRoute,
  | 'Mymsg'
  | 'Collect'
  | 'Read'
  | 'Wodexiazai'
  | 'Cuotipaizhao'
  | 'Jinrifuxi'
  | 'Xuexibaogao'
  | 'Yuantilurulist'
  | 'Myyhq'
  | 'Shared'
  | 'Manual'
  | 'Settings'
>;

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function hasRecord(data: unknown): data is { last_name?: unknown } {
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  return typeof data === 'object' && Object.keys(data).length > 0;
}

type Report = 'toast' | 'alert';

export class UserController extends ScreenController<UserState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      loginbtn: false,
      uid: 0,
      nickname: DEFAULT_NICKNAME,
      telephone: '',
      error_nums: '0',
      fuxi_nums: 0,
      hasRecord: false,
      updateDue: services.versions.hasNewer(),
      waitingWrites: services.outbox.waiting(),
    });
  }

  private stopWatchingOutbox: (() => void) | undefined;

  protected onClose(): void {
    this.stopWatchingOutbox?.();
  }

  protected onFirstShown(): void {
    const { outbox } = this.services;
    this.stopWatchingOutbox = outbox.subscribe(() =>
      this.setState({ waitingWrites: outbox.waiting() }),
    );
    this.readUid((uid) => {
      if (uid === null) {
        this.show({ loginbtn: false });
        return;
      }
      this.show({ loginbtn: true, uid });
      this.getInfo('toast');
      this.getErrorNums();
      this.getReviewNums();
    });
    learnInstalledVersion(this.services, () => this.show({}));
    this.listen('msg', () => this.getInfo('alert'));
    this.listen('setting', () => this.getInfo('alert'));
    this.listen('upmsg', () => this.getInfo('alert'));
    this.listen('cuoti_nums', () => this.getErrorNums());
    // New notebook records and handed-in tests add review items; a session takes them away.
    this.listen('cuoti_nums', () => this.getReviewNums());
    this.listen('chongce', () => this.getReviewNums());
    this.listen('fuxi', () => this.getReviewNums());
  }

  protected onFocus(): void {
    // The home tab may have learnt a newer version meanwhile.
    this.show({});
  }

  /** Every update also compares the version texts afresh, as they change outside this screen. */
  private show(patch: Partial<UserState>): void {
    this.setState({ ...patch, updateDue: this.services.versions.hasNewer() });
  }

  /** The first load reports a failure in a toast, the reloads on events in an alert. */
  private getInfo(report: Report): void {
    const { uid } = this.state;
    if (uid === 0) return;
    const { http, endpoints, notices } = this.services;
    http.postRequest<InfoReply>(
      endpoints.info,
      { uid },
      (reply) => {
        // The tab may be the first screen of a start: its answer tells the latest version too.
        const { versions } = this.services;
        if (versions.needsLatest()) versions.takeInfo(reply);
        if (!hasRecord(reply.data)) return;
        this.show({
          telephone: textOf(reply.telephone),
          nickname: textOf(reply.data.last_name) || DEFAULT_NICKNAME,
          hasRecord: true,
        });
      },
      (failure) => notices[report](failure),
    );
  }

  private getErrorNums(): void {
    const { uid } = this.state;
    if (uid === 0) return;
    const { http, endpoints, notices } = this.services;
    http.postRequest<WrongListReply>(
      withPage(endpoints.cuoti_list2, 1),
      { uid },
      (reply) => {
        const nums = reply.page?.nums;
        const counted =
          Array.isArray(reply.list) && reply.list.length > 0 && hasCount(nums) ? String(nums) : '0';
        this.show({ error_nums: counted });
      },
      (failure) => notices.alert(failure),
    );
  }

  private getReviewNums(): void {
    const { uid } = this.state;
    if (uid === 0) return;
    const { http, endpoints, log } = this.services;
    http.postRequest<{ nums?: unknown }>(
      endpoints.fuxi,
      { uid },
      (reply) => this.show({ fuxi_nums: Number(reply.nums) || 0 }),
      // The count is a hint beside the entry: the session itself reports its failures.
      (failure) => log('review count failed', failure),
    );
  }

  open(route: MenuRoute): void {
    this.nav.push(route);
  }

  openCoupons(): void {
    this.nav.navigate('Category');
  }

  /** Opens the dialer on the service number, even an empty one. */
  callService(): void {
    const { links, notices } = this.services;
    links
      .openURL(`tel:${this.state.telephone}`)
      .catch((failure: unknown) => notices.toast(failure));
  }
}

function hasCount(nums: unknown): boolean {
  return nums !== undefined && nums !== null && nums !== '' && Number(nums) !== 0;
}
