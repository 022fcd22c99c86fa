/*
 * Walks a promoter through the distribution centre: the invitation poster, the friends list, the
 * friends' orders and the income tabs. Tests that need the centre start from openCentre, which
 * resets the backend first, so forced failures and logged requests start afresh for each. Checks
 * pair what the page shows with the request log, read through phone.settled once the traffic has
 * come to rest. The last test logs in with another number and expects the centre to stay closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POSTER_SIZE } from '../dev-backend/routes/saler.ts';
import { type LoggedRequest, setupPhone, swipe } from './browser';

const { phone, skip } = setupPhone();

const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Waiting is the check here: if no toast with this text appears, the wait times out and the test
 * fails.
 */
const toast = (page: Page, text: string) => page.locator('.overlay-toast', { hasText: text }).waitFor();
const asked = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path);

/** The promoter on the home tab, into the distribution centre. */
async function openCentre(): Promise<Page> {
  await phone.resetBackend();
  const page = await phone.open({ token: await phone.loginToken() });
  await page.getByText('分销中心').click();
  await onPage(page, 'SalerCenterPage').getByText('推广名片').waitFor();
  return page;
}

/** The pixel width in a PNG's header. */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

describe.skipIf(skip)('the distribution area', () => {
  it("saves the invitation poster at the picture's width times the pixel ratio", async () => {
    const page = await openCentre();
    await phone.screenshot(page, 'saler-centre');
    await page.getByText('推广名片').click();
    const poster = onPage(page, 'SalerMyCodePage');
    await poster.getByAltText('推广二维码').waitFor();
    await phone.settled(page);
    await phone.screenshot(page, 'saler-poster');
    // The wait for the download starts before the tap, since an event fired earlier than its
    // listener would be missed.
    const download = page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存海报' }).click();
    const file = await (await download).path();
    await toast(page, '已保存至相册');
    const { readFileSync } = await import('node:fs');
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    expect(ratio).toBe(2);
    // The file is measured in device pixels: at ratio 2, a picture 300 wide would have to give a
    // PNG 600 wide.
    expect(pngWidth(readFileSync(file))).toBe(POSTER_SIZE.width * ratio);
    await page.goBack();

    // One failure of the code request must cost the code alone: the poster picture still shows,
    // and saving it still succeeds.
    await phone.force('/user/routine_code', 500, 1);
    await page.getByText('推广名片').click();
    await toast(page, '服务暂不可用');
    await expect(poster.getByAltText('推广海报').isVisible()).resolves.toBe(true);
    await expect(poster.getByAltText('推广二维码').count()).resolves.toBe(0);
    await poster.getByRole('button', { name: '保存海报' }).click();
    await toast(page, '已保存至相册');
  });

  it('lists friends by level, sorts by amount, searches a name, and asks a failed page again', async () => {
    const page = await openCentre();
    await page.getByText('我的好友').click();
    const friends = onPage(page, 'SalerMyFriendsPage');
    await friends.getByText('12.5元').waitFor();
    await phone.screenshot(page, 'saler-friends');
    await friends.getByRole('tab', { name: '二级(4)' }).click();
    await friends.getByText('林若溪').waitFor();
    await friends.getByRole('tab', { name: '一级(26)' }).click();
    await friends.getByText('12.5元').waitFor();

    await friends.getByRole('button', { name: '金额排序' }).click();
    // The predicate holds the wait until the sorted request is in the log. The sort value is
    // compared exactly, including its two spaces.
    const sorted = await phone.settled(page, (log) =>
      asked(log, '/spread/people').some((r) => (r.body as { sort?: string }).sort === 'numberCount  DESC'),
    );
    expect(asked(sorted, '/spread/people').map((r) => (r.body as { sort: string }).sort)).toContain(
      'numberCount  DESC',
    );
    // The blanks around the name are typed on purpose; the request below must carry the keyword
    // without them, and keep the chosen sort.
    await friends.getByRole('searchbox', { name: '搜索名称' }).fill(' 佳怡 ');
    await friends.getByRole('button', { name: '搜索' }).click();
    // Polled because the old rows may still stand until the answer arrives. The joined names must
    // be one or more of a single character followed by the searched name; an empty list joins to
    // an empty text and fails the pattern.
    await expect
      .poll(async () => (await friends.locator('.friend-row .saler-row-name').allTextContents()).join())
      .toMatch(/^(.佳怡,?)+$/);
    const searched = asked(await phone.settled(page), '/spread/people').at(-1);
    expect(searched?.body).toMatchObject({ keyword: '佳怡', sort: 'numberCount  DESC', page: '1' });

    // The whole first level again, then its second page fails once and is asked again.
    await friends.getByRole('tab', { name: '一级(26)' }).click();
    // Index 19 is the twentieth row, so the first page is in place; the tab announces 26 friends,
    // which makes index 25 the last row.
    await friends.locator('.friend-row').nth(19).waitFor();
    // Settling comes before the forced failure, so that no request still on its way uses up the
    // single 500 meant for page 2.
    await phone.settled(page);
    await phone.force('/spread/people', 500, 1);
    await friends.locator('.friend-row').nth(19).scrollIntoViewIfNeeded();
    await friends.getByText('加载失败').waitFor();
    await friends.getByRole('button', { name: '重新加载' }).click();
    await friends.locator('.friend-row').nth(25).waitFor();
    // The last three requests are the reloaded first page, the failed second page and its retry. A
    // retry that started over would give page 1 at the end.
    const pages = asked(await phone.settled(page), '/spread/people')
      .slice(-3)
      .map((r) => (r.body as { page: string }).page);
    expect(pages).toEqual(['1', '2', '2']);
  });

  it("groups the friends' orders and switches the income tabs by tap and by swipe", async () => {
    const page = await openCentre();
    await page.getByText('好友订单').click();
    const orders = onPage(page, 'SalerFriendsOrderPage');
    await orders.getByText('本月累计推广订单:3单').waitFor();
    await phone.screenshot(page, 'saler-friends-orders');
    await expect(orders.locator('.friend-order').count()).resolves.toBe(5);
    await expect(orders.getByText('吴子轩').count()).resolves.toBe(0);
    await page.goBack();

    await page.getByText('收益明细').click();
    const income = onPage(page, 'SalerRecDetPage');
    await income.locator('.income-row').first().waitFor();
    await phone.screenshot(page, 'saler-income');
    await income.getByRole('tab', { name: '广告福利收益' }).click();
    await income.getByText('观看广告福利 第1次').waitFor();
    // A positive distance moves back to the tab on the left, and the negative one further down
    // moves forward again.
    await swipe(page, income.locator('.tabbed-pages'), 200);
    await expect
      .poll(() => income.getByRole('tab', { name: '商品分销收益' }).getAttribute('aria-selected'))
      .toBe('true');
    await income.locator('.income-row', { hasText: '分销积分' }).first().waitFor();
    // Settled: the page swiped away is gone, only the one in view is mounted.
    await expect.poll(() => income.getByRole('tabpanel').count()).toBe(1);
    await swipe(page, income.locator('.tabbed-pages'), -200);
    await income.getByText('观看广告福利 第1次').waitFor();
    // Each arrival at a tab asks for its first page anew, so two visits to both tabs, by tap and
    // by swipe, leave four requests with alternating status.
    const lists = asked(await phone.settled(page), '/integral/list');
    expect(lists.map((r) => [r.query.status, r.query.page])).toEqual([
      ['2', '1'],
      ['1', '1'],
      ['2', '1'],
      ['1', '1'],
    ]);
  });

  it('refuses a member who is no promoter', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken('13900139000') });
    await page.getByText('分销中心').click();
    await toast(page, '您不是正式会员,无法使用此功能');
    // The toast has already appeared by now, so a count of zero shows that the refusal came
    // instead of the page.
    await expect(onPage(page, 'SalerCenterPage').count()).resolves.toBe(0);
  });
});
