import type { AppServices } from '../../../app/services';
import type { Navigator, RootStackParamList } from '../../../app/routes';
import type { ShareTarget } from '../../../app/wechatShare';
import type { CaptionTrack } from '../../../platform/player/captionCues';
import {
  Captions,
  INITIAL_CAPTION_STATE,
  type CaptionState,
} from '../../../platform/player/captions';
import { noticeText } from '../../../platform/notices/types';
import type { MediaPlayer } from '../../../platform/player/types';
import {
  formatTime,
  INITIAL_VIDEO_STATE,
  VideoControls,
  type VideoState,
} from '../../../platform/player/videoControls';
import { type Watched, WatchTime } from '../../../learning/watchTime';
import type { LessonKey } from '../../../store/PlaybackMemory';
import { NOTICE_PAYLOAD } from '../../../ui/EventBus';
import { decodeTestProgress } from '../../../ui/testProgressEvent';
import { starRow } from '../../../ui/starRow';
import { ScreenController } from '../../ScreenController';
import { CourseActions } from './courseActions';
import { LessonDownloadBlock, type DownloadRow } from './lessonDownloads';
import {
  chooseLesson,
  count,
  type ExamProgress,
  type LessonRecord,
  type SameLevelCourse,
  type SeriesLesson,
} from './lessonRecord';

export type MovieplayerParams = NonNullable<RootStackParamList['Movieplayer']>;

export const COLLAPSED_LESSONS = 4;
export const MODE_TABS = [
  { id: 0, name: '视 频' },
  { id: 1, name: '音 频' },
] as const;

export interface MovieplayerState extends VideoState, CaptionState {
  uid: string | 0;
  pid: string | undefined;
  /** The current lesson; null for a single lesson, undefined before the answer. */
  sid: string | null | undefined;
  /** The lesson record once taken; null while the screen is empty. */
  data: LessonRecord | null;
  datalist: readonly SeriesLesson[];
  datasize: number;
  grade_list: readonly SameLevelCourse[];
  exam: ExamProgress;
  average_star: string;
  mid: string | number;
  iscollect: boolean;
  title_sub: string;
  title_content: string;
  datalist_movie: string;
  datalist_audio: string;
  audio_pic: string | undefined;
  /** 0 video mode, 1 audio mode. */
  playstate: 0 | 1;
  pause: boolean;
  currentTime2: number;
  sliderValue2: number;
  duration2: number;
  show_xl: boolean;
  pf_c: number | undefined;
  showLoad: boolean;
  isFetching: boolean;
  videoWidth: number;
  videoHeight: number;
  /** The open audio player; null outside audio mode. */
  audioPlayer: MediaPlayer | null;
  /** "已为您定位到上次观看位置 mm:ss" while the lesson has just resumed; null otherwise. */
  resumeNotice: string | null;
  captions_movie: readonly CaptionTrack[];
  captions_audio: readonly CaptionTrack[];
  /** "文稿": the audio lesson's transcript shown under the player. */
  showTranscript: boolean;
  /** The download block: the lesson's video and audio. */
  lessonDownloads: readonly DownloadRow[];
  /** Why the course could not be fetched, shown with a way to try again; null otherwise. */
  loadFailure: string | null;
}

interface PlayReply {
  data?: unknown;
}

export interface TestStatus {
  label: '未开始' | '未完成' | '已完成';
  tone: 'grey' | 'red' | 'green';
  mark: '-' | '!' | '√';
}

export const NO_TEST_TEXT = '同步测试题火热制作中，敬请关注！';
/** How long the resume notice stays unless "从头播放" is tapped. */
const RESUME_NOTICE_MS = 6000;
const resumeNoticeText = (seconds: number) => `已为您定位到上次观看位置 ${formatTime(seconds)}`;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
const isRecord = (value: unknown): value is LessonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function testStatus(exam: ExamProgress): TestStatus {
  const done = count(exam.current_num);
  if (done <= 0) return { label: '未开始', tone: 'grey', mark: '-' };
  if (done < count(exam.all_num)) return { label: '未完成', tone: 'red', mark: '!' };
  return { label: '已完成', tone: 'green', mark: '√' };
}

