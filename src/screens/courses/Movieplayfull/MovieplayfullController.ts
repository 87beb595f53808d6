import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import {
  INITIAL_VIDEO_STATE,
  VideoControls,
  type VideoState,
} from '../../../platform/player/videoControls';
import { ScreenController } from '../../ScreenController';

/** An address without a video of ours (none, or another site's, which an address may not bring in). */
export const NO_VIDEO = '没有可播放的视频';

export type MovieplayfullParams = NonNullable<RootStackParamList['Movieplayfull']>;

export interface MovieplayfullState extends VideoState {
  datalist_movie: string;
  video_pic: string;
}

export class MovieplayfullController extends ScreenController<MovieplayfullState> {
  readonly video: VideoControls;
  private readonly startAt: number;

  constructor(services: AppServices, nav: Navigator, params: MovieplayfullParams = {}) {
    super(services, nav, {
      ...INITIAL_VIDEO_STATE,
      datalist_movie: params.datalist_movie ?? '',
      video_pic: params.video_pic ?? '',
    });
    this.video = new VideoControls(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      services.player,
    );
    const start = Number(params.start);
    this.startAt = Number.isFinite(start) && start > 0 ? Math.floor(start) : 0;
  }

  protected onFirstShown(): void {
    const { orientation } = this.services;
    orientation.lockLandscape();
    orientation.setStatusBarHidden(true);
    // Paused under the cover, where the inline player stood, at the chosen speed.
    this.video.open(this.state.datalist_movie, false, {
      startAt: this.startAt,
      rate: this.services.playback.rate(),
    });
    if (!this.state.datalist_movie) this.video.fail(NO_VIDEO);
  }

  /** Leaving by the shrink icon or the system back action restores portrait the same way. */
  protected onClose(): void {
    this.video.close();
    const { orientation, bus } = this.services;
    orientation.setStatusBarHidden(false);
    orientation.unlockAll();
    orientation.lockPortrait();
    bus.send('moviePortrait', '锁定竖屏');
  }

  /** The speed button, shared with the inline player and kept for the next lessons. */
  cycleRate(): void {
    this.video.setRate(this.services.playback.nextRate());
  }

  /** The shrink icon: back to the course player. */
  shrink(): void {
    this.nav.back();
  }
}
