import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import {
  INITIAL_VIDEO_STATE,
  VideoControls,
  type VideoState,
} from '../../../platform/player/videoControls';
import {
  Captions,
  INITIAL_CAPTION_STATE,
  type CaptionState,
} from '../../../platform/player/captions';
import { ScreenController } from '../../ScreenController';

/** An address without a video of ours (none, or another site's, which an address may not bring in). */
export const NO_VIDEO = '没有可播放的视频';

export type MovieplayfullParams = NonNullable<RootStackParamList['Movieplayfull']>;

export interface MovieplayfullState extends VideoState, CaptionState {
  datalist_movie: string;
  video_pic: string;
}

export class MovieplayfullController extends ScreenController<MovieplayfullState> {
  readonly video: VideoControls;
  readonly captions: Captions;
  private readonly startAt: number;
  private readonly captionSource: string;

  constructor(services: AppServices, nav: Navigator, params: MovieplayfullParams = {}) {
    super(services, nav, {
      ...INITIAL_VIDEO_STATE,
      ...INITIAL_CAPTION_STATE,
      datalist_movie: params.datalist_movie ?? '',
      video_pic: params.video_pic ?? '',
    });
    this.video = new VideoControls(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      services.player,
      { timed: (seconds) => this.captions.at(seconds) },
    );
    this.captions = new Captions(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      (url) => services.fetchText(url),
      services.playback,
      services.log,
    );
    this.captionSource = params.captions ?? '';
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
    // The captions chosen in the inline player go on here.
    const lang = this.services.playback.captionLanguage();
    if (this.captionSource && lang)
      this.captions.setTracks([{ lang, label: '字幕', src: this.captionSource }]);
    this.captions.at(this.startAt);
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