/** The filled share of the progress bar, 0 to 1. */
export function testProgress(exam: ExamProgress): number {
  const all = count(exam.all_num);
  return all > 0 ? Math.min(1, Math.max(0, count(exam.current_num) / all)) : 0;
}

export class MovieplayerController extends ScreenController<MovieplayerState> {
  readonly video: VideoControls;
  readonly captions: Captions;
  readonly downloads: LessonDownloadBlock;
  private readonly actions: CourseActions;
  private readonly watch: WatchTime;
  private readonly cateid: string;
  private readonly subjectid: string;
  private sliding = false;
  /** Where the route asked the lesson to start, taken by the first media opened. */
  private requestedStart: number | undefined;
  private resumeNoticeTimer: ReturnType<typeof setTimeout> | undefined;

  /** `screenWidth` sizes the inline media area: that wide, 9/16 of it high. */
  constructor(
    services: AppServices,
    nav: Navigator,
    params: MovieplayerParams = {},
    screenWidth = 360,
  ) {
    super(services, nav, {
      ...INITIAL_VIDEO_STATE,
      ...INITIAL_CAPTION_STATE,
      captions_movie: [],
      captions_audio: [],
      showTranscript: true,
      uid: 0,
      pid: undefined,
      sid: undefined,
      data: null,
      datalist: [],
      datasize: 0,
      grade_list: [],
      exam: {},
      average_star: '',
      mid: 0,
      iscollect: false,
      title_sub: '',
      title_content: '',
      datalist_movie: '',
      datalist_audio: '',
      audio_pic: undefined,
      playstate: 0,
      pause: true,
      currentTime2: 0,
      sliderValue2: 0,
      duration2: 0,
      show_xl: false,
      pf_c: undefined,
      showLoad: false,
      isFetching: true,
      videoWidth: screenWidth,
      videoHeight: (screenWidth * 9) / 16,
      audioPlayer: null,
      resumeNotice: null,
      lessonDownloads: [],
      loadFailure: null,
    });
    this.subjectid = text(params.subjectid);
    this.cateid = text(params.cateid);
    this.requestedStart = params.start;
    this.video = new VideoControls(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      services.player,
      {
        progressed: (seconds, length) => this.remember('video', seconds, length),
        ended: (length) => this.remember('video', length, length, true),
        timed: (seconds) => this.captions.at(seconds),
      },
    );
    this.captions = new Captions(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      (url) => services.fetchText(url),
      services.playback,
      services.log,
    );
    this.actions = new CourseActions(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      services,
    );
    this.downloads = new LessonDownloadBlock(
      { read: () => this.state, write: (patch) => this.setState(patch) },
      services,
    );
    this.watch = new WatchTime(services.studyTime, services.activity);
  }

  protected onFirstShown(): void {
    this.subscribe(() => this.watch.update(this.watched()));
    this.listen('moviePortrait', () => this.services.orientation.lockPortrait());
    // The course is fetched once: a closing test runner tells how far the lesson's test got.
    this.listen('testProgress', (payload) => {
      const report = decodeTestProgress(payload);
      if (
        report &&
        report.pid === text(this.state.pid) &&
        text(report.psid) === text(this.state.sid)
      ) {
        this.setState({ exam: report.exam });
      }
    });
    this.readUid((uid) => {
      if (uid === null) {
        // The fetch overlay stays: there is nothing to show until the user goes back.
        this.services.notices.toast('请先登陆');
        return;
      }
      this.setState({ uid });
      this.getCourse();
    });
  }

  protected onClose(): void {
    this.downloads.close();
    this.watch.stop();
    this.rememberNow();
    this.video.close();
    this.closeAudio();
    const { bus } = this.services;
    bus.send('collect', NOTICE_PAYLOAD);
    bus.send('comeback', '视频返回');
  }

