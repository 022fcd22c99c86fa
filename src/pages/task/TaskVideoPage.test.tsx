/*
 * Drives the unlock video page in a simulated DOM where a fake video element stands in for real
 * playback. `open` pushes the page onto a navigator, hands back the fake's controls and remembers
 * what the page closed with. Tests then feed metadata, positions or failures to the element and
 * look at the loading mask, the reward button and the close value. Metadata has to arrive before
 * the progress bar can be dragged, because the page renders the bar once the video is ready.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../platform/loading';
import { fakeVideo } from '../../test/media';
import { coldStart, renderScreen } from '../../test/render';
import { LOADING_TEXT, TaskVideoPage, VIDEO_LOAD_TIMEOUT_MS, WATCHED_TEXT } from './TaskVideoPage';

const URL_ = '/media/unlock.webm';

/** The video page pushed over a blank screen; `closed` is the value it closed with. */
async function open(url = URL_) {
  const { nav } = renderScreen(<div>任务中心</div>);
  // The value is wrapped so that a page still open (`undefined`) differs from one closed by back
  // (`{ value: undefined }`).
  let closed: { value: unknown } | undefined;
  act(() => {
    void nav.push(<TaskVideoPage url={url} />).then((value) => {
      closed = { value };
    });
  });
  // The push ran inside `act`, so the page's video element is already in the document here.
  const element = document.querySelector('.task-video video') as HTMLVideoElement;
  const video = fakeVideo(element);
  return { nav, video, element, closedWith: () => closed };
}

const spinnerText = () => screen.queryByTestId('loading-mask')?.textContent ?? null;
const doneButton = () => screen.queryByRole('button', { name: WATCHED_TEXT });

/**
 * Presses at 10, moves through 200 and ends at `clientX`, all in pixels on a 375-wide bar. With an
 * 8-second video, 200 seeks to about 4.27 s, and 400 lies past the right edge, so it is clamped to
 * exactly 8 s.
 */
function dragBarTo(clientX: number) {
  const bar = screen.getByRole('slider', { name: '播放进度' });
  // jsdom does no layout and reports a width of 0, for which the bar ignores pointers; a fixed
  // rectangle makes the fractions computable.
  bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 600, width: 375, height: 24 });
  fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientX, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientX, pointerId: 1 });
}

/** Lets the fake element's queued events (seeked, play) arrive. */
const flush = () => act(async () => undefined);

beforeEach(async () => {
  await coldStart();
});
// Two tests install fake timers; left in place they would freeze the clock for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the unlock video page', () => {
  it('shows "加载中..." until the video is ready, then plays it once, without a loop', async () => {
    const { video, element } = await open();
    expect(element.getAttribute('src')).toBe(`${window.location.origin}${URL_}`);
    expect(element.loop).toBe(false);
    expect(spinnerText()).toBe(LOADING_TEXT);
    expect(screen.queryByRole('slider')).toBeNull();
    video.loadMetadata({ duration: 8, width: 480, height: 270 });
    await flush();
    expect(spinnerText()).toBeNull();
    expect(video.plays).toBe(1);
    // The box takes its shape from the metadata: 480 / 270 is about 1.78.
    expect(document.querySelector('.task-video-box')).toHaveStyle({ aspectRatio: String(480 / 270) });
    // Halfway through the 8 seconds there must be no reward yet.
    video.playTo(4);
    expect(doneButton()).toBeNull();
  });

  it('offers the reward once the end is reached by dragging, keeps it after dragging back, and closes with true', async () => {
    const { video, element, closedWith } = await open();
    video.loadMetadata({ duration: 8 });
    await flush();
    dragBarTo(400);
    await flush();
    expect(element.currentTime).toBe(8);
    expect(doneButton()).toBeInTheDocument();
    // The member drags back: the offer stays, and a tap on the picture does not restart the video.
    video.playTo(2);
    expect(doneButton()).toBeInTheDocument();
    // The count is compared before and after the tap because `playOnTap` does nothing once the end
    // was reached, even with the position back at 2.
    const plays = video.plays;
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    expect(video.plays).toBe(plays);
    fireEvent.click(doneButton()!);
    await flush();
    expect(closedWith()).toEqual({ value: true });
  });

  it('offers the reward when the video has played to its end', async () => {
    const { video } = await open();
    video.loadMetadata({ duration: 8 });
    await flush();
    // 7.9 of 8 seconds already counts as the end, whereas 4 of 8 in the first test does not.
    video.playTo(7.9);
    expect(doneButton()).toBeInTheDocument();
  });

  it.each([
    ['the close mark', false],
    ['back', undefined],
  ])('closing with %s gives %j', async (how, value) => {
    const { nav, video, closedWith } = await open();
    video.loadMetadata({ duration: 8 });
    await flush();
    video.playTo(3);
    // Back closes without a result, while the close mark passes an explicit false.
    if (how === 'back') act(() => nav.back());
    else fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(closedWith()).toEqual({ value });
  });

  it('stays usable when the browser refuses to play without a tap, and plays on a tap', async () => {
    const { video } = await open();
    // Set before the metadata arrives, because readiness triggers the page's own call to play.
    video.playAnswer = 'refuse';
    video.loadMetadata({ duration: 8 });
    await flush();
    // The refused attempt is counted too, so the later tap brings the number to 2.
    expect(video.plays).toBe(1);
    expect(spinnerText()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    video.playAnswer = 'start';
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await flush();
    expect(video.plays).toBe(2);
  });

  it('takes the spinner down without a message for a video that cannot be played', async () => {
    const { video, closedWith } = await open('');
    // The mask is already down before the element reports its failure, and the failure then adds
    // no alert.
    expect(spinnerText()).toBeNull();
    video.fail();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(closedWith()).toEqual({ value: false });
  });

  it("takes the spinner down on the video's error", async () => {
    const { video } = await open();
    video.fail();
    expect(spinnerText()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes the spinner down after 15 seconds without readiness; a late start still plays', async () => {
    // The clock is replaced before the page opens, since the page starts its timeout in a mount
    // effect.
    vi.useFakeTimers();
    const { video } = await open();
    // At 14,999 ms the mask must still be up; the one further millisecond below reaches the limit
    // and removes it.
    act(() => vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS - 1));
    expect(spinnerText()).toBe(LOADING_TEXT);
    act(() => vi.advanceTimersByTime(1));
    expect(spinnerText()).toBeNull();
    // The timeout removes the mask but does not give up on the video, so late metadata still leads
    // to one play.
    video.loadMetadata({ duration: 8 });
    await flush();
    expect(video.plays).toBe(1);
  });

  it('takes its spinner down when it is closed while loading, and leaves a later face alone', async () => {
    vi.useFakeTimers();
    const { nav } = await open();
    act(() => nav.back());
    expect(spinnerText()).toBeNull();
    // Raises a mask that does not belong to the closed page. Had the page's timer survived the
    // unmount, advancing by the full timeout could reach this later mask.
    act(() => Loading.show());
    act(() => vi.advanceTimersByTime(VIDEO_LOAD_TIMEOUT_MS));
    expect(screen.queryByTestId('loading-mask')).toBeInTheDocument();
    // Takes the mask down again so that it does not outlast the test.
    act(() => Loading.dismiss());
  });
});
