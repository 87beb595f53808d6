import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import { noticeText } from '../../../platform/notices/types';
import { encodeTestProgress, type TestProgressReport } from '../../../ui/testProgressEvent';
import { ScreenController } from '../../ScreenController';

export const TICK_MS = 1000;
export const RIGHT_ANSWER_MOVE_MS = 2000;
export const NEXT_FETCH_MS = 500;
export const RETEST_FETCH_MS = 250;
export const RETEST_SETTLE_MS = 500;
export const RESULT_PUSH_MS = 250;
/** What the countdown runs on before the first question arrives, and for a question without a usable time. */
export const DEFAULT_SECONDS = 60;

export const NEXT_LABEL = '下一题';
export const SUBMIT_LABEL = '交卷';

/** One element of the `data` list of `gettimu`, as the service sends it. */
export interface TestQuestion {
  id?: unknown;
  titles?: unknown;
  contents?: unknown;
  current?: unknown;
  dotimes?: unknown;
}

export interface OptionPair {
  hm: string;
  con: string;
}

/**
 * Whether the question at `timuindex` of this run is on display: `loading` while it is being
 * fetched (countdown suspended, choices ignored), `failed` when the fetch failed (a retry is
 * offered), `empty` when the service sent no question for it.
 */
export type LoadState = 'loading' | 'ready' | 'failed' | 'empty';

export interface CeshitipageState {
  uid: string | null;
  pid: string;
  psid: string | null;
  timulist: readonly TestQuestion[];
  timulist2: TestQuestion;
  currenttimu: readonly OptionPair[];
  timuindex: number;
  totallength: number;
  answer: string;
  cuoti_id: string;
  current: string;
  cuoti_list: readonly string[];
  error_ids: string;
  dangqiancuoti_nums: number;
  timeTotal: number;
  timeSecond: number;
  btnenable: boolean;
  daan_enable: boolean;
  isclick: boolean;
  nexttimu: string;
  loadState: LoadState;
}

export type CeshitipageParams = NonNullable<RootStackParamList['Ceshitipage']>;

interface QuestionReply {
  data?: unknown;
}

interface SubmitReply {
  msg?: unknown;
}

/** One question of the run as handed in: the option chosen, '' when it timed out. */
export interface RunAnswer {
  id: number | string;
  choice: string;
}

/** Ids go back as the service sent them: whole numbers as numbers. */
const idValue = (id: string): number | string => (/^\d{1,15}$/.test(id) ? Number(id) : id);

/**
 * `none`: the run is open; `pending`: its submission is on the way; `accepted`: the result
 * screen is about to open; `result`: the result screen this runner opened is on top.
 */
type Submission = 'none' | 'pending' | 'accepted' | 'result';

const hasText = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value) !== '';

/** Whole seconds from a number or decimal text; anything unusable falls back to the default. */
export function secondsOf(dotimes: unknown): number {
  const seconds = Math.trunc(typeof dotimes === 'number' ? dotimes : parseFloat(String(dotimes)));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_SECONDS;
}

function optionsOf(contents: unknown): OptionPair[] {
  if (!Array.isArray(contents)) return [];
  return contents.map((option: { key?: unknown; val?: unknown } | null) => ({
    hm: String(option?.key ?? ''),
    con: String(option?.val ?? ''),
  }));
}

