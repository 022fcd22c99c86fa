/*
 * Drives the overlay through the `Loading` calls that screens use and checks what the mounted host
 * then draws. The overlay's state lives outside the component, so each test starts with a fresh
 * host and ends by dismissing whatever is still up. Time is faked, which lets the tests step to
 * the exact millisecond at which a toast ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHost } from './LoadingHost';
import { Loading } from './loading';

// The fake clock is installed before any toast is raised, so the toast's timer runs on it and not
// on real time.
beforeEach(() => {
  vi.useFakeTimers();
  render(<LoadingHost />);
});

// The dismiss changes what a mounted host shows, so it runs inside `act`; it also keeps one test's
// face from reaching the next.
afterEach(() => {
  act(() => Loading.dismiss());
  vi.useRealTimers();
});

const mask = () => screen.queryByTestId('loading-mask');
const toast = () => screen.queryByRole('alert');

describe('the overlay', () => {
  it('shows a spinner over a full mask that takes taps, until dismissed', () => {
    act(() => Loading.show());
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(mask()).toHaveStyle({ pointerEvents: 'auto' });
    expect(mask()).toHaveClass('overlay-mask');
    // A minute passes without effect because a spinner has no time limit: only a dismiss or
    // another face ends it here.
    act(() => vi.advanceTimersByTime(60_000));
    expect(mask()).toBeInTheDocument();
    act(() => Loading.dismiss());
    expect(mask()).not.toBeInTheDocument();
  });

  it('shows a toast for two seconds that lets taps through', () => {
    act(() => Loading.toast('请输入手机号'));
    expect(toast()).toHaveTextContent('请输入手机号');
    // The alert is the inner box; the layer around it carries the style that lets taps through.
    expect(toast()?.parentElement).toHaveStyle({ pointerEvents: 'none' });
    expect(mask()).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1999));
    expect(toast()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).not.toBeInTheDocument();
  });

  it('shows an error toast with its cross icon for two seconds', () => {
    act(() => Loading.errorToast('余额不足'));
    expect(toast()).toHaveTextContent('余额不足');
    expect(toast()?.querySelector('svg')).not.toBeNull();
    act(() => vi.advanceTimersByTime(2000));
    expect(toast()).not.toBeInTheDocument();
  });

  it('shows one face at a time, each replacing the one before', () => {
    act(() => Loading.show());
    act(() => Loading.errorToast('失败'));
    expect(mask()).not.toBeInTheDocument();
    expect(toast()).toHaveTextContent('失败');

    // A new toast restarts the two seconds.
    act(() => vi.advanceTimersByTime(1500));
    act(() => Loading.toast('第二条'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // 3000 ms have now passed since the error toast, beyond its two seconds, but only 1500 since
    // the second toast. It would be gone if the first timer were still running.
    act(() => vi.advanceTimersByTime(1500));
    expect(toast()).toHaveTextContent('第二条');
    expect(toast()?.querySelector('svg')).toBeNull();

    // A spinner ends a toast, and the toast's timer does not end the spinner.
    act(() => Loading.show());
    expect(toast()).not.toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3000));
    expect(mask()).toBeInTheDocument();
  });

  it('is not counted: the first dismiss removes it', () => {
    act(() => {
      Loading.show();
      Loading.show();
    });
    // One dismiss answers two shows, so overlapping callers cannot rely on each show being matched
    // by its own dismiss.
    act(() => Loading.dismiss());
    expect(mask()).not.toBeInTheDocument();
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('shows a text under the spinner when given one, still one face at a time', () => {
    act(() => Loading.show('正在制作海报'));
    expect(screen.getByRole('status', { name: '加载中' })).toHaveTextContent('正在制作海报');
    act(() => Loading.show());
    expect(screen.getByRole('status')).toHaveTextContent('');
    act(() => Loading.toast('好了'));
    expect(mask()).not.toBeInTheDocument();
  });
});

describe('a spinner a screen raises itself', () => {
  it('comes down when its screen closes, or with its own dismiss, and leaves other faces alone', () => {
    const screenA = new AbortController();
    act(() => void Loading.raise(screenA.signal, '加载中...'));
    expect(mask()).toHaveTextContent('加载中...');
    act(() => screenA.abort());
    expect(mask()).not.toBeInTheDocument();

    const screenB = new AbortController();
    // A placeholder until `raise` hands back the dismiss that belongs to its own spinner.
    let dismiss = () => undefined as unknown;
    act(() => {
      dismiss = Loading.raise(screenB.signal);
    });
    // A toast took its place: the dismiss and the screen's end leave it to its two seconds.
    act(() => Loading.toast('未完成任务'));
    act(() => dismiss());
    act(() => screenB.abort());
    expect(toast()).toHaveTextContent('未完成任务');

    // Another spinner (a call's) that came after it stays up too.
    const screenC = new AbortController();
    act(() => {
      dismiss = Loading.raise(screenC.signal);
    });
    // This spinner looks the same as the raised one, so the mask staying up shows that the raised
    // spinner's dismiss tells them apart by more than their kind.
    act(() => Loading.show());
    act(() => dismiss());
    expect(mask()).toBeInTheDocument();
  });

  it('is down at once for a screen that has already closed', () => {
    const closed = new AbortController();
    closed.abort();
    // The signal was aborted beforehand and fires no further abort event, so `raise` has to notice
    // the state itself.
    act(() => void Loading.raise(closed.signal));
    expect(mask()).not.toBeInTheDocument();
  });
});
