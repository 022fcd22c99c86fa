/*
 * Runs the task centre end to end: unlocking the day by watching a video, earning tasks through
 * the ad SDK, and ways in which either is refused or fails. `openCentre` does the shared approach,
 * from login token to a loaded centre with the mask gone, and returns the page with `sent`, which
 * reads this phone's part of the request log. A test can then pick an SDK script, tap a row and
 * compare the toast, the row text and the posted requests. The tests that depend on SDK timing
 * install a controllable clock and wait for the video request before moving it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const MEMBER = '13800138000';
const EXPIRED = '13500135000';

const centre = (page: Page) => page.locator('[data-page="TaskCenterPage"]');
const videoPage = (page: Page) => page.locator('[data-page="TaskVideoPage"]');
/**
 * Rows are counted from 1, as the task ids are, while `nth` counts from 0: `row(page, 3)` reads
 * `nth(2)`.
 */
const row = (page: Page, i: number) =>
  centre(page)
    .locator('.task-row')
    .nth(i - 1);
const heading = (page: Page) => centre(page).locator('.task-heading-count');
const mask = (page: Page) => page.getByTestId('loading-mask');
const toast = (page: Page) => page.getByRole('alert');

/** The stand-in SDK plays the next videos by this script. */
async function sdkScript(page: Page, script: 'timeline' | 'error' | 'silent' | 'doubleReward') {
  await page.evaluate((chosen) => {
    // An object the page has already made is kept, with the requests recorded in it; a new one is
    // created only when there is none.
    window.__adSdkWeb ??= { userIds: [], videoRequests: [] };
    window.__adSdkWeb.script = chosen;
  }, script);
}

/**
 * Waits until the stand-in SDK has been asked for a video, so that its event timers run on the page's
 * clock before the test moves that clock on.
 */
async function videoAsked(page: Page) {
  await page.waitForFunction(() => (window.__adSdkWeb?.videoRequests.length ?? 0) > 0);
}

/** Unlocks the member's day through the stand-in itself, for roads that start after the video. */
async function unlockDay(token: string) {
  // `fetch` resolves on an error status too, so a failed unlock would show up only later, when a
  // row answers as on a locked day. The two spaces after `Bearer` are the same form that `sent`
  // compares exactly.
  await fetch(`${phone.baseUrl}/api/ad/set_view`, {
    method: 'POST',
    headers: { 'Authori-Zation': `Bearer  ${token}` },
  });
}

/**
 * The member's phone with the app open on the task centre, reached from the member centre; `before`
 * runs just before the entry is tapped.
 */
async function openCentre(
  account = MEMBER,
  {
    unlocked = false,
    clock = false,
    before,
  }: { unlocked?: boolean; clock?: boolean; before?: (page: Page) => Promise<void> } = {},
) {
  // The order matters: the day is unlocked before the app can ask about it, and the clock is
  // installed before `goto` so that timers started while the app loads already run on it.
  const token = await phone.loginToken(account);
  if (unlocked) await unlockDay(token);
  const page = await (await phone.newContext({ token })).newPage();
  if (clock) await page.clock.install();
  await page.goto(`${phone.baseUrl}/`);
  await page.getByRole('tab', { name: '我的' }).tap();
  const entry = page.locator('[data-page="MainAppPage"]').getByText('任务中心', { exact: true });
  await entry.waitFor();
  // The entry is visible but not yet tapped, so a forced failure or a route set in `before` meets
  // the requests the centre makes on opening.
  await before?.(page);
  await entry.tap();
  await centre(page).getByText('广告任务').waitFor();
  await mask(page).waitFor({ state: 'detached' });
  // The stand-in's log is shared by every test: this phone's requests carry its own token.
  const sent = async (path: string) =>
    (await phone.requests()).filter(
      (r) => r.path === path && r.headers['authori-zation'] === `Bearer  ${token}`,
    );
  return { page, sent };
}

