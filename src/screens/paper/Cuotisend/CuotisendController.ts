import { PAPER_PID, sendButtonColor, sendMail } from '../../../app/mailSend';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import type { AppServices } from '../../../app/services';
import { ScreenController } from '../../ScreenController';

export type CuotisendParams = NonNullable<RootStackParamList['Cuotisend']>;

export interface CuotisendState {
  /** The signed-in user; 0 when nobody is. */
  uid: string | 0;
  email: string;
}

export class CuotisendController extends ScreenController<CuotisendState> {
  /** Where the bank serves the paper; the service mails it from there. */
  private readonly paperid: string;

  constructor(services: AppServices, nav: Navigator, params: CuotisendParams = {}) {
    super(services, nav, { uid: 0, email: '' });
    this.paperid = params.paperid ?? '';
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      if (uid === null) this.services.notices.toast('请先登陆');
      else this.setState({ uid });
    });
  }

  changeEmail(email: string): void {
    this.setState({ email });
  }

  sendColor(): string {
    return sendButtonColor(this.state.email);
  }

  /** Every tap sends, as typed; the screen stays open for another address. */
  send(): void {
    const { uid, email } = this.state;
    sendMail(this.services, { uid, url: this.paperid, pid: PAPER_PID, email });
  }
}
