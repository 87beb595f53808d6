import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { shareLinkCard } from '../../../app/wechatShare';
import { ScreenController } from '../../ScreenController';

export interface SharedState {
  /** A share is under way; further taps wait for it. */
  sharing: boolean;
}

export class SharedController extends ScreenController<SharedState> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, { sharing: false });
  }

  /** The invitation card to the user's Moments; a failed share says why in a toast. */
  share(): void {
    if (this.state.sharing) return;
    const { wechat, notices, settings } = this.services;
    this.setState({ sharing: true });
    shareLinkCard(
      wechat,
      notices,
      'timeline',
      {
        description: `分享自:QuenbyParvello(${settings.mainOrigin}/home.html)`,
        thumbnail: settings.inviteShareThumbnail,
        pageAddress: settings.inviteShareLink,
      },
      (failure) => notices.toast(failure),
    ).finally(() => this.setState({ sharing: false }));
  }
}
