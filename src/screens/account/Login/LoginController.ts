import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { ScreenController } from '../../ScreenController';

export const CODE_LENGTH = 6;
export const SIGN_IN_DELAY_MS = 1500;
export const RESEND_SECONDS = 60;

export interface LoginState {
  username: string;
  /** The accepted code request's `msg`: it only marks that a code was requested. */
  password: string;
  uid: unknown;
  /** false: the start picture; true: the sign-in pages. */
  showlog: boolean;
  /**
   * The stored id is being read, so the start picture shows until the answer: where it reads
   * at once (the browser) the first draw is already the phone page, or nothing for the moment
   * before the tab set replaces the screen, so the picture is not even fetched.
   */
  reading: boolean;
  /** true: the phone page; false: the code page. */
  show_codepage: boolean;
  isChecked: boolean;
  getcode_state: boolean;
  can_log: boolean;
  code_mum: readonly string[];
  content_code: string;
  /** What each code cell shows. */
  cells: readonly string[];
  /** The cell that should hold the focus, or null for none. */
  focusedCell: number | null;
  /** Seconds left before the code can be sent again; 0 when idle. */
  countdown: number;
}

interface CodeReply {
  msg?: unknown;
  code?: unknown;
}

interface SignInReply extends CodeReply {
  uid?: unknown;
}

const EMPTY_CELLS: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** First three characters, four asterisks, then the characters from the eighth on. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

const hasText = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

export class LoginController extends ScreenController<LoginState> {
  private signInTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor(services: AppServices, nav: Navigator) {
    const stored = services.prefs.getUidNow();
    super(services, nav, {
      username: '',
      password: '',
      uid: 0,
      showlog: stored === null,
      reading: stored === undefined,
      show_codepage: true,
      isChecked: false,
      getcode_state: false,
      can_log: false,
      code_mum: EMPTY_CELLS,
      content_code: '',
      cells: EMPTY_CELLS,
      focusedCell: null,
      countdown: 0,
    });
  }

  protected onFirstShown(): void {
    const stored = this.services.prefs.getUidNow();
    if (stored !== undefined) {
      this.decide(stored);
      return;
    }
    this.setState({ reading: true });
    this.readUid((uid) => this.decide(uid));
  }

  private decide(uid: string | null): void {
    if (uid === null) {
      this.setState((s) => ({ showlog: true, can_log: canLog(s.username, s.password) }));
    } else {
      this.nav.replace('bottomTabNavigator');
    }
  }

  protected onClose(): void {
    this.services.bus.send('msg', NOTICE_PAYLOAD);
  }

  setUsername(text: string): void {
    this.setState((s) => ({
      username: text,
      getcode_state: text.length === 11,
      can_log: canLog(text, s.password),
    }));
  }

  toggleCheck(): void {
    this.setState((s) => ({ isChecked: !s.isChecked }));
  }

  openPolicy(): void {
    this.nav.push('PolicyPage');
  }

  /** Asks the service to send a code to the typed number. */
  getCode(): void {
    const { username, isChecked } = this.state;
    const { notices, http, endpoints } = this.services;
    if (!username) {
      notices.toast('账号不能为空');
      return;
    }
    if (!isChecked) {
      notices.toast('请同意用户协议及隐私政策');
      return;
    }
    // Digits typed for an earlier code mean nothing for the new one.
    this.clearCode();
    http.postRequest<CodeReply>(
      endpoints.login,
      { mobile: username },
      (reply) => {
        if (!hasText(reply.msg)) return;
        if (Number(reply.code) === 0) {
          notices.toast(reply.msg);
          return;
        }
        this.setState((s) => ({
          password: String(reply.msg),
          show_codepage: false,
          can_log: canLog(s.username, String(reply.msg)),
        }));
      },
      (failure) => notices.toast(failure),
    );
  }

  /** The code page's back arrow: the code page shows again with its cells as they start. */
  backToPhonePage(): void {
    this.clearCode();
    this.setState({ show_codepage: true });
  }

  /** Empty cells, no code, no cell holding the focus and no sign-in on its way. */
  private clearCode(): void {
    this.cancelDelay(this.signInTimer);
    this.setState((s) => ({ cells: s.code_mum, content_code: '', focusedCell: null }));
  }

  /** The device's back key: on the code page it acts as the back arrow; elsewhere it is not ours. */
  backKey(): boolean {
    if (!this.state.showlog || this.state.show_codepage) return false;
    this.backToPhonePage();
    return true;
  }

  /** The resend control: starts the 60-second count and asks again; ignored while counting. */
  resend(): void {
    if (this.state.countdown > 0) return;
    this.setState({ countdown: RESEND_SECONDS });
    this.countdownTimer = this.every(() => {
      const left = this.state.countdown - 1;
      this.setState({ countdown: Math.max(0, left) });
      if (left <= 0) this.cancelEvery(this.countdownTimer);
    }, 1000);
    this.getCode();
  }

  /**
   * A code cell changed to `text`: a digit typed into it (beside the one it held), cleared, or
   * a pasted code. A whole code fills every cell; a shorter run of digits fills the cells from
   * this one on.
   */
  changeCell(index: number, text: string): void {
    const cells = [...this.state.cells];
    let focusedCell = this.state.focusedCell;
    const entered = enteredDigits(cells[index], text);
    if (text === '') {
      cells[index] = '';
      if (index > 0) focusedCell = index - 1;
    } else if (entered.length === 0) {
      return;
    } else {
      const from = entered.length >= CODE_LENGTH ? 0 : index;
      const digits = [...entered].slice(0, CODE_LENGTH - from);
      digits.forEach((digit, i) => (cells[from + i] = digit));
      focusedCell = Math.min(from + digits.length, CODE_LENGTH - 1);
    }
    // The code is what the cells show, so a digit fixed in the middle is sent where it stands.
    const content = cells.join('');
    this.setState({ cells, content_code: content, focusedCell });
    // Only the latest change that completes the code leads to a sign-in.
    this.cancelDelay(this.signInTimer);
    if (content.length === CODE_LENGTH) {
      this.signInTimer = this.delay(() => {
        if (this.state.content_code.length === CODE_LENGTH) this.signIn();
      }, SIGN_IN_DELAY_MS);
    }
  }

  focusCell(index: number | null): void {
    this.setState({ focusedCell: index });
  }

  private signIn(): void {
    const { username, content_code } = this.state;
    const { notices, http, endpoints, prefs, log } = this.services;
    http.postRequest<SignInReply>(
      endpoints.loginr,
      { mobile: username, code: content_code },
      (reply) => {
        if (!hasText(reply.msg)) return;
        if (Number(reply.code) === 1) {
          this.setState({ uid: reply.uid });
          prefs.setUid(reply.uid).catch((e) => log('storing uid failed', e));
          prefs.setShowPolicy('1').catch((e) => log('storing show_policy failed', e));
          this.nav.reset('bottomTabNavigator');
        } else {
          notices.toast(reply.msg);
        }
      },
      (failure) => notices.toast(failure),
    );
  }
}

/** The digits a change brought into a cell that held `held`, in their order. */
function enteredDigits(held: string, text: string): string {
  let added = text;
  if (held !== '' && text.startsWith(held)) added = text.slice(held.length);
  else if (held !== '' && text.endsWith(held)) added = text.slice(0, -held.length);
  return added.replace(/\D/g, '');
}

function canLog(username: string, password: string): boolean {
  return username !== '' && password !== '';
}