  /** The lesson and medium playing now, for the study time; null while nothing plays. */
  private watched(): Watched | null {
    const { uid, pid, sid, playstate, isPlaying, pause, audioPlayer } = this.state;
    const playing = playstate === 0 ? isPlaying : !pause && audioPlayer !== null;
    if (!playing || !uid || !pid) return null;
    return { uid, pid, sid: sid ?? '', medium: playstate === 0 ? 'video' : 'audio' };
  }

  /** Fetches the course with `play` and takes the current lesson from it. */
  getCourse(): void {
    const { http, endpoints, notices } = this.services;
    const { cateid } = this;
    this.setState({ pid: this.subjectid, sid: cateid, isFetching: true, loadFailure: null });
    http.postRequest<PlayReply>(
      endpoints.play,
      { uid: this.state.uid, pid: this.subjectid, sid: cateid },
      (reply) => {
        const record = reply?.data;
        if (!isRecord(record)) {
          this.setState({ isFetching: false });
          return;
        }
        const { lesson, sid } = chooseLesson(record, cateid);
        if (lesson) {
          this.setState({
            ...lesson,
            datasize: lesson.datalist.length,
            data: record,
            average_star: text(record.average_star),
            mid: record.id ?? 0,
            iscollect: count(record.favorite) === 1,
            exam: isRecord(record.exam) ? record.exam : {},
            grade_list: Array.isArray(record.grade_list) ? record.grade_list : [],
          });
        }
        this.setState({ sid, isFetching: false });
        this.downloads.load();
        this.openMedia();
      },
      (failure) => {
        notices.alert(failure);
        this.setState({ isFetching: false, loadFailure: noticeText(failure) });
      },
    );
  }

  /** "重新加载" under a failed fetch: asks for the course again. */
  retry(): void {
    if (!this.state.isFetching) this.getCourse();
  }

  /** The mode strip: 0 video, 1 audio. Leaving a mode closes its player. */
  changeMode(index: number): void {
    const playstate = index === 1 ? 1 : 0;
    if (playstate === this.state.playstate) return;
    this.rememberNow();
    this.setState({ playstate, currentTime: 0, currentTime2: 0, sliderValue2: 0 });
    if (playstate === 1) this.video.close();
    else this.closeAudio();
    this.openMedia();
  }

  /** Something to play from the video area: its video, or the audio of an audio-only lesson. */
  canStartPlaying(): boolean {
    return !!this.state.videoPlayer || !!this.state.datalist_audio;
  }

  /** The centre play button: a lesson without video switches to "音 频" and plays its audio. */
  startPlaying(): void {
    if (this.state.videoPlayer) {
      this.video.start();
      return;
    }
    if (!this.state.datalist_audio) return;
    this.setState({ pause: false });
    this.changeMode(1);
  }

  openFullScreen(): void {
    this.video.pause();
    this.rememberNow();
    this.nav.push('Movieplayfull', {
      datalist_movie: this.downloads.source('video'),
      video_pic: text(this.state.data?.video_pic),
      start: this.state.currentTime,
      ...this.chosenCaptions(),
    });
  }

  /** The chosen caption track's address for the full-screen player, when captions are on. */
  private chosenCaptions(): { captions?: string } {
    const { captionTracks, captionLang } = this.state;
    const track = captionTracks.find((t) => t.lang === captionLang);
    return track ? { captions: track.src } : {};
  }

  /** The "字幕" button: off, then each language the lesson has. */
  cycleCaptions(): void {
    this.captions.next(this.state.playstate === 1);
  }

  /** "文稿": shows or hides the audio lesson's transcript. */
  toggleTranscript(): void {
    this.setState((s) => ({ showTranscript: !s.showTranscript }));
  }

  /** A tap on a transcript line: the audio goes there, playing on as it was. */
  seekToCue(index: number): void {
    const cue = this.state.captionCues[index];
    const { audioPlayer } = this.state;
    if (!cue || !audioPlayer) return;
    audioPlayer.seekTo(cue.start);
    const whole = Math.floor(cue.start);
    this.setState({ currentTime2: whole, sliderValue2: whole });
  }

  private pauseAudio(): void {
    this.state.audioPlayer?.pause();
    this.setState({ pause: true });
  }

