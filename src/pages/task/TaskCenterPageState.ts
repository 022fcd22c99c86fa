import { useCallback, useRef, useState } from 'react';
import { AdSdk } from '../../ad_bridge/AdSdk';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import type { ResultData } from '../../utils/ResultData';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openTaskVideo } from '../routes';
import { applyFirstLoad, INITIAL_DAY, localDateText, type TaskDay, taskTap } from './taskRules';

/** How long a reward video's spinner waits for the SDK to show, click, close or fail. */
export const REWARD_VIDEO_TIMEOUT_MS = 15_000;
export const NOT_DONE_TEXT = '未完成任务';
export const SERVICE_FAILURE_TEXT = '服务异常';

/** A failure shown with a fixed prefix before the answer's message ("服务异常" without one). */
function prefixed(result: ResultData, prefix: string) {
  return { msg: result.msg ? `${prefix}${result.msg}` : '', needLogin: result.needLogin };
}

export function useTaskCenterPageState() {
  const route = useRoute();
  const api = ApiRequest.getInstance();
  const [day, setDay] = useState<TaskDay>(INITIAL_DAY);
  // Read by the SDK's callbacks, which outlive the render that started their video.
  const current = useRef(day);
  const update = (change: (before: TaskDay) => TaskDay) => {
    current.current = change(current.current);
    setDay(current.current);
  };
  // Until all three first loads answered 200 the day is unknown, and no task may be started.
  const [loaded, setLoaded] = useState(false);
  // Held from the tap that starts a reward video until its spinner is down: a second quick tap
  // would otherwise start a second video before the mask is drawn.
  const videoBusy = useRef(false);
  const posting = useRef(new Set<number>());
  const unlocking = useRef(false);

  /** "/user", stored as the session's member even when the centre closed meanwhile. */
  const requestUserLevelInfo = async () => {
    const result = await api.get('/user', { withLoading: false });
    if (result.ok) UserManager.getInstance().user = result.data;
    return result;
  };

  useFirstLoad(async () => {
    const dismissSpinner = Loading.raise(route.signal);
    const date = localDateText();
    const signal = route.signal;
    const [task, info, user] = await Promise.all([
      api.get('/ad/task', { params: { start_time: date, end_time: date }, withLoading: false, signal }),
      api.get('/ad/info', { withLoading: false, signal }),
      requestUserLevelInfo(),
    ]);
    // "/user" answers without the signal, so that it is stored: the rest is for an open centre only.
    if (signal.aborted) return undefined;
    const count = task.ok ? task.data.at('count').intOrZero() : 0;
    const adInfo = info.ok && info.data.isMap ? info.data : Json.empty;
    const vipStatus = user.ok ? user.data.at('vip_status').intOrZero() : 0;
    const { day: first, toast } = applyFirstLoad(count, adInfo, vipStatus);
    update(() => first);
    setLoaded(task.ok && info.ok && user.ok);
    dismissSpinner();
    // After the spinner, whose dismissal would take a message shown before it down too.
    const failed = [task, info, user].find((result) => !result.ok);
    if (failed) showFailure(failed);
    else if (toast) Loading.toast(toast);
    return undefined;
  }, 'silent');

  const lookedVideoAdInfoSubmit = async () => {
    const result = await api.post('/ad/set_view', { signal: route.signal });
    if (result.ok) update((before) => ({ ...before, viewedToday: true }));
    else showFailure(prefixed(result, '提交失败,'));
  };

  const clickVideoImage = async () => {
    if (unlocking.current) return;
    unlocking.current = true;
    const result = await openTaskVideo(route, current.current.adVideo);
    unlocking.current = false;
    if (result === true && !route.signal.aborted) await lookedVideoAdInfoSubmit();
  };

  /** One reward video's task reported done; a task done or being posted already is not posted again. */
  const lookedAdInfoSubmit = async (adId: string, task: number) => {
    if (current.current.watchedCount >= task || posting.current.has(task)) return;
    posting.current.add(task);
    // After the centre closed the member still earns the task, without a spinner or a message.
    const result = await api.post('/ad/add_task', {
      params: { ad_id: adId, task_id: String(task) },
      withLoading: !route.signal.aborted,
      signal: route.signal,
    });
    posting.current.delete(task);
    if (result.ok) update((before) => ({ ...before, watchedCount: before.watchedCount + 1 }));
    else showFailure(prefixed(result, '服务失败,'));
  };

  const startRewardVideo = (task: number) => {
    const signal = route.signal;
    const dismissSpinner = Loading.raise(signal);
    let waiting = true;
    let rewarded = false;
    // An SDK that never answers must not leave the mask up for good.
    const timer = setTimeout(() => {
      overlayDown();
      Loading.toast(NOT_DONE_TEXT);
    }, REWARD_VIDEO_TIMEOUT_MS);
    const stopWaiting = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(timer);
      videoBusy.current = false;
    };
    signal.addEventListener('abort', stopWaiting, { once: true });
    // Only this video's own spinner: after the centre closed, or once it is down, the SDK's events
    // leave the overlay to whoever shows it now.
    function overlayDown() {
      if (!waiting || signal.aborted) return;
      stopWaiting();
      dismissSpinner();
    }
    AdSdk.showRewardVideoAd({
      onAdLoad: () => undefined,
      onVideoComplete: () => undefined,
      onAdShow: overlayDown,
      onAdClick: overlayDown,
      onAdClose: overlayDown,
      onError: (_id, _code, message) => {
        if (signal.aborted) return;
        overlayDown();
        Loading.toast(message || NOT_DONE_TEXT);
      },
      onReward: (id) => {
        if (rewarded) return;
        rewarded = true;
        void lookedAdInfoSubmit(id ?? '', task);
      },
    });
  };

  const tapTask = (task: number) => {
    if (videoBusy.current) return;
    if (!loaded) {
      Loading.toast(SERVICE_FAILURE_TEXT);
      return;
    }
    const tap = taskTap(current.current, task);
    if (tap.kind === 'toast') {
      Loading.toast(tap.text);
      return;
    }
    videoBusy.current = true;
    startRewardVideo(task);
  };
  // One handler for the whole life of the screen, so that the memoised rows do not redraw for it.
  const latestTap = useRef(tapTask);
  latestTap.current = tapTask;
  const clickTaskIndex = useCallback((task: number) => latestTap.current(task), []);

  return { day, clickTaskIndex, clickVideoImage };
}
