import dayjs from 'dayjs';
import type { Json } from '../../platform/json';
import { parseWholeNumber } from '../../platform/numbers';

/** What the task centre knows of the member's day. */
export interface TaskDay {
  /** Tasks done today; may exceed `adNum`. */
  watchedCount: number;
  viewedToday: boolean;
  adVideo: string;
  adImage: string;
  adTitle: string;
  adNum: number;
  vipStatus: number;
}

export const INITIAL_DAY: TaskDay = {
  watchedCount: 0,
  viewedToday: false,
  adVideo: '',
  adImage: '',
  adTitle: '',
  adNum: 0,
  vipStatus: 0,
};

export const WATCH_FIRST_TEXT = '暂未观看视频,请先点击顶部的图片观看视频后完成广告任务';
export const TASK_DONE_TEXT = '此任务已完成';
export const NOT_OPENED_TEXT = '未开通会员，不能享受会员福利';
export const EXPIRED_TEXT = '会员已过期，不能享受会员福利';
export const NOT_MEMBER_TEXT = '您不是会员,不能享受会员福利';
export const BAD_TASK_COUNT_TEXT = '今日任务数量有误';

export type TaskTap = { kind: 'start' } | { kind: 'toast'; text: string };

/** What a tap on task row `i` does, the rules tested in this order. */
export function taskTap(day: TaskDay, i: number): TaskTap {
  if (!day.viewedToday) return { kind: 'toast', text: WATCH_FIRST_TEXT };
  if (day.vipStatus === 1 || day.vipStatus === 3) {
    const next = day.watchedCount + 1;
    if (i === next) return { kind: 'start' };
    if (i < next) return { kind: 'toast', text: TASK_DONE_TEXT };
    return { kind: 'toast', text: `请观看${day.adTitle}${next}` };
  }
  if (day.vipStatus === 2) return { kind: 'toast', text: NOT_OPENED_TEXT };
  if (day.vipStatus === -1) return { kind: 'toast', text: EXPIRED_TEXT };
  return { kind: 'toast', text: NOT_MEMBER_TEXT };
}

/**
 * The member's own calendar date as the task count is asked for it. A date written from the UTC
 * clock would be yesterday's in China until 08:00.
 */
export function localDateText(now: dayjs.ConfigType = undefined): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/**
 * The first load's three answers applied in the order the screen takes them: the count, then the ad
 * map's video, picture, title, number of tasks and viewed flag, then the membership. A number of tasks
 * that is not a whole number stops there: what came before it stands, the rest keeps its initial value,
 * and `toast` says why there are no tasks.
 */
export function applyFirstLoad(
  count: number,
  adInfo: Json,
  vipStatus: number,
): { day: TaskDay; toast?: string } {
  const day: TaskDay = { ...INITIAL_DAY, watchedCount: count };
  day.adVideo = adInfo.at('ad_video').strOr('');
  day.adImage = adInfo.at('ad_image').strOr('');
  day.adTitle = adInfo.at('ad_title').strOr('');
  const adNum = parseWholeNumber(adInfo.at('ad_num').strOr('0'));
  if (adNum === undefined) return { day, toast: BAD_TASK_COUNT_TEXT };
  day.adNum = adNum;
  day.viewedToday = adInfo.at('is_view').bool();
  day.vipStatus = vipStatus;
  return { day };
}