  toggleAudio(): void {
    const { audioPlayer, pause } = this.state;
    if (!audioPlayer) return;
    if (pause) audioPlayer.play();
    else {
      audioPlayer.pause();
      this.rememberNow();
    }
    this.setState({ pause: !pause });
  }

  /** The speed button of either mode: the next speed, kept for the next lessons too. */
  cycleRate(): void {
    const rate = this.services.playback.nextRate();
    this.video.setRate(rate);
    this.state.audioPlayer?.setRate(rate);
  }

  /** "从头播放" on the resume notice: back to the start, playing on if it was. */
  restartLesson(): void {
    this.setState({ resumeNotice: null });
    if (this.state.playstate === 0) {
      this.video.moveTo(0);
      this.forget('video');
      return;
    }
    this.state.audioPlayer?.seekTo(0);
    this.setState({ currentTime2: 0, sliderValue2: 0 });
    this.forget('audio');
  }

  /** While the finger is on the audio slider only the position label follows it. */
  slideAudio(seconds: number): void {
    this.sliding = true;
    this.setState({ currentTime2: Math.floor(seconds) });
  }

  /** The finger left the audio slider: seek there. */
  seekAudio(seconds: number): void {
    this.sliding = false;
    const target = Math.max(0, Math.floor(seconds));
    this.state.audioPlayer?.seekTo(target);
    this.setState({ currentTime2: target, sliderValue2: target });
  }

  /** The average rating line: the value with "星" and the five small stars. */
  getPingjun(): { label: string; stars: boolean[] } {
    const { average_star } = this.state;
    return { label: `${average_star}星`, stars: starRow(average_star) };
  }

  /** The series lines shown: the first four while collapsed. */
  shownLessons(): readonly SeriesLesson[] {
    const { datalist, show_xl } = this.state;
    return show_xl ? datalist : datalist.slice(0, COLLAPSED_LESSONS);
  }

  /** The expand or collapse link under the series, or null when everything fits. */
  seriesLink(): '查看更多↓' | '收起↑' | null {
    const { datasize, show_xl } = this.state;
    if (datasize <= COLLAPSED_LESSONS) return null;
    return show_xl ? '收起↑' : '查看更多↓';
  }

  toggleSeries(): void {
    this.setState((s) => ({ show_xl: !s.show_xl }));
  }

  isCurrentLesson(lesson: SeriesLesson): boolean {
    return text(lesson.sid) === text(this.state.sid);
  }

  openLesson(lesson: SeriesLesson): void {
    if (this.isCurrentLesson(lesson)) return;
    this.nav.replace('Movieplayer', { subjectid: this.state.pid, cateid: text(lesson.sid) });
  }

  openSameLevel(course: SameLevelCourse): void {
    this.nav.replace('Movieplayer', { subjectid: text(course.id), cateid: text(course.sid) });
  }

  /** The lesson stops while the pupil takes its test, so it does not play on under the questions. */
  startTest(): void {
    this.video.pause();
    this.pauseAudio();
    this.nav.push('Ceshitipage', { pid: this.state.pid, psid: this.state.sid ?? null });
  }

  /** "查看解析" in the test block: the lesson's last handed-in run, kept by the service. */
  openTestReview(): void {
    this.video.pause();
    this.pauseAudio();
    this.nav.push('Jiexipage', { pid: this.state.pid, psid: this.state.sid ?? null });
  }

  givenStar(): number {
    return this.actions.givenStar();
  }

  chooseStar(star: number): void {
    this.actions.chooseStar(star);
  }

  submitRating(): void {
    const { pid, sid } = this.state;
    this.actions.submitRating(pid, sid ?? null, (showLoad) => this.setState({ showLoad }));
  }

  toggleFavorite(): void {
    this.actions.toggleFavorite();
  }

  share(target: ShareTarget): void {
    this.actions.share(target, text(this.state.data?.video_pic));
  }

  back(): void {
    this.nav.back();
  }

