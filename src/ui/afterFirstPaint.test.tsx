import { act, renderHook } from '@testing-library/react-native';
import { useAfterFirstPaint as inBrowser } from './afterFirstPaint.web';

// The frames are run by hand, so a test can tell a frame's callbacks from the task after it.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
const runFrame = () => {
  const due = [...frames.values()];
  frames = new Map();
  due.forEach((callback) => callback(0));
};

describe('useAfterFirstPaint in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id as number);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the browser waits for a frame and the task after it, then keeps the part', () => {
    const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => inBrowser(ready), {
      initialProps: { ready: false },
    });
    act(() => jest.advanceTimersByTime(100));
    expect(frames.size).toBe(0); // nothing to wait for before the data
    expect(result.current).toBe(false);

    rerender({ ready: true });
    expect(result.current).toBe(false);
    // The frame's callback runs before its paint: the part must not draw from there.
    act(runFrame);
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe(true);

    // A later change of the data (a tab, a refresh) does not hide the part again.
    rerender({ ready: false });
    expect(result.current).toBe(true);
  });

  test('a screen that closes before the frame leaves nothing behind', () => {
    const first = renderHook(() => inBrowser(true));
    first.unmount();
    expect(frames.size).toBe(0);

    const second = renderHook(() => inBrowser(true));
    act(runFrame);
    second.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
