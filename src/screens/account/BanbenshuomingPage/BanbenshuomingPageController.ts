/*
 * Fills its state with the version text held in the shared `services.versions`, then copies that
 * text again once `learnLatestVersion` calls back. `update` is independent of that path.
 */
import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import { ScreenController } from '../../ScreenController';
import { learnLatestVersion } from '../startupVersions';

export interface BanbenshuomingPageState {
  myversion: string;
  myContent: string;
}

export class BanbenshuomingPageController extends ScreenController<BanbenshuomingPageState> {
  constructor(services: AppServices, nav: Navigator) {
    const { myversion, myContent } = services.versions;
    super(services, nav, { myversion, myContent });
  }

  protected onFirstShown(): void {
    this.readUid((uid) =>
      learnLatestVersion(this.services, uid, () => {
        // Read again because the state holds copies taken in the constructor; `setState` drops the
        // result if the screen has closed.
        const { myversion, myContent } = this.services.versions;
        this.setState({ myversion, myContent });
      }),
    );
  }

  /** Opens the download page when the system can; otherwise nothing shows. */
  update(): void {
    const { links, settings, log } = this.services;
    const address = settings.updateLink;
    // A false answer ends the chain quietly, while a failed check or opening reaches only the log.
    links
      .canOpenURL(address)
      .then((can) => (can ? links.openURL(address) : undefined))
      .catch((failure: unknown) => log('opening the update link failed', failure));
  }
}
