import { act } from '@testing-library/react';

/**
 * jsdom's `<video>` has no media engine: this gives one element the properties a browser would
 * report, and lets a test play the events a browser would send.
 */
export interface FakeVideo {
  readonly element: HTMLVideoElement;
  /** What `play()` does: resolve (started) or reject (refused, e.g. a tap is wanted first). */
  playAnswer: 'start' | 'refuse';
  readonly plays: number;
  /** Metadata arrives: size, duration and readiness; `loadedmetadata` is sent. */
  loadMetadata(options?: { duration?: number; width?: number; height?: number }): void;
  /** Playback moves to `seconds`; `timeupdate` is sent (and `ended` at the end). */
  playTo(seconds: number): void;
  fail(): void;
  send(type: string): void;
}

export function fakeVideo(element: HTMLVideoElement): FakeVideo {
  let currentTime = 0;
  let duration = Number.NaN;
  let width = 0;
  let height = 0;
  let readyState = 0;
  let paused = true;
  let error: MediaError | null = null;
  let plays = 0;
  const send = (type: string) => act(() => void element.dispatchEvent(new Event(type)));
  const define = (name: string, get: () => unknown, set?: (value: never) => void) =>
    Object.defineProperty(element, name, { configurable: true, get, set });
  define(
    'currentTime',
    () => currentTime,
    (value: number) => {
      currentTime = value;
      queueMicrotask(() => send('seeked'));
    },
  );
  define('duration', () => duration);
  define('videoWidth', () => width);
  define('videoHeight', () => height);
  define('readyState', () => readyState);
  define('paused', () => paused);
  define('ended', () => Number.isFinite(duration) && currentTime >= duration);
  define('error', () => error);
  define('buffered', () => ({ length: 1, start: () => 0, end: () => Math.min(duration, currentTime + 2) }));
  const fake: FakeVideo = {
    element,
    playAnswer: 'start',
    get plays() {
      return plays;
    },
    loadMetadata({ duration: d = 8, width: w = 480, height: h = 270 } = {}) {
      duration = d;
      width = w;
      height = h;
      readyState = 1;
      send('loadedmetadata');
    },
    playTo(seconds) {
      currentTime = seconds;
      send('timeupdate');
      if (Number.isFinite(duration) && seconds >= duration) {
        paused = true;
        send('ended');
      }
    },
    fail() {
      error = { code: 4, message: 'unsupported' } as MediaError;
      send('error');
    },
    send,
  };
  element.play = () => {
    plays += 1;
    if (fake.playAnswer === 'refuse') {
      return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
    }
    paused = false;
    queueMicrotask(() => send('play'));
    return Promise.resolve();
  };
  element.pause = () => {
    paused = true;
  };
  element.load = () => undefined;
  return fake;
}
