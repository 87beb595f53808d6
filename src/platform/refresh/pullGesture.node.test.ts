/*
 * Drives a PullTracker with bare pointer positions, no events or list. Each case starts a pull,
 * moves it and lets go, then looks at the refresh answer, the spinner's distance or whether it
 * counted as a drag.
 */
import { PULL_MAX, PULL_THRESHOLD, PullTracker } from './pullGesture';

/**
 * atTop is the list's scroll state at that move, so it can change in the middle of a pull.
 */
type Step = [y: number, atTop: boolean];

/** Starts at y 100, moves through `steps`, lets go: whether it refreshes, and how far it got. */
function pull(startAtTop: boolean, steps: Step[]) {
  const tracker = new PullTracker();
  tracker.start(100, startAtTop);
  const distances = steps.map(([y, atTop]) => tracker.move(y, atTop));
  const dragged = tracker.dragged;
  return { refresh: tracker.end(), last: distances.at(-1), dragged };
}

describe('a pull at the top of a list', () => {
  // From y 100, reaching 228 pulls 128 / 2 = 64, exactly the threshold, which refreshes; 226 gives
  // 63 and does not. In the scrolled-away row the first move drops the start, so 400 counts for
  // nothing.
  test.each([
    [
      'let go past the threshold',
      true,
      true,
      [
        [150, true],
        [100 + 2 * PULL_THRESHOLD, true],
      ],
    ],
    ['let go just short of it', false, true, [[100 + 2 * PULL_THRESHOLD - 2, true]]],
    ['started where the list was scrolled down', false, false, [[400, false]]],
    [
      'the list scrolled away before any pull',
      false,
      true,
      [
        [90, false],
        [400, false],
      ],
    ],
    [
      'pulled down, then pushed back up past the start',
      false,
      true,
      [
        [300, true],
        [80, true],
      ],
    ],
  ] as [string, boolean, boolean, Step[]][])('%s: refreshes %s', (_, refresh, atTop, steps) => {
    expect(pull(atTop, steps).refresh).toBe(refresh);
  });

  test('the spinner follows at half the pointer speed, up to its limit', () => {
    expect(pull(true, [[140, true]]).last).toBe(20);
    expect(pull(true, [[2000, true]]).last).toBe(PULL_MAX);
  });

  test('a press that barely moved is a tap, not a drag; a cancelled pull never refreshes', () => {
    expect(pull(true, [[104, true]]).dragged).toBe(false);
    expect(pull(true, [[140, true]]).dragged).toBe(true);
    const tracker = new PullTracker();
    tracker.start(100, true);
    tracker.move(400, true);
    tracker.cancel();
    // The move had reached PULL_MAX, so only the cancel keeps this from refreshing.
    expect(tracker.end()).toBe(false);
  });
});
