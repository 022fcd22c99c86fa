import type { Locator, Page } from 'playwright-core';
import { MINE_TAB, on, p, START } from './road-kit';
import type { Road, Step } from './types';

const centre = (page: Page) => on(page, 'TaskCenterPage');
const video = (page: Page) => on(page, 'TaskVideoPage');
const back = (name: string): Step => ({
  label: `tap the back arrow of ${name}`,
  target: (page) => on(page, name).getByRole('button', { name: '返回' }),
});

/** A tile of the distribution centre tapped, and what the screen it opens shows once loaded. */
const openTile = (title: string, name: string, what: string, shown: (screen: Locator) => Locator): Step[] => [
  { label: `tap ${title}`, target: (page) => on(page, 'SalerCenterPage').getByText(title, { exact: true }) },
  { label: `see ${what}`, target: (page) => shown(on(page, name)), act: 'wait' },
];

/** The unlock video opened from the centre's picture and moved to its end, as a person drags it there. */
const WATCH_TO_END: Step[] = [
  {
    label: 'tap the picture at the top',
    target: (page) => centre(page).getByRole('button', { name: '观看视频' }),
  },
  {
    label: 'move the video to its end',
    target: (page) => video(page).getByRole('slider', { name: '播放进度' }),
    act: { press: 'End' },
  },
];

/** The roads through the task centre and the distribution area. */
export const TASK_ROADS: Road[] = [
  {
    key: 'task-centre',
    member: 'first',
    screens: ['MainAppPage', 'UserCenterPage', 'TaskCenterPage', 'TaskVideoPage'],
    steps: [
      MINE_TAB,
      {
        label: 'tap 任务中心',
        target: (page) => on(page, 'MainAppPage').getByText('任务中心', { exact: true }),
      },
      ...WATCH_TO_END,
      {
        label: 'tap "观看完毕,领取奖励"',
        target: (page) => video(page).getByRole('button', { name: '观看完毕,领取奖励' }),
      },
      {
        label: 'tap the first task',
        target: (page) => centre(page).locator('.task-row').first(),
        // The stand-in SDK shows the reward video and reports its reward on its own timers.
        pass: 5000,
      },
      {
        label: 'see the first task done',
        target: (page) => centre(page).locator('.task-row', { hasText: '已完成' }),
        act: 'wait',
      },
      {
        label: 'tap the picture at the top again',
        target: (page) => centre(page).getByRole('button', { name: '观看视频' }),
      },
      {
        label: 'see the video playing',
        target: (page) => video(page).getByRole('slider', { name: '播放进度' }),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/user', 1, 'UserCenterPage', false),
      p('GET', '/ad/task', 1, 'TaskCenterPage', true),
      p('GET', '/ad/info', 1, 'TaskCenterPage', true),
      p('GET', '/user', 2, 'TaskCenterPage', true),
      p('POST', '/ad/set_view', 1, 'TaskCenterPage', true),
      p('POST', '/ad/add_task', 1, 'TaskCenterPage', true),
    ],
    actions: [
      // The claim closes the video; the centre beneath it sends the POST, and after a failure the video
      // is watched again for the claim to show again.
      { name: '观看完毕,领取奖励', step: 4, path: '/ad/set_view', again: WATCH_TO_END },
      { name: '去完成', step: 5, path: '/ad/add_task' },
    ],
    // The centre asks nothing again when the video or any screen above it closes: the day changes only
    // through the unlock and the tasks' own answers.
    leaveTab: { UserCenterPage: '首页', HomeMainPage: '我的' },
  },
  {
    key: 'distribution',
    member: 'first',
    screens: [
      'MainAppPage',
      'HomeMainPage',
      'SalerCenterPage',
      'SalerMyCodePage',
      'SalerMyFriendsPage',
      'SalerFriendsOrderPage',
      'SalerRecDetPage',
    ],
    steps: [
      {
        label: 'tap 分销中心',
        target: (page) => on(page, 'MainAppPage').getByText('分销中心', { exact: true }),
      },
      ...openTile('推广名片', 'SalerMyCodePage', 'the QR code', (screen) =>
        screen.getByAltText('推广二维码'),
      ),
      back('SalerMyCodePage'),
      ...openTile('我的好友', 'SalerMyFriendsPage', 'the friends', (screen) => screen.locator('.friend-row')),
      back('SalerMyFriendsPage'),
      ...openTile('好友订单', 'SalerFriendsOrderPage', "the friends' orders", (screen) =>
        screen.locator('.friend-order'),
      ),
      back('SalerFriendsOrderPage'),
      ...openTile('收益明细', 'SalerRecDetPage', 'the income records', (screen) =>
        screen.locator('.income-row'),
      ),
      {
        label: 'tap 广告福利收益',
        target: (page) => on(page, 'SalerRecDetPage').getByRole('tab', { name: '广告福利收益' }),
      },
      {
        label: 'see the reward records',
        target: (page) => on(page, 'SalerRecDetPage').locator('.income-row', { hasText: '观看广告福利' }),
        act: 'wait',
      },
    ],
    points: [
      ...START,
      p('GET', '/user', 1, 'HomeMainPage', true),
      p('GET', '/user/spread_info', 1, 'SalerMyCodePage', true),
      p('GET', '/user/routine_code', 1, 'SalerMyCodePage', true),
      p('POST', '/spread/people', 1, 'SalerMyFriendsPage', false),
      p('POST', '/spread/order', 1, 'SalerFriendsOrderPage', false),
      p('GET', '/integral/list', 1, 'SalerRecDetPage', false),
      p('GET', '/integral/list', 2, 'SalerRecDetPage', false),
    ],
    actions: [],
    // Nothing is asked again when a screen of the area closes: the centre loads nothing, and the home tab
    // beneath it keeps what it showed.
    leaveTab: { HomeMainPage: '我的' },
  },
];
