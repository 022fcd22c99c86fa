/*
 * Turns pointer and keyboard input on a slider into seek requests in seconds and draws the played
 * and buffered parts as percentages. The caller owns the position: input goes out through `onSeek`
 * and comes back as a new `position`. During a drag a local fraction overrides that position, so
 * the bar follows the finger without waiting for the video. While the duration is unknown, input
 * is ignored and both parts are drawn empty.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';

/**
 * Share of the duration moved per arrow key: 0.4 s in an 8-second video.
 */
const KEY_STEP = 0.05;

/**
 * Gives a share from 0 to 1, for example 3 of 8 seconds is 0.375. A NaN, infinite or zero duration
 * gives 0, which keeps invalid widths out of the styles.
 */
function fractionOf(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/**
 * The progress bar along a video's bottom edge: the played part in red, the buffered part faint, the
 * rest half-transparent grey. A tap or a drag moves the position to where the finger is; dragging past
 * the right end seeks to the very end.
 */
export function VideoProgressBar({
  position,
  duration,
  bufferedEnd,
  onSeek,
}: {
  position: number;
  duration: number;
  bufferedEnd: number;
  /**
   * Called on the press and again on each move of a drag, with seconds between 0 and the duration.
   */
  onSeek: (seconds: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Fraction under the finger while a drag runs, null otherwise; null is also what makes moves
  // without a press do nothing.
  const [dragging, setDragging] = useState<number | null>(null);
  const known = Number.isFinite(duration) && duration > 0;

  const seekToPointer = (clientX: number) => {
    const rect = bar.current?.getBoundingClientRect();
    // Returning before `setDragging` means a press on an unmeasured bar or an unknown duration
    // does not begin a drag.
    if (!rect || rect.width <= 0 || !known) return;
    const fraction = Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
    setDragging(fraction);
    onSeek(fraction * duration);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the thin bar. The optional call allows
    // for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    seekToPointer(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging !== null) seekToPointer(event.clientX);
  };
  // No seek is needed here, as the last press or move already sent one.
  const endDrag = () => setDragging(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!known) return;
    const step = KEY_STEP * duration;
    const target =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? position + step
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? position - step
          : event.key === 'End'
            ? duration
            : event.key === 'Home'
              ? 0
              : undefined;
    // Other keys, such as Tab, keep their normal effect; handled keys are stopped from scrolling
    // the page.
    if (target === undefined) return;
    event.preventDefault();
    // From 7.8 s of 8, a step of 0.4 gives 8.2 and is cut to 8.
    onSeek(Math.min(duration, Math.max(0, target)));
  };

  // `??` matters because a drag to the far left is the fraction 0, which must still win over
  // `position`.
  const played = dragging ?? fractionOf(position, duration);
  // The buffered part is drawn at least as wide as the played one, for instance when a drag runs
  // ahead of the buffer.
  const buffered = Math.max(played, fractionOf(bufferedEnd, duration));
  return (
    <div
      ref={bar}
      className="video-progress"
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={known ? Math.round(duration) : 0}
      aria-valuenow={Math.round(played * (known ? duration : 0))}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    >
      <div className="video-progress-track">
        <div className="video-progress-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className="video-progress-played" style={{ width: `${played * 100}%` }} />
      </div>
    </div>
  );
}