  private lessonKey(kind: LessonKey['kind']): LessonKey {
    return {
      uid: String(this.state.uid),
      pid: text(this.state.pid),
      sid: text(this.state.sid),
      kind,
    };
  }

  private remember(kind: LessonKey['kind'], seconds: number, length: number, now = false): void {
    if (this.state.uid === 0) return;
    this.services.playback.remember(this.lessonKey(kind), seconds, length, now);
  }

  private forget(kind: LessonKey['kind']): void {
    if (this.state.uid !== 0) this.services.playback.forget(this.lessonKey(kind));
  }

  /** Where the open media stands goes to the store at once: the pupil is leaving it. */
  private rememberNow(): void {
    const { playstate, videoPlayer, audioPlayer } = this.state;
    if (playstate === 0 && videoPlayer)
      this.remember('video', this.state.currentTime, this.state.duration, true);
    if (playstate === 1 && audioPlayer)
      this.remember('audio', this.state.currentTime2, this.state.duration2, true);
  }

  private showResumeNotice(seconds: number): void {
    if (seconds <= 0) return;
    this.setState({ resumeNotice: resumeNoticeText(seconds) });
    // A notice for the other mode's position gets its own full time.
    this.cancelDelay(this.resumeNoticeTimer);
    this.resumeNoticeTimer = this.delay(
      () => this.setState({ resumeNotice: null }),
      RESUME_NOTICE_MS,
    );
  }

  /** Opens the current mode's player on the current lesson, where the pupil left it. */
  private openMedia(): void {
    const { playstate, datalist_movie, isPlaying } = this.state;
    const rate = this.services.playback.rate();
    if (playstate === 0) {
      const requested = datalist_movie ? this.takeRequestedStart() : undefined;
      const startAt = datalist_movie
        ? (requested ?? this.services.playback.resumeAt(this.lessonKey('video')))
        : 0;
      // A downloaded lesson plays from its kept copy, online too.
      this.video.open(this.downloads.source('video'), isPlaying, { startAt, rate });
      this.captions.setTracks(datalist_movie ? this.state.captions_movie : []);
      this.captions.at(startAt);
      if (requested === undefined) this.showResumeNotice(startAt);
    } else this.openAudio(rate);
  }

  private openAudio(rate: number): void {
    this.closeAudio();
    // A new source has no known length until it loads.
    this.setState({ playbackRate: rate, duration2: 0 });
    const { datalist_audio, pause } = this.state;
    // The transcript reads the cues even while captions are off.
    this.captions.setTracks(datalist_audio ? this.state.captions_audio : [], true);
    if (!datalist_audio) return;
    // Asked before the player opens: it reports its start at once, before it has loaded.
    const requested = this.takeRequestedStart();
    const startAt = requested ?? this.services.playback.resumeAt(this.lessonKey('audio'));
    const player = this.services.player.open(
      this.downloads.source('audio'),
      {
        onProgress: (seconds) => {
          if (!this.sliding) this.setState({ currentTime2: seconds, sliderValue2: seconds });
          this.remember('audio', seconds, this.state.duration2);
        },
        onTime: (seconds) => this.captions.at(seconds),
        onLoaded: (seconds) => this.setState({ duration2: seconds }),
        onEnd: () => {
          this.setState({ pause: true });
          this.remember('audio', this.state.duration2, this.state.duration2, true);
        },
      },
      { background: true },
    );
    this.setState({ audioPlayer: player });
    if (rate !== 1) player.setRate(rate);
    if (startAt > 0) {
      player.seekTo(startAt);
      this.setState({ currentTime2: startAt, sliderValue2: startAt });
      if (requested === undefined) this.showResumeNotice(startAt);
    }
    if (!pause) player.play();
  }

  /** A start the route asked for applies once: later openings resume as usual. */
  private takeRequestedStart(): number | undefined {
    const start = this.requestedStart;
    this.requestedStart = undefined;
    return start;
  }

  private closeAudio(): void {
    const { audioPlayer } = this.state;
    if (!audioPlayer) return;
    audioPlayer.release();
    this.setState({ audioPlayer: null });
  }
}
