import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';

/** What a screen reads of a playing network video. */
export interface VideoState {
  /** The video's metadata has loaded: its size and duration are known and it can play. */
  readonly ready: boolean;
  /** Width over height of the picture (16/9 until the metadata says otherwise). */
  readonly aspectRatio: number;
  /** Playback position in seconds. */
  readonly position: number;
  /** Length in seconds: NaN until known, Infinity for a file whose header does not say. */
  readonly duration: number;
  /** Where the buffered stretch around the position ends, in seconds. */
  readonly bufferedEnd: number;
  readonly playing: boolean;
  /** The video cannot be loaded or played (an unreachable address, a format the browser lacks). */
  readonly error: boolean;
  /** The position has reached the end of a video of known length, by playing or by seeking. */
  readonly completed: boolean;
}

/**
 * How close to the end counts as the end. A paused video seeked to its end reports `ended` but fires
 * no `ended` event, and the last `timeupdate` of a played one may land a frame short of the duration.
 */
export const COMPLETION_SLACK_S = 0.25;

const INITIAL: VideoState = {
  ready: false,
  aspectRatio: 16 / 9,
  position: 0,
  duration: Number.NaN,
  bufferedEnd: 0,
  playing: false,
  error: false,
  completed: false,
};

export function isCompleted(position: number, duration: number): boolean {
  return Number.isFinite(duration) && duration > 0 && position >= duration - COMPLETION_SLACK_S;
}

function bufferedEndOf(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  if (!ranges || ranges.length === 0) return 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= video.currentTime && video.currentTime <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.end(ranges.length - 1);
}

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'resize',
  'timeupdate',
  'seeking',
  'seeked',
  'progress',
  'play',
  'playing',
  'pause',
  'ended',
  'error',
] as const;

/**
 * A network video over the browser's `<video>` element: one per screen, released when the screen
 * closes (its source removed, so the download stops too). The picture is drawn by `VideoSurface`; the
 * screen draws its own controls from the state.
 */
export class NetworkVideoPlayer {
  private video: HTMLVideoElement | null = null;
  private state: VideoState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private frame: number | undefined;
  private released = false;
  private readonly source: string | undefined;

  constructor(
    url: string,
    private readonly options: { loop?: boolean } = {},
  ) {
    try {
      this.source = url ? new URL(url, document.baseURI).href : undefined;
    } catch {
      this.source = undefined;
    }
    if (this.source === undefined) this.state = { ...INITIAL, error: true };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): VideoState => this.state;

  /** The ref of the `<video>` element that shows this player. */
  attach = (video: HTMLVideoElement | null): void => {
    if (video === this.video) return;
    this.detach();
    if (!video || this.released) return;
    this.video = video;
    for (const name of EVENTS) video.addEventListener(name, this.update);
    video.loop = this.options.loop ?? false;
    video.preload = 'auto';
    if (this.source !== undefined) video.src = this.source;
  };

  /** Starts playback; false when the browser refuses it (it may want a tap first) or fails. */
  async play(): Promise<boolean> {
    const video = this.video;
    if (!video || this.released || this.state.error) return false;
    try {
      await video.play();
      return true;
    } catch {
      this.update();
      return false;
    }
  }

  pause(): void {
    this.video?.pause();
  }

  /** Moves the position, held within the video's length. */
  seekTo(seconds: number): void {
    const video = this.video;
    if (!video || !this.state.ready) return;
    const end = Number.isFinite(video.duration) ? video.duration : seconds;
    video.currentTime = Math.min(Math.max(0, seconds), end);
    this.update();
  }

  /** Stops the video and its download; the player does nothing afterwards. */
  release(): void {
    this.released = true;
    this.detach();
    this.listeners.clear();
  }

  private detach(): void {
    const video = this.video;
    if (!video) return;
    this.video = null;
    this.stopFrames();
    for (const name of EVENTS) video.removeEventListener(name, this.update);
    video.pause();
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // An element without a media engine (tests) has nothing to stop.
    }
  }

  private readonly update = (): void => {
    const video = this.video;
    if (!video) return;
    const ready = this.state.ready || video.readyState >= HTMLMediaElement.HAVE_METADATA;
    const playing = !video.paused && !video.ended;
    const width = video.videoWidth;
    const height = video.videoHeight;
    const next: VideoState = {
      ready,
      aspectRatio: width > 0 && height > 0 ? width / height : this.state.aspectRatio,
      position: video.currentTime,
      duration: video.duration,
      bufferedEnd: bufferedEndOf(video),
      playing,
      error: this.state.error || video.error !== null,
      completed: isCompleted(video.currentTime, video.duration),
    };
    if (playing) this.startFrames();
    else this.stopFrames();
    if (sameState(next, this.state)) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  };

  // `timeupdate` comes four times a second: a progress bar moved only then would jump.
  private startFrames(): void {
    if (this.frame !== undefined) return;
    const tick = () => {
      this.frame = undefined;
      this.update();
    };
    this.frame = requestAnimationFrame(tick);
  }

  private stopFrames(): void {
    if (this.frame === undefined) return;
    cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

function sameState(a: VideoState, b: VideoState): boolean {
  return (Object.keys(a) as (keyof VideoState)[]).every((key) => Object.is(a[key], b[key]));
}

/** A player for `url` that lives as long as the component using it. */
export function useVideoPlayer(url: string, options: { loop?: boolean } = {}) {
  const [player] = useState(() => new NetworkVideoPlayer(url, options));
  useEffect(() => () => player.release(), [player]);
  const state = useSyncExternalStore(player.subscribe, player.getState);
  return { player, state };
}

/** The picture of a player, filling its box. */
export function VideoSurface({
  player,
  className,
  style,
}: {
  player: NetworkVideoPlayer;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    // biome-ignore lint/a11y/useMediaCaption: the network videos come without caption tracks, and the surface is hidden from assistive technology
    <video
      ref={player.attach}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', ...style }}
      playsInline
      disablePictureInPicture
      controls={false}
      aria-hidden
    />
  );
}
