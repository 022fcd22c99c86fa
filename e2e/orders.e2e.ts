/*
 * Runs the demo member's orders through cancelling, receiving, buying again, deleting, copying and
 * refunding, and checks the requests behind each step. Every test starts from openPhone, which
 * resets the backend and signs in by token, so the seeded orders are whole again and the tests
 * don't depend on each other. From there openCentre and openDetail lead to the order in question.
 * Requests are judged by position: a test notes the length of the settled log, acts, and looks at
 * what came after.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type LoggedRequest, setupPhone } from './browser';

const { phone, skip } = setupPhone();

/**
 * Routes under the shown one stay in the document, so each lookup is bound to its page's name; the
 * same order number can stand both in the centre and in its detail.
 */
const onPage = (page: Page, name: string) => page.locator(`.route[data-page="${name}"]`);
const card = (page: Page, orderId: string) =>
  onPage(page, 'OrderCenterPage').locator(`[data-order="${orderId}"]`);
const dialog = (page: Page) => page.locator('.confirm-dialog');

// The demo member's seeded orders.
const UNPAID = 'cp202612180001';
/**
 * Each order is in the state its test needs, and the tests change some of them: the reset in
 * openPhone brings them back.
 */
const TO_RECEIVE = 'cp202612180003';
const TO_REVIEW = 'cp202612180004';
const DONE = 'cp202612180005';
const PART_REFUND = 'cp202612180008';

/** The requests of the log from `from` on, as "METHOD path". */
const since = (log: LoggedRequest[], from: number) => log.slice(from).map((r) => `${r.method} ${r.path}`);

/** The centre's reload: its figures, the member's counts and page 1 of the shown tab. */
const RELOAD = ['GET /order/data', 'GET /order/list', 'GET /user'];

async function openPhone() {
  await phone.resetBackend();
  const token = await phone.loginToken();
  const context = await phone.newContext({ token });
  // The copy test reads the clipboard from inside the page, which Chromium refuses without this
  // permission; it is granted for the app's origin, before the page exists.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: phone.baseUrl });
  const page = await context.newPage();
  await page.goto(phone.baseUrl);
  await page.getByRole('tab', { name: '我的' }).click();
  // The uid marks the member's data as shown; an entry tapped before that might not act for a
  // signed-in member.
  await page.locator('.user-center-page .uc-uid').waitFor();
  return page;
}

/** "我的" → one of the five order entries ("查看全部" for every order). */
async function openCentre(page: Page, entry: string) {
  // "全部" has no entry in the row of icons, so it goes through the "查看全部" link instead.
  if (entry === '全部') await page.locator('.user-center-page').getByText('查看全部').click();
  else await page.locator('.uc-order-row .uc-entry', { hasText: entry }).click();
  // A tab may rightly have no orders, so the empty view counts as loaded too.
  await onPage(page, 'OrderCenterPage').locator('.order-card, .empty-view').first().waitFor();
  return phone.settled(page);
}

async function openDetail(page: Page, orderId: string) {
  await card(page, orderId).locator('.order-card-main').click();
  const detail = onPage(page, 'OrderDetialsPage');
  // Waits for this order's number and not just for the page, so the callers don't act on a detail
  // still loading.
  await detail.locator('.detail-order-id', { hasText: orderId }).waitFor();
  return detail;
}

