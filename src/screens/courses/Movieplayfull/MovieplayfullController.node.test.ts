/*
 * Drives the full-screen player's controller against recording test services, with no rendering.
 * Each case builds the controller, calls `firstShown` to open the video, then acts on the
 * controller or on the fake video and compares state with what the orientation, player, navigator
 * and bus recorded. Closing is a separate step here, since going back is merely recorded.
 */
import { makeTestServices } from '../../../testing/testServices';
import {
  MovieplayfullController,
  NO_VIDEO,
  type MovieplayfullParams,
} from './MovieplayfullController';

function open(
  params: MovieplayfullParams = {
    datalist_movie: 'http://media.test/v1.webm',
    video_pic: 'http://media.test/c.jpg',
  },
) {
  const t = makeTestServices({ uid: '1024' });
  const full = new MovieplayfullController(t.services, t.nav, params);
  full.firstShown();
  return { ...t, full };
}

describe('Movieplayfull', () => {
  test('opens in landscape without status bar, its own video paused at the start under the cover', () => {
    const t = open();
    expect(t.orientation.calls).toEqual(['landscape', 'statusBarHidden']);
    const [video] = t.player.opened;
    expect(video.source).toBe('http://media.test/v1.webm');
    expect(video).toMatchObject({ playing: false, position: 0 });
    expect(t.full.state).toMatchObject({
      video_pic: 'http://media.test/c.jpg',
      isPlaying: false,
      showVideoCover: true,
      currentTime: 0,
    });
  });

  // Only a finite start above zero is kept: 37 stays 37, while -5 fails the range check and NaN
  // the finite check, so both open at 0.
  test.each([
    [37, 37],
    [-5, 0],
    [Number.NaN, 0],
  ])('starts paused where the inline player stood (%s → %s), at the chosen speed', (start, at) => {
    const t = makeTestServices({ uid: '1024' });
    // The rate must be set before `firstShown`, because the controller reads it once while opening
    // the video.
    t.services.playback.setRate(1.5);
    const full = new MovieplayfullController(t.services, t.nav, {
      datalist_movie: 'http://media.test/v1.webm',
      start,
    });
    full.firstShown();
    const [video] = t.player.opened;
    expect(video).toMatchObject({ playing: false, position: at, rate: 1.5 });
    expect(full.state.currentTime).toBe(at);
    // One step on from 1.5 is 2, and it must reach both the open video and the shared playback
    // setting.
    full.cycleRate();
    expect(video.rate).toBe(2);
    expect(t.services.playback.rate()).toBe(2);
  });

  test('an empty video opens no player, says so, and play does nothing', () => {
    const t = open({ datalist_movie: '', video_pic: '' });
    // With no player open, neither call may throw or replace the failure already shown.
    t.full.video.start();
    t.full.video.seek(3);
    expect(t.player.opened).toHaveLength(0);
    expect(t.full.state).toMatchObject({
      isPlaying: false,
      showVideoCover: true,
      failure: { title: '视频无法播放', detail: NO_VIDEO },
    });
  });

  test.each([
    ['before play', false],
    ['while playing', true],
  ])('a video the player cannot play %s stops and shows what the player said', (_, playing) => {
    const t = open();
    const [video] = t.player.opened;
    // The failure arrives either on the paused video or after playback began; both must end
    // stopped with the same title.
    if (playing) t.full.video.start();
    video.fail('MEDIA_ELEMENT_ERROR: Format error');
    expect(video.playing).toBe(false);
    expect(t.full.state).toMatchObject({
      isPlaying: false,
      failure: { title: '视频无法播放', detail: 'MEDIA_ELEMENT_ERROR: Format error' },
    });
  });

  test('the slider before play starts playback at the chosen position and removes the cover', () => {
    const t = open();
    const [video] = t.player.opened;
    // Loading gives the video a length of 8 seconds, so the seek to 6 falls inside it.
    video.load(8);
    t.full.video.seek(6);
    expect(video).toMatchObject({ playing: true, position: 6 });
    expect(t.full.state).toMatchObject({
      isPlaying: true,
      showVideoCover: false,
      currentTime: 6,
      duration: 8,
    });
  });

  test('the shrink icon goes back; closing restores portrait and sends moviePortrait', () => {
    const t = open();
    const heard: string[] = [];
    t.services.bus.listen('moviePortrait', (payload) => {
      heard.push(payload);
      // Listeners run after every lock was released and portrait was asked for.
      expect(t.orientation.calls.slice(-2)).toEqual(['unlock', 'portrait']);
    });
    t.full.shrink();
    expect(t.nav.calls).toEqual([{ op: 'back' }]);
    // The system back action closes the screen the same way the shrink icon's back does.
    t.full.closes();
    expect(t.orientation.calls).toEqual([
      'landscape',
      'statusBarHidden',
      'statusBarShown',
      'unlock',
      'portrait',
    ]);
    // Proves the listener ran; otherwise its order check could be skipped unnoticed.
    expect(heard).toEqual(['锁定竖屏']);
    expect(t.player.live()).toHaveLength(0);
  });
});
