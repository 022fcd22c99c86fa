import { fail, ok, type Router } from '../router.ts';
import { defineTable, img, memberOf } from '../state.ts';

// The day's advertising tasks. There is no wall clock here: "the day" is the process's, kept per
// member until /__dev/reset, so browser tests see the same day whatever the time.

/** The unlock video: eight seconds of WebM whose header carries its duration. */
export const AD_VIDEO_PATH = '/dev-media/unlock.webm';
export const AD_TITLE = '广告视频';
/** Tasks offered a day, sent as text as the backend does. */
export const AD_TASKS = 3;
/** Points credited for one watched reward video. */
export const AD_TASK_POINTS = 10;

interface AdDay {
  viewed: boolean;
  count: number;
}

const adDays = defineTable(() => new Map<number, AdDay>());

function dayOf(uid: number): AdDay {
  const days = adDays();
  let day = days.get(uid);
  if (!day) {
    day = { viewed: false, count: 0 };
    days.set(uid, day);
  }
  return day;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export function registerAdRoutes(router: Router): void {
  router.get(
    '/ad/info',
    ({ uid }) =>
      ok({
        ad_video: AD_VIDEO_PATH,
        ad_image: img('ad-unlock', '看视频 领积分', '#f28c28'),
        ad_title: AD_TITLE,
        ad_num: String(AD_TASKS),
        is_view: dayOf(uid ?? 0).viewed,
      }),
    { auth: true },
  );

  router.get(
    '/ad/task',
    ({ uid, query }) => {
      const start = query.get('start_time') ?? '';
      const end = query.get('end_time') ?? '';
      if (!DATE.test(start) || start !== end) return fail('日期参数错误');
      return ok({ count: dayOf(uid ?? 0).count });
    },
    { auth: true },
  );

  router.post(
    '/ad/set_view',
    ({ uid }) => {
      dayOf(uid ?? 0).viewed = true;
      return ok([], '提交成功');
    },
    { auth: true },
  );

  router.post(
    '/ad/add_task',
    ({ uid, body }) => {
      const member = memberOf(uid);
      if (!member) return fail('用户不存在');
      if (member.vip_status !== 1 && member.vip_status !== 3) return fail('会员才能领取任务奖励');
      const day = dayOf(member.uid);
      if (!day.viewed) return fail('请先观看今日视频');
      if (day.count >= AD_TASKS) return fail('今日任务已全部完成');
      if (typeof body.ad_id !== 'string' || body.task_id !== String(day.count + 1)) {
        return fail(`请先完成任务${day.count + 1}`);
      }
      day.count += 1;
      member.integral += AD_TASK_POINTS;
      return ok([], `任务完成,获得${AD_TASK_POINTS}积分`);
    },
    { auth: true },
  );
}
