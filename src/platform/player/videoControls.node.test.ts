/*
 * Runs the control bar's hide timer on fake time and checks which position each key seeks to. The
 * bar tests open no media: they act on an in-memory state through the host's read and write.
 */
import { FakePlayerPort } from './fake';
import {
  CONTROL_HIDE_MS,
  INITIAL_VIDEO_STATE,
  keySeekTarget,
  VideoControls,
  type VideoState,
} from './videoControls';

function controls() {
  let state: VideoState = { ...INITIAL_VIDEO_STATE };
  const video = new VideoControls(
    { read: () => state, write: (patch) => (state = { ...state, ...patch }) },
    new FakePlayerPort(),
  );
  // `shown` is a function because each write replaces `state`; a value taken here would go stale.
  return { video, shown: () => state.showVideoControl };
}

describe('the video control bar and the keyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('stays while the keyboard is in it and hides by itself once the focus has left', () => {
    const { video, shown } = controls();
    video.toggleControl();
    // Focus cancels the timer that `toggleControl` started, so no hide is pending.
    video.controlFocused(true);
    jest.advanceTimersByTime(CONTROL_HIDE_MS * 3);
    expect(shown()).toBe(true);
    // From one control of the bar to the next: out of one, into the other.
    video.controlFocused(false);
    // Cancels the timer begun by the blur just before it.
    video.controlFocused(true);
    jest.advanceTimersByTime(CONTROL_HIDE_MS * 3);
    expect(shown()).toBe(true);
    video.controlFocused(false);
    jest.advanceTimersByTime(CONTROL_HIDE_MS - 1);
    expect(shown()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    // A focus leaving a hidden bar does not bring it back.
    video.controlFocused(false);
    expect(shown()).toBe(false);
  });

  // Results are clamped to 0–150: 2 - 5 = -3 becomes 0, and 148 + 5 = 153 becomes 150.
  test.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 30, 35],
    ['ArrowLeft', 30, 25],
    ['ArrowDown', 2, 0],
    ['ArrowRight', 148, 150],
    ['Home', 30, 0],
    ['End', 30, 150],
    ['Enter', 30, undefined],
    ['a', 30, undefined],
  ])('%s at %s s of a 150 s video moves it to %s', (key, at, target) => {
    expect(keySeekTarget(key, at, 150)).toBe(target);
  });
});
