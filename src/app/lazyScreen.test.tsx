/*
 * Covers the life of a screen whose code is fetched on demand: spinner, arrival, failure and
 * retry, sharing one fetch, and fetching ahead in an idle moment. Each test passes a mocked `load`
 * to its own `lazyScreen`, so the number of calls shows whether the code was fetched again or
 * reused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label?: string }) {
  return <Text>{label ?? '已加载'}</Text>;
}

describe('lazyScreen', () => {
  test('a spinner until the code arrives, then the screen; a second visit needs no fetch', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);

    const first = render(<Screen />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(await screen.findByText('已加载')).toBeTruthy();
    first.unmount();

    // `getByText` does not wait, so this passes only if the screen is there on the first draw,
    // without a spinner in between.
    render(<Screen />);
    expect(screen.getByText('已加载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the navigator props reach the screen', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded as ComponentType)) as ComponentType<{
      label: string;
    }>;
    render(<Screen label="带参数" />);
    expect(await screen.findByText('带参数')).toBeTruthy();
  });

  test('a failed fetch says so and a retry fetches again', async () => {
    // The first call rejects and the second resolves, so the retry succeeds only if the failed
    // promise was not kept for reuse.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(load);

    render(<Screen />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('已加载')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('screens opened at once share one fetch', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    // Both mount before the promise resolves, so the second must join the fetch that is still
    // pending.
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    expect(await screen.findAllByText('已加载')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a screen wanted soon is fetched when the browser is first idle, and then opens at once', async () => {
    // Idle callbacks are collected instead of run, which lets the test choose the idle moment.
    const idle: (() => void)[] = [];
    // Both globals are changed below and put back in `finally`, so a failed expectation does not
    // leak them into later tests.
    const original = { os: Platform.OS, idle: globalThis.requestIdleCallback };
    globalThis.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as never;
    Platform.OS = 'web';
    try {
      const load = jest.fn(() => Promise.resolve(Loaded));
      const Screen = lazyScreen(load, { soon: true });
      lazyScreen(load);
      // Only the one wanted soon waits for the idle moment.
      expect(idle).toHaveLength(1);
      expect(load).not.toHaveBeenCalled();

      idle[0]();
      // Lets the resolved `load` pass through its `then`, where the screen is stored; drawing
      // before that would show the spinner.
      await Promise.resolve();
      await Promise.resolve();
      render(<Screen />);
      expect(screen.getByText('已加载')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      Platform.OS = original.os;
      globalThis.requestIdleCallback = original.idle;
    }
  });

  test('the device build fetches nothing ahead', () => {
    const original = globalThis.requestIdleCallback;
    globalThis.requestIdleCallback = ((callback: () => void) => callback()) as never;
    try {
      const load = jest.fn(() => Promise.resolve(Loaded));
      lazyScreen(load, { soon: true });
      expect(load).not.toHaveBeenCalled();
    } finally {
      globalThis.requestIdleCallback = original;
    }
  });
});