/** The header's number: plain up to a minute, minutes and seconds beyond. */
export function formatCountdown(seconds: number): string {
  if (seconds <= 60) return String(seconds);
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

export function headerTitle(state: CeshitipageState): string {
  return `强化练习(${state.timuindex + 1}/${state.totallength})`;
}

export type RowMark = 'plain' | 'chosen' | 'right';

/** The right answer, once revealed, outranks the chosen mark. */
export function rowMark(
  label: string,
  state: Pick<CeshitipageState, 'current' | 'answer' | 'isclick'>,
): RowMark {
  if (state.isclick && label === state.answer) return 'right';
  if (label === state.current) return 'chosen';
  return 'plain';
}

export class CeshitipageController extends ScreenController<CeshitipageState> {
  private countdown: ReturnType<typeof setInterval> | undefined;
  private autoMove: ReturnType<typeof setTimeout> | undefined;
  private submission: Submission = 'none';
  /** From a retest's start until its 500 ms step the new run is not open yet. */
  private settling = false;
  private leaving = false;
  /** Questions of the lesson, as a first run (no `error_id`) brings them all. */
  private lessonQuestions = 0;
  /** The lesson's test block after the last handed-in run, told to the player on closing. */
  private progress: TestProgressReport['exam'] | null = null;
  /** This run's answers in the order met, for its review; a question's first answer counts. */
  private answers: RunAnswer[] = [];

  constructor(services: AppServices, nav: Navigator, params: CeshitipageParams = {}) {
    super(services, nav, {
      uid: null,
      pid: params.pid ?? '',
      psid: params.psid === null ? null : (params.psid ?? ''),
      timulist: [],
      timulist2: {},
      currenttimu: [],
      timuindex: 0,
      totallength: 0,
      answer: '',
      cuoti_id: '',
      current: '',
      cuoti_list: [],
      error_ids: '',
      dangqiancuoti_nums: 0,
      timeTotal: DEFAULT_SECONDS,
      timeSecond: DEFAULT_SECONDS,
      btnenable: false,
      daan_enable: true,
      isclick: false,
      nexttimu: NEXT_LABEL,
      loadState: 'loading',
    });
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) {
        this.services.notices.toast('请先登陆');
        return;
      }
      this.setState({ uid });
      this.upanswer();
      this.startCountdown();
      this.listen('chongce', () => this.retest());
    });
  }

  protected onClose(): void {
    if (!this.progress) return;
    const { pid, psid } = this.state;
    this.services.bus.send('testProgress', encodeTestProgress({ pid, psid, exam: this.progress }));
  }

  /** The header's back control. */
  goBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.nav.back();
  }

  /** Fetches the run's list and takes the question at the index current when sent. */
  upanswer(): void {
    const { uid, pid, psid, error_ids, timuindex } = this.state;
    const { http, endpoints } = this.services;
    this.setState({ loadState: 'loading' });
    http.postRequest<QuestionReply>(
      endpoints.gettimu,
      { uid, pid, psid, error_id: error_ids },
      (reply) => {
        if (this.closed) return;
        const data = Array.isArray(reply.data) ? (reply.data as TestQuestion[]) : [];
        if (data.length === 0) {
          this.stopCountdown();
          this.setState({ loadState: 'empty' });
          return;
        }
        const question = data[timuindex];
        if (!question || typeof question !== 'object') {
          this.fetchFailed(new Error(`第${timuindex + 1}题不存在`));
          return;
        }
        if (error_ids === '') this.lessonQuestions = data.length;
        this.setState({
          timulist: data,
          timulist2: question,
          currenttimu: optionsOf(question.contents),
          totallength: data.length,
          dangqiancuoti_nums: data.length,
          answer: String(question.current ?? ''),
          cuoti_id: String(question.id ?? ''),
          timeTotal: secondsOf(question.dotimes),
          loadState: 'ready',
        });
        if (!this.settling) this.startCountdown();
      },
      (failure) => {
        if (!this.closed) this.fetchFailed(failure);
      },
    );
  }

  /** The retry control shown after a failed fetch. */
  reload(): void {
    if (this.state.loadState === 'failed') this.upanswer();
  }

  /** One countdown tick. */
  _timeShow(): void {
    const remaining = this.state.timeTotal - 1;
    if (remaining > 0) {
      this.setState({ timeTotal: remaining, timeSecond: remaining });
      return;
    }
    this.stopCountdown();
    // With no question of this run on display there is nothing to time out: wait for it.
    if (this.state.loadState !== 'ready') return;
    this.services.notices.toast('时间到啦！');
    this.recordAnswer('');
    this.recordWrong(this.state.cuoti_id);
    this.setState({ btnenable: true, daan_enable: false });
    this.nexttimu();
  }

  /** A tap on the option row labelled `label`. */
  xuanzetimu(label: string): void {
    if (!this.opensChoices()) return;
    const { answer, cuoti_id, timuindex, totallength } = this.state;
    this.setState({ current: label, btnenable: true, daan_enable: false });
    this.recordAnswer(label);
    if (label === answer) {
      this.services.notices.toast('答对啦，即将进入下一题');
      this.setState({ isclick: true });
      // The automatic move is this question's only way on: no time-out, no button press.
      this.stopCountdown();
      if (timuindex + 1 < totallength) {
        this.autoMove = this.delay(() => {
          this.autoMove = undefined;
          this.tonexttimu();
        }, RIGHT_ANSWER_MOVE_MS);
      }
    } else {
      this.services.notices.toast('好像不对哦');
      this.recordWrong(cuoti_id);
    }
  }

  /** "查看答案". */
  lookanswer(): void {
    if (!this.state.btnenable) {
      this.services.notices.toast('请先选择答案');
      return;
    }
    this.setState((s) => ({ current: s.answer, isclick: true }));
  }

  /** The advance button: the next question, or the submission on the last one. */
  nexttimu(): void {
    if (!this.state.btnenable) {
      this.services.notices.toast('请先选择答案');
      return;
    }
    if (this.autoMove !== undefined) return;
    if (this.state.timuindex + 1 >= this.state.totallength) this.uploadanswer();
    else this.tonexttimu();
  }

  tonexttimu(): void {
    const { timuindex, totallength, loadState } = this.state;
    if (loadState !== 'ready' || timuindex + 1 >= totallength) return;
    this.stopCountdown();
    this.setState({
      ...(timuindex === totallength - 2 ? { nexttimu: SUBMIT_LABEL } : {}),
      timuindex: timuindex + 1,
      current: '',
      btnenable: false,
      isclick: false,
      daan_enable: true,
      loadState: 'loading',
    });
    this.delay(() => this.upanswer(), NEXT_FETCH_MS);
  }

  /** Hands in the run's wrong list; sent once while pending, again after a failure. */
  uploadanswer(): void {
    if (this.submission !== 'none') return;
    this.submission = 'pending';
    const { uid, pid, psid, cuoti_list, dangqiancuoti_nums } = this.state;
    const { http, endpoints, notices } = this.services;
    http.postRequest<SubmitReply>(
      endpoints.upanswer,
      { uid, pid, psid, error_id: cuoti_list.join(','), answers: this.answers },
      (reply) => {
        if (this.closed) return;
        if (!hasText(reply.msg)) {
          this.submission = 'none';
          return;
        }
        this.submission = 'accepted';
        // Every question has been done once; the wrong ones are those of this run.
        const all = this.lessonQuestions;
        if (all > 0)
          this.progress = { all_num: all, current_num: all, error_num: cuoti_list.length };
        this.setState({ timeTotal: 0 });
        this.delay(() => {
          this.submission = 'result';
          this.nav.push('Jiaojuanpage', {
            dacuonum: cuoti_list.length,
            timunum: dangqiancuoti_nums,
            pid,
            psid,
          });
        }, RESULT_PUSH_MS);
      },
      (failure) => {
        if (this.closed) return;
        this.submission = 'none';
        notices.toast(`msg:${noticeText(failure)}`);
      },
    );
    this.stopCountdown();
    notices.toast('没有下一题啦');
  }

  /** The result screen this runner opened has closed: run the wrong questions again. */
  private retest(): void {
    if (this.submission !== 'result') return;
    this.submission = 'none';
    this.settling = true;
    const ids = this.state.cuoti_list;
    this.answers = [];
    this.setState({
      error_ids: ids.join(','),
      dangqiancuoti_nums: ids.length,
      timuindex: 0,
      current: '',
      daan_enable: true,
      btnenable: false,
      isclick: false,
      timulist: [],
      loadState: 'loading',
    });
    this.delay(() => this.upanswer(), RETEST_FETCH_MS);
    this.delay(() => {
      this.settling = false;
      this.setState({ cuoti_list: [], nexttimu: NEXT_LABEL });
      // The countdown starts afresh once the new run is open and its first question is here.
      if (this.state.loadState === 'ready') this.startCountdown();
    }, RETEST_SETTLE_MS);
  }

  private opensChoices(): boolean {
    const { daan_enable, loadState } = this.state;
    return daan_enable && loadState === 'ready' && !this.settling;
  }

  private recordAnswer(choice: string): void {
    const id = idValue(this.state.cuoti_id);
    if (this.answers.some((a) => a.id === id)) return;
    this.answers = [...this.answers, { id, choice }];
  }

  private recordWrong(id: string): void {
    this.setState((s) => (s.cuoti_list.includes(id) ? {} : { cuoti_list: [...s.cuoti_list, id] }));
  }

  private fetchFailed(failure: Error): void {
    this.services.notices.toast(`msg:${noticeText(failure)}`);
    this.setState({ loadState: 'failed' });
  }

  /** Never more than one countdown: a new one replaces the old. */
  private startCountdown(): void {
    this.stopCountdown();
    this.countdown = this.every(() => this._timeShow(), TICK_MS);
  }

  private stopCountdown(): void {
    this.cancelEvery(this.countdown);
    this.countdown = undefined;
  }
}