describe.skipIf(skip)('the task centre', () => {
  beforeEach(async () => {
    await phone.resetBackend();
  });

  it('unlocks the day with the video dragged to its end, then earns task 1 and is refused task 3', async () => {
    const { page, sent } = await openCentre();
    await expect(heading(page).textContent()).resolves.toBe('0/3');
    await phone.screenshot(page, 'task-centre');
    await row(page, 1).tap();
    await expect(toast(page).textContent()).resolves.toBe(
      '暂未观看视频,请先点击顶部的图片观看视频后完成广告任务',
    );

    await centre(page).getByRole('button', { name: '观看视频' }).tap();
    const bar = videoPage(page).getByRole('slider', { name: '播放进度' });
    await bar.waitFor();
    await mask(page).waitFor({ state: 'detached' });
    await phone.screenshot(page, 'task-video');
    // The drag starts 10 px inside the bar and ends 20 px past its right edge, so the end is
    // reached without aiming at the last pixel. For a bar at x = 0 and 300 px wide the pointer
    // goes to 10, 150 and 320. `steps: 4` sends moves in between, and `y` stays 3 px above the
    // lower edge.
    const box = await bar.boundingBox();
    if (!box) throw new Error('no progress bar');
    const y = box.y + box.height - 3;
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
    await page.mouse.move(box.x + box.width + 20, y, { steps: 4 });
    await page.mouse.up();
    const take = videoPage(page).getByRole('button', { name: '观看完毕,领取奖励' });
    await take.waitFor();
    await phone.screenshot(page, 'task-video-watched');
    await take.tap();
    await videoPage(page).waitFor({ state: 'detached' });
    // Row 1 refused the first tap because the day was locked. The next tap must wait until the
    // unlock has reached the backend, or it could be refused again.
    await phone.settled(page, (log) => log.some((r) => r.path === '/ad/set_view'));

    await row(page, 1).tap();
    await expect.poll(() => row(page, 1).textContent(), { timeout: 10_000 }).toBe('广告视频1已完成');
    await expect(heading(page).textContent()).resolves.toBe('1/3');
    await expect
      .poll(async () => (await sent('/ad/add_task')).map((r) => r.body))
      .toEqual([{ ad_id: 'web-rv-1', task_id: '1' }]);
    await mask(page).waitFor({ state: 'detached' });
    await row(page, 3).tap();
    await expect(toast(page).textContent()).resolves.toBe('请观看广告视频2');
    await phone.screenshot(page, 'task-centre-one-done');

    // The date is built in the page, so it follows the browser's time zone, which can differ from
    // Node's. `getMonth` counts from 0, hence the `+ 1`: 5 March ends in `03-05`.
    const localDate = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    const [count] = await sent('/ad/task');
    expect(count?.query).toEqual({ start_time: localDate, end_time: localDate });
    await page.context().close();
  });

  it('posts one "/ad/add_task" for two rewards of one video', async () => {
    const { page, sent } = await openCentre(MEMBER, { unlocked: true, clock: true });
    await sdkScript(page, 'doubleReward');
    await row(page, 1).tap();
    await videoAsked(page);
    // Past the stand-in's second reward and its closing event.
    await page.clock.fastForward(5_000);
    await expect.poll(() => row(page, 1).textContent(), { timeout: 10_000 }).toBe('广告视频1已完成');
    // Both rewards are due by now; letting the traffic settle gives a second post time to appear
    // before the count.
    await phone.settled(page);
    expect(await sent('/ad/add_task')).toHaveLength(1);
    await page.context().close();
  });

  it('gives up on a silent SDK after 15 seconds with "未完成任务"', async () => {
    const { page, sent } = await openCentre(MEMBER, { unlocked: true, clock: true });
    await sdkScript(page, 'silent');
    await row(page, 1).tap();
    await mask(page).waitFor();
    await videoAsked(page);
    // Playwright's installed clock also runs on by itself, so this jump leaves slightly less than
    // one second of the 15. The mask must still stand here, and the next jump passes the limit.
    await page.clock.fastForward(14_000);
    await expect(mask(page).count()).resolves.toBe(1);
    await page.clock.fastForward(1_000);
    await mask(page).waitFor({ state: 'detached' });
    await expect(toast(page).textContent()).resolves.toBe('未完成任务');
    expect(await sent('/ad/add_task')).toEqual([]);
    await page.context().close();
  });

  it('shows a failed "/user" after the spinner; a task row then answers "服务异常"', async () => {
    const { page } = await openCentre(MEMBER, {
      before: async (opened) => {
        // The start-up traffic is let out first, so that the forced 500 meets the `/user` request
        // made when the centre opens.
        await opened.waitForLoadState('networkidle');
        await phone.force('/user', 500);
      },
    });
    await expect(toast(page).textContent()).resolves.toBe('服务暂不可用');
    await row(page, 1).tap();
    await expect(toast(page).textContent()).resolves.toBe('服务异常');
    await page.context().close();
  });

  it('closes an unplayable unlock video with its close mark, sending nothing', async () => {
    const { page, sent } = await openCentre(MEMBER, {
      before: async (opened) => {
        await opened.route('**/api/ad/info', async (route) => {
          // The real answer is fetched and only `ad_video` is replaced, while `response: answer`
          // carries over the status and headers. The rest of the centre therefore behaves as
          // usual.
          const answer = await route.fetch();
          const body = (await answer.json()) as { data: Record<string, unknown> };
          body.data.ad_video = '/dev-media/missing.webm';
          await route.fulfill({ response: answer, json: body });
        });
      },
    });
    await centre(page).getByRole('button', { name: '观看视频' }).tap();
    await videoPage(page).waitFor();
    await mask(page).waitFor({ state: 'detached' });
    await expect(videoPage(page).getByRole('slider').count()).resolves.toBe(0);
    await videoPage(page).getByRole('button', { name: '关闭' }).tap();
    await videoPage(page).waitFor({ state: 'detached' });
    await phone.settled(page);
    expect(await sent('/ad/set_view')).toEqual([]);
    await page.context().close();
  });

  it('refuses every task of an expired member', async () => {
    // The day is unlocked so that the refusal cannot be the one for an unwatched video.
    const { page } = await openCentre(EXPIRED, { unlocked: true });
    for (const i of [1, 2, 3]) {
      await row(page, i).tap();
      await expect(toast(page).textContent()).resolves.toBe('会员已过期，不能享受会员福利');
    }
    expect(await page.evaluate(() => window.__adSdkWeb?.videoRequests ?? [])).toEqual([]);
    await page.context().close();
  });
});
