/*
 * Checks the video player through a small component that prints its state as JSON and offers
 * buttons for playing and seeking. A fake laid over the rendered `<video>` element plays the
 * browser's part: its events make the player reread the element, and the tests read the redrawn
 * state back from the page. The end-of-video rule is also tested alone, and the last test drives a
 * player without React.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeVideo } from '../test/media';
import { isCompleted, NetworkVideoPlayer, useVideoPlayer, VideoSurface } from './videoPlayer';

/**
 * JSON has no NaN or Infinity: an unknown `duration` prints as null, so tests of such videos look
 * at other fields. The outcome of `play()` goes to the document title.
 */
function Probe({ url }: { url: string }) {
  const { player, state } = useVideoPlayer(url);
  return (
    <div>
      <VideoSurface player={player} />
      <output data-testid="state">{JSON.stringify(state)}</output>
      <button type="button" onClick={() => void player.play().then((ok) => (document.title = String(ok)))}>
        play
      </button>
      <button type="button" onClick={() => player.seekTo(99)}>
        end
      </button>
    </div>
  );
}

function mount(url = '/media/a.webm') {
  const view = render(<Probe url={url} />);
  const element = view.container.querySelector('video') as HTMLVideoElement;
  // The fake arrives after rendering, when the player has already attached and set the source.
  const video = fakeVideo(element);
  const state = () => JSON.parse(screen.getByTestId('state').textContent ?? '{}');
  return { ...view, element, video, state };
}

describe('isCompleted', () => {
  // With 0.25 s of slack, 8 s counts as ended from 7.75: 7.8 passes, 7.7 does not. A zero length
  // needs its own guard, since 0 >= -0.25 would hold.
  it.each([
    [8, 8, true],
    [7.8, 8, true],
    [7.7, 8, false],
    [0, 8, false],
    [100, Number.POSITIVE_INFINITY, false],
    [0, Number.NaN, false],
    [0, 0, false],
  ])('position %f of %f → %s', (position, duration, expected) => {
    expect(isCompleted(position, duration)).toBe(expected);
  });
});

describe('NetworkVideoPlayer', () => {
  it('loads its address once shown and reports readiness, aspect ratio, duration and position', async () => {
    const { element, video, state } = mount();
    expect(element.getAttribute('src')).toBe(`${window.location.origin}/media/a.webm`);
    expect(element.loop).toBe(false);
    expect(state()).toMatchObject({ ready: false, error: false });
    video.loadMetadata({ duration: 8, width: 640, height: 360 });
    expect(state()).toMatchObject({ ready: true, aspectRatio: 640 / 360, duration: 8, completed: false });
    video.playTo(4);
    expect(state()).toMatchObject({ position: 4, bufferedEnd: 6, completed: false });
    video.playTo(8);
    expect(state()).toMatchObject({ completed: true, playing: false });
  });

  it('completes when a paused video is seeked to its end, which sends no "ended"', async () => {
    const { video, state } = mount();
    video.loadMetadata({ duration: 8 });
    // The button seeks to 99, which is held to the duration of 8. Metadata must come first,
    // because a seek before readiness is ignored.
    fireEvent.click(screen.getByRole('button', { name: 'end' }));
    await waitFor(() => expect(state()).toMatchObject({ position: 8, completed: true }));
  });

  it('never completes a video whose length is unknown', () => {
    const { video, state } = mount();
    video.loadMetadata({ duration: Number.POSITIVE_INFINITY });
    video.playTo(30);
    expect(state().completed).toBe(false);
  });

  it('answers a refused play() with false instead of failing', async () => {
    const { video } = mount();
    video.loadMetadata();
    video.playAnswer = 'refuse';
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    await waitFor(() => expect(document.title).toBe('false'));
    // An early return would answer false too; the count proves the element was really asked.
    expect(video.plays).toBe(1);
  });

  it('reports an unplayable video as an error, and an empty address at once', () => {
    const { video, state, unmount } = mount();
    video.fail();
    expect(state()).toMatchObject({ error: true, ready: false });
    // Unmounted first, since two probes on the page would make the lookup by test id ambiguous.
    unmount();
    const empty = mount('');
    expect(empty.element.hasAttribute('src')).toBe(false);
    expect(empty.state()).toMatchObject({ error: true });
  });

  it('is released with its screen: the source is removed and later events change nothing', () => {
    const { element, unmount } = mount();
    unmount();
    expect(element.hasAttribute('src')).toBe(false);
    const player = new NetworkVideoPlayer('/media/a.webm');
    const other = document.createElement('video');
    fakeVideo(other).loadMetadata();
    player.attach(other);
    // Attaching reads no state, so only an event could make the player ready; releasing has
    // removed its listeners.
    player.release();
    other.dispatchEvent(new Event('loadedmetadata'));
    expect(player.getState().ready).toBe(false);
  });
});
