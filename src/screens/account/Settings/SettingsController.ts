import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { ScreenController } from '../../ScreenController';
import { SIGN_OUT_QUESTION, signOutQuestion } from './signOutQuestion';
import { learnInstalledVersion, learnLatestVersion } from '../startupVersions';

export const SIGN_OUT_RESET_MS = 1000;

export interface SettingsState {
  /** The sign-out confirmation is showing. */
  confirmVisible: boolean;
  /** Its question, which names the downloads that go with the user. */
  signOutQuestion: string;
  /** "仅在 Wi-Fi 下载" */
  wifiOnly: boolean;
  /** "确定" was chosen: the store is being cleared and the reset is due. */
  signingOut: boolean;
  myversion: string;
  /** The installed version differs from the latest one. */
  updateDue: boolean;
}

export class SettingsController extends ScreenController<SettingsState> {
  private clearing: Promise<void> | undefined;
  private resetDone = false;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, {
      confirmVisible: false,
      signOutQuestion: SIGN_OUT_QUESTION,
      wifiOnly: services.downloads.wifiOnly(),
      signingOut: false,
      ...versionsOf(services),
    });
  }

  private uid: string | null = null;

  protected onFirstShown(): void {
    const redraw = () => this.setState(versionsOf(this.services));
    learnInstalledVersion(this.services, redraw);
    this.readUid((uid) => {
      this.uid = uid;
      learnLatestVersion(this.services, uid, redraw);
    });
  }

  protected onFocus(): void {
    this.setState(versionsOf(this.services));
  }

  toggleWifiOnly(): void {
    const wifiOnly = !this.state.wifiOnly;
    this.setState({ wifiOnly });
    this.services.downloads.setWifiOnly(wifiOnly).catch((failure: unknown) => {
      this.services.notices.toast(failure);
    });
  }

  protected onClose(): void {
    this.services.bus.send('setting', NOTICE_PAYLOAD);
    // Backing out within the delay must not leave a signed-out store under a signed-in stack.
    if (this.state.signingOut && !this.resetDone) this.finishSignOut();
  }

  askSignOut(): void {
    if (this.state.signingOut) return;
    const { downloads } = this.services;
    const kept = this.uid === null ? [] : downloads.entries(this.uid);
    this.setState({
      confirmVisible: true,
      signOutQuestion: signOutQuestion({
        count: kept.length,
        bytes: this.uid === null ? 0 : downloads.bytesKept(this.uid),
        waiting: this.services.outbox.waiting(),
      }),
    });
  }

  cancelSignOut(): void {
    this.setState({ confirmVisible: false });
  }

  /**
   * Ends the session on the service, then clears the whole store; only once it is clear does
   * the stack go back to the login screen. A failed or slow logout request does not hold the
   * sign-out up: the device forgets the user either way.
   */
  confirmSignOut(): void {
    if (this.state.signingOut) return;
    this.setState({ confirmVisible: false, signingOut: true });
    const { http, endpoints, log } = this.services;
    http.postRequest(
      endpoints.logout,
      {},
      () => undefined,
      (failure) => log('logout request failed', failure),
    );
    this.clearing = this.services.prefs.clearAll();
    this.delay(() => this.finishSignOut(), SIGN_OUT_RESET_MS);
  }

  private finishSignOut(): void {
    this.resetDone = true;
    this.clearing?.then(
      () => this.nav.reset('Login'),
      (failure: unknown) => {
        this.services.notices.toast(failure);
        this.resetDone = false;
        this.setState({ signingOut: false });
      },
    );
  }

  openVersionNotes(): void {
    this.nav.push('BanbenshuomingPage');
  }

  openPolicy(): void {
    this.nav.push('PolicyPage');
  }
}

function versionsOf({ versions }: AppServices): Pick<SettingsState, 'myversion' | 'updateDue'> {
  return { myversion: versions.myversion, updateDue: versions.hasNewer() };
}
