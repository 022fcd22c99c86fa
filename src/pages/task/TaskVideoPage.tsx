import { CloseCircleOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { useVideoPlayer, VideoSurface } from '../../platform/videoPlayer';
import { VideoProgressBar } from './VideoProgressBar';
import './taskVideo.css';

/** How long the page waits for a video to become playable before it gives the member the close mark. */
export const VIDEO_LOAD_TIMEOUT_MS = 15_000;
export const LOADING_TEXT = '加载中...';
export const WATCHED_TEXT = '观看完毕,领取奖励';

/**
 * The day's unlock video, full screen. It closes with true once the video was watched (or dragged) to
 * its end and the member takes the reward, with false from the close mark, and without a result on back.
 */
export function TaskVideoPage({ url }: { url: string }) {
  const route = useRoute();
  const { player, state } = useVideoPlayer(url);
  const dismissSpinner = useRef<() => void>(() => undefined);
  // Once the end is reached the offer stays, even if the member drags back afterwards.
  const [completed, setCompleted] = useState(false);
  if (state.completed && !completed) setCompleted(true);

  useEffect(() => {
    // The spinner belongs to this page: closing the page takes it down with it.
    const dismiss = Loading.raise(route.signal, LOADING_TEXT);
    dismissSpinner.current = dismiss;
    // An unplayable video must not keep the mask up: the close mark becomes usable.
    const timer = setTimeout(dismiss, VIDEO_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [route.signal]);

  useEffect(() => {
    if (state.error) dismissSpinner.current();
  }, [state.error]);

  useEffect(() => {
    if (!state.ready) return;
    dismissSpinner.current();
    // A browser that wants a tap first refuses this; the member then taps the video.
    void player.play();
  }, [state.ready, player]);

  const playOnTap = () => {
    if (!completed && !state.playing) void player.play();
  };

  return (
    <div className="task-video">
      <div
        className="task-video-box"
        style={{ aspectRatio: String(state.aspectRatio), visibility: state.ready ? 'visible' : 'hidden' }}
      >
        <VideoSurface player={player} />
        <button type="button" className="task-video-tap" aria-label="播放视频" onClick={playOnTap} />
        {state.ready && (
          <VideoProgressBar
            position={state.position}
            duration={state.duration}
            bufferedEnd={state.bufferedEnd}
            onSeek={(seconds) => player.seekTo(seconds)}
          />
        )}
        {completed && (
          <button type="button" className="task-video-done" onClick={() => route.close(true)}>
            {WATCHED_TEXT}
          </button>
        )}
      </div>
      <button type="button" className="task-video-close" aria-label="关闭" onClick={() => route.close(false)}>
        <CloseCircleOutline />
      </button>
    </div>
  );
}