describe.skipIf(skip)('order centre and order detail', () => {
  it('cancels an unpaid order behind its dialog, the back key first sending nothing, and reloads', async () => {
    const page = await openPhone();
    await openCentre(page, '待付款');
    const centre = onPage(page, 'OrderCenterPage');
    // The tab's text runs its label and count together: "待付款" and 1. After the cancel the same tab
    // must read 0.
    await expect(centre.getByRole('tab', { selected: true }).textContent()).resolves.toBe('待付款1');
    await expect(centre.locator('.order-head-figures').textContent()).resolves.toMatch(
      /^消费订单:13 {2}总消费:￥/,
    );
    await expect(centre.locator('.order-card').count()).resolves.toBe(1);
    await phone.screenshot(page, 'orders-unpaid-tab');

    // The log is settled before its length is taken, so that requests still under way from opening
    // the centre don't count as effects of the tap.
    const before = (await phone.settled(page)).length;
    await card(page, UNPAID).getByText('取消订单').click();
    await dialog(page).getByText('确认取消该订单').waitFor();
    // The back key must close the dialog alone: the centre is still there for the second try, and
    // the log has not grown.
    await page.goBack();
    await dialog(page).waitFor({ state: 'hidden' });
    expect(since(await phone.settled(page), before)).toEqual([]);

    await card(page, UNPAID).getByText('取消订单').click();
    await dialog(page).getByText('确定', { exact: true }).click();
    // Looks for the cancel request in the log, because the check of its body needs it there.
    const log = await phone.settled(page, (l) => l.some((r) => r.path === '/order/cancel'));
    expect(log.find((r) => r.path === '/order/cancel')?.body).toEqual({ id: UNPAID });
    await centre.locator('.empty-view').waitFor();
    const after = await phone.settled(page);
    // The cancel itself is taken out, so what remains is the reload. Sorting makes the order of
    // arrival irrelevant, while a request sent twice still fails against the three of RELOAD.
    const reloaded = since(after, before).filter((r) => r !== 'POST /order/cancel');
    expect(reloaded.sort()).toEqual(RELOAD);
    // The last list request is the reload's; toMatchObject lets it carry further parameters beside
    // these two.
    expect(after.findLast((r) => r.path === '/order/list')?.query).toMatchObject({ page: '1', type: '0' });
    await expect(centre.getByRole('tab', { selected: true }).textContent()).resolves.toBe('待付款0');
    await page.context().close();
  });

  it('confirms receipt from the detail, which closes; the centre reloads and the order waits for its review', async () => {
    const page = await openPhone();
    await openCentre(page, '待收货');
    const detail = await openDetail(page, TO_RECEIVE);
    await detail.locator('.detail-step[aria-current="step"]', { hasText: '待收货' }).waitFor();
    await phone.screenshot(page, 'orders-detail-to-receive');
    const before = (await phone.settled(page)).length;
    await detail.getByRole('button', { name: '确认收货' }).click();
    await dialog(page).getByText('为保障权益，请收到货确认无误后，再确认收货').waitFor();
    await dialog(page).getByText('确定', { exact: true }).click();
    await detail.waitFor({ state: 'detached' });
    // Only entries after `before` count: opening the centre has already asked for /order/list, and
    // that older request would satisfy the test at once.
    const log = await phone.settled(page, (l) => l.slice(before).some((r) => r.path === '/order/list'));
    expect(since(log, before).sort()).toEqual(['POST /order/take', ...RELOAD].sort());
    expect(log.find((r) => r.path === '/order/take')?.body).toEqual({ uni: TO_RECEIVE });
    const centre = onPage(page, 'OrderCenterPage');
    // Polled, since the answer to the reload may reach the log before its cards are drawn.
    await expect.poll(() => centre.locator('.order-card').count()).toBe(2);
    await centre.getByRole('tab', { name: /待评价/ }).click();
    await card(page, TO_RECEIVE).waitFor();
    await expect(card(page, TO_RECEIVE).locator('.order-card-status').textContent()).resolves.toBe('待评价');
    await page.context().close();
  });

  it('buys a finished order again into checkout, then deletes it behind its dialog', async () => {
    const page = await openPhone();
    await openCentre(page, '全部');
    const detail = await openDetail(page, DONE);
    await detail.getByRole('button', { name: '再次购买' }).click();
    const sure = onPage(page, 'HomeOrderSurePage');
    await sure.getByText('家用智能电饭煲 3L').waitFor();
    const again = (await phone.requests()).find((r) => r.path === '/order/again');
    expect(again?.body).toEqual({ uni: DONE });
    // Two steps back, each waited for: the checkout goes first, then the detail under it, and the
    // centre's card is free to be tapped.
    await page.goBack();
    await sure.waitFor({ state: 'detached' });
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await phone.settled(page);

    await card(page, DONE).getByText('删除订单').click();
    await dialog(page).getByText('确定删除该订单').waitFor();
    await dialog(page).getByText('确定', { exact: true }).click();
    // count() below reads once, so the card must have gone before the rest are counted.
    await card(page, DONE).waitFor({ state: 'detached' });
    const log = await phone.settled(page);
    expect(log.find((r) => r.path === '/order/del')?.body).toEqual({ uni: DONE });
    await expect(onPage(page, 'OrderCenterPage').locator('.order-card').count()).resolves.toBe(12);
    await page.context().close();
  });

  it('copies an order number, and shows the member discount of 5.5 as ￥5.50', async () => {
    const page = await openPhone();
    await openCentre(page, '待评价');
    const detail = await openDetail(page, TO_REVIEW);
    await detail.locator('.detail-order-number').getByText('复制').click();
    await page.locator('.overlay-toast', { hasText: '内容已复制' }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(TO_REVIEW);
    const discount = detail.locator('.label-value-row', { hasText: '付费会员优惠' });
    // The row holds its label and its value; the last span is the value.
    await expect(discount.locator('span').last().textContent()).resolves.toBe('￥5.50');
    await expect(detail.locator('.detail-paid-amount').textContent()).resolves.toBe('￥120.40');
    await detail.locator('.detail-money').scrollIntoViewIfNeeded();
    await phone.screenshot(page, 'orders-detail-to-review');
    await page.context().close();
  });

  it('asks a line refund for the one piece not yet in refund', async () => {
    const page = await openPhone();
    await openCentre(page, '待发货');
    // Three texts run together: the price ￥59.90, the quantity x2, and "1件退款中", one piece already
    // in refund. That leaves 2 - 1 = 1 piece to ask for, the cart_num expected below.
    await expect(card(page, PART_REFUND).locator('.goods-cell-figures').textContent()).resolves.toBe(
      '￥59.90x21件退款中',
    );
    const detail = await openDetail(page, PART_REFUND);
    await detail.getByRole('button', { name: '申请退款' }).click();
    await onPage(page, 'GoodsReturnPage').waitFor();
    const log = await phone.settled(page, (l) => l.some((r) => r.path === '/order/refund/cart_info'));
    // toEqual also compares types: the ids go out as strings, the number of pieces as a number.
    const asked = log.find((r) => r.method === 'POST' && r.path === '/order/refund/cart_info');
    expect(asked?.body).toEqual({ id: '508', cart_ids: [{ cart_id: '5081', cart_num: 1 }] });
    await page.context().close();
  });
});
