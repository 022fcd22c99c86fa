/*
 * Exercises the points mall from its goods list through SKU choice and checkout to the points
 * order and its receipt. The locator helpers pick a screen by its route, because several screens
 * can be mounted at once and share button names. Goods text is read inside an iframe, whereas the
 * buying panel belongs to the page around it. Creations are counted in the backend's log, which is
 * how the tests show that a double tap, a failed confirmation or a lack of points sends no
 * unwanted order.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type LoggedRequest, setupPhone } from './browser';

const { phone, skip } = setupPhone();

const screenOf = (page: Page, name: string) => page.locator(`.route[data-page="${name}"]`);
const mall = (page: Page) => screenOf(page, 'HomePage');
const detail = (page: Page) => screenOf(page, 'GoodsDetialsPage');
const checkout = (page: Page) => screenOf(page, 'ScoreGoodsOrderCommitPage');
const result = (page: Page) => screenOf(page, 'ScoreOrderResultPage');
const orderDetail = (page: Page) => screenOf(page, 'ScoreOrderDetialsPage');
const creates = (log: LoggedRequest[]) => log.filter((r) => r.path === '/store_integral/order/create');

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('[role="alert"]', { hasText: text }).waitFor();
}

/** The home tab's "积分商城", as the member opens it. */
async function openMall(page: Page): Promise<void> {
  await page.getByText('积分商城', { exact: true }).first().click();
  await mall(page).locator('.score-card').first().waitFor();
}

/** The goods page's frame once its template has been filled and loaded. */
async function goodsFrame(page: Page): Promise<Frame> {
  const element = await detail(page).locator('iframe.web-view').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no goods frame');
  await frame.waitForSelector('#chooseName');
  return frame;
}

/** A good's detail from the mall, its panel opened with the button's first tap and `suk` chosen. */
async function chooseAndCheckout(page: Page, title: string, suk?: string): Promise<void> {
  await mall(page).locator('.score-card', { hasText: title }).first().click();
  await goodsFrame(page);
  // This tap opens the panel and the button tapped below leads on to the checkout. Without a suk
  // the panel's preselected SKU stays in force.
  await detail(page).locator('.detail-buy').click();
  if (suk) await detail(page).locator('.sku-tags').getByText(suk, { exact: true }).click();
  await detail(page).getByRole('button', { name: '立即兑换' }).click();
  await checkout(page).getByText('可用积分').waitFor();
}

/** A tap that reaches the button even under the spinner's mask, as a second quick tap would. */
const tapTwice = (page: Page) =>
  checkout(page)
    .getByRole('button', { name: '立即兑换' })
    .evaluate((button: HTMLElement) => {
      // Calling click on the element skips Playwright's check that nothing covers it. Both calls
      // run in one synchronous block, so no answer from the backend can arrive between them.
      button.click();
      button.click();
    });

describe.skipIf(skip)('points mall: goods, exchange and points orders', () => {
  it('sorts and searches, exchanges a chosen SKU, and back leads to the goods, not the checkout', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openMall(page);
    await mall(page).getByRole('button', { name: /^积分/ }).click();
    await mall(page).locator('.score-sort-button img[src$="up.png"]').waitFor();
    let log = await phone.settled(page);
    // The log also holds the list requests made before the sort button was tapped, so the last one
    // is the sorted request.
    const asked = log.filter((r) => r.path === '/store_integral/list');
    expect(asked.at(-1)?.query).toMatchObject({ page: '1', priceOrder: 'asc', salesOrder: '' });
    const prices = await mall(page).locator('.score-card-price').allTextContents();
    // The leading digits are compared as numbers; sorted as text, 1000 would come before 200.
    expect(prices.map((p) => Number.parseInt(p, 10))).toEqual(
      [...prices.map((p) => Number.parseInt(p, 10))].sort((a, b) => a - b),
    );

    const box = mall(page).getByRole('searchbox', { name: '搜索商品信息' });
    // The blanks around the word must not spoil the search, which has to find its one good, yet
    // the box still shows them after the return.
    await box.fill('  姜茶 ');
    await box.press('Enter');
    const results = screenOf(page, 'HomeSearchPage');
    await results.locator('.score-card', { hasText: '手工红糖姜茶' }).waitFor();
    expect(await results.locator('.score-card').count()).toBe(1);
    await page.goBack();
    await results.waitFor({ state: 'detached' });
    expect(await box.inputValue()).toBe('  姜茶 ');

    // The default SKU is sold out; the panel changes the page's chosen name.
    await mall(page).locator('.score-card', { hasText: '手工红糖姜茶' }).click();
    const frame = await goodsFrame(page);
    expect(await frame.locator('#chooseName').textContent()).toBe('原味');
    // The sold-out default changes the button's label but does not block it: the tap still opens
    // the panel, where another SKU can be picked.
    await detail(page).getByRole('button', { name: '无法兑换' }).click();
    await detail(page).getByText('剩余:0').waitFor();
    await detail(page).locator('.sku-tags').getByText('红枣味', { exact: true }).click();
    // The same frame that showed the default name must now show the new one, so the panel's choice
    // has reached the embedded page.
    await frame.locator('#chooseName', { hasText: '红枣味' }).waitFor();
    await detail(page).getByRole('button', { name: '立即兑换' }).click();
    await checkout(page).getByText('张三  13800138000').waitFor();
    await checkout(page).getByText('1280', { exact: true }).waitFor();

    // A slow create: a second tap meanwhile sends nothing.
    await page.route('**/api/store_integral/order/create', async (route) => {
      // The 400 ms delay keeps the first create unanswered while the second tap lands; with an
      // instant answer the test could pass without any guard against double taps.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await tapTwice(page);
    await result(page).getByText('商品兑换成功').waitFor();
    log = await phone.settled(page);
    expect(creates(log)).toHaveLength(1);
    // The whole body is compared, types included: the address id is a number while the count is
    // text, and unique must belong to the SKU picked in the panel.
    expect(creates(log)[0]?.body).toEqual({ addressId: 1, mark: '', unique: 's201b', num: '1' });
    const number = result(page).locator('.label-value-row', { hasText: '订单编号' });
    // The order number is made on creation, so its form is checked: JF followed by digits alone.
    await number.locator('span', { hasText: /^JF\d+$/ }).waitFor();
    expect(await result(page).locator('.label-value-row', { hasText: '支付积分' }).textContent()).toBe(
      '支付积分100',
    );
    await phone.screenshot(page, 'score-result');

    await result(page).getByRole('button', { name: '查看详情' }).click();
    await orderDetail(page).getByText('待发货').waitFor();
    // Each step back waits until the closed screen has left the page, so the next step starts from
    // a settled stack. After order detail and result comes the goods page, since the checkout is
    // no longer beneath them.
    await page.goBack();
    await orderDetail(page).waitFor({ state: 'detached' });
    await page.goBack();
    await result(page).waitFor({ state: 'detached' });
    expect(await checkout(page).count()).toBe(0);
    await detail(page).getByRole('button', { name: '立即兑换' }).waitFor();
    await page.context().close();
  });

  it('shows a title holding markup and a placeholder name as text in the page', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openMall(page);
    await mall(page).locator('.score-card', { hasText: '<b>礼盒</b>装' }).click();
    const frame = await goodsFrame(page);
    // The tags must come out as literal characters, and the placeholder's name inside the title
    // must not be filled in like a real placeholder. The count of b elements below confirms that
    // no markup was parsed.
    expect(await frame.locator('h1.title').textContent()).toBe('<b>礼盒</b>装 app_shop_content 毛巾');
    expect(await frame.locator('h1.title b').count()).toBe(0);
    await page.context().close();
  });

  it('asks a failed confirmation again instead of creating, and keeps an address picked under a slow default', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openMall(page);
    // The single forced failure hits the confirmation made on entering the checkout, leaving it
    // without a confirmed order. The next tap on the exchange button then has to repeat the
    // confirmation, which makes two confirmations and no creation.
    await phone.force('/store_integral/order/confirm', 500, 1);
    await chooseAndCheckout(page, '陶瓷保温杯');
    await toast(page, '服务暂不可用');
    await checkout(page).getByRole('button', { name: '立即兑换' }).click();
    await checkout(page).getByText('白色').waitFor();
    const log = await phone.settled(page);
    expect(log.filter((r) => r.path === '/store_integral/order/confirm')).toHaveLength(2);
    expect(creates(log)).toHaveLength(0);
    await page.goBack();
    await checkout(page).waitFor({ state: 'detached' });

    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when it is
    // called further down; the empty function merely gives it a first value.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The hold is set up after the first checkout has closed, so it catches the default address
    // asked by the second one and keeps it back until release is called.
    await page.route('**/api/address/default', async (route) => {
      await held;
      await route.continue();
    });
    await detail(page).getByRole('button', { name: '立即兑换' }).click();
    await checkout(page).getByText('设置收货地址').waitFor();
    // The member picks while the default is on its way (through the spinner's mask, as a quick tap).
    await checkout(page)
      .getByText('设置收货地址')
      .evaluate((el: HTMLElement) => el.click());
    await checkout(page).getByText('上海市上海市浦东新区世纪大道100号 环球金融中心 32楼').waitFor();
    await checkout(page)
      .locator('.sure-panel-row', { hasText: '李四' })
      .evaluate((el: HTMLElement) => el.click());
    await checkout(page).locator('.score-address-name', { hasText: '李四' }).waitFor();
    release();
    // Two requests for the default address are expected, one from each checkout. Waiting for the
    // second in the log makes sure the late answer had its chance to overwrite the picked address
    // before the name is read.
    await phone.settled(page, (l) => l.filter((r) => r.path === '/address/default').length >= 2);
    expect(await checkout(page).locator('.score-address-name').textContent()).toBe('李四  13700137000');
    await checkout(page).getByRole('button', { name: '立即兑换' }).click();
    await result(page).getByText('商品兑换成功').waitFor();
    // The order must carry the picked address, id 2, and not just show its name; the earlier
    // exchange went to id 1.
    expect(creates(await phone.settled(page))[0]?.body).toMatchObject({ addressId: 2 });
    await page.context().close();
  });

  it('refuses a member with too few points on the phone, sending nothing', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken('13900139000') });
    await openMall(page);
    await chooseAndCheckout(page, '便携榨汁杯');
    // The balance has to be on screen before the tap, so that the refusal is decided with the
    // member's 20 points known.
    await checkout(page).getByText('20', { exact: true }).waitFor();
    await checkout(page).getByRole('button', { name: '立即兑换' }).click();
    await toast(page, '积分不足');
    expect(creates(await phone.settled(page))).toHaveLength(0);
    await page.context().close();
  });

  it('follows an express order from the member centre: logistics, copying its number, and receipt', async () => {
    await phone.resetBackend();
    const context = await phone.newContext({ token: await phone.loginToken() });
    // Permissions belong to the browser context, so they are granted for the app's origin before
    // its page is opened; the test needs to read the clipboard back as well as write it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: phone.baseUrl });
    const page = await context.newPage();
    await page.goto(phone.baseUrl);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('兑换记录', { exact: true }).click();
    const list = screenOf(page, 'ScoreOrderPage');
    await list.locator('.score-order-card').first().waitFor();
    await list.getByRole('button', { name: '查看物流' }).click();
    const express = screenOf(page, 'ScoreOrderExpressPage');
    await express.getByText('SF1234567890').waitFor();
    expect(await express.locator('.score-express-cell').count()).toBe(3);
    await phone.screenshot(page, 'score-express');
    await express.getByRole('button', { name: '复制单号' }).click();
    await toast(page, '内容已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
    await context.clearPermissions();
    await page.evaluate(() => {
      // Replacing writeText with a rejecting version forces the failure path whatever the browser
      // would do once the permissions are cleared.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await express.getByRole('button', { name: '复制单号' }).click();
    await toast(page, '复制失败');
    await page.goBack();
    await express.waitFor({ state: 'detached' });

    // The list requests so far are counted as a baseline. Confirming the receipt must add exactly
    // one, so the list is refreshed once on return and not reloaded by merely opening the detail.
    const before = (await phone.settled(page)).filter((r) => r.path === '/store_integral/order/list').length;
    await list.getByRole('button', { name: '查看详情' }).first().click();
    await orderDetail(page).getByText('SF1234567890').waitFor();
    await orderDetail(page).getByRole('button', { name: '确认收货' }).click();
    await page.getByText('为保障权益，请收到货确认无误后，再确认收货').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await orderDetail(page).waitFor({ state: 'detached' });
    await list.locator('.score-order-card', { hasText: '便携榨汁杯' }).getByText('已完成').waitFor();
    const log = await phone.settled(page);
    expect(log.filter((r) => r.path === '/store_integral/order/take').map((r) => r.body)).toEqual([
      { order_id: 'JF202612200001' },
    ]);
    expect(log.filter((r) => r.path === '/store_integral/order/list')).toHaveLength(before + 1);
    // The completed order no longer offers its logistics button, so the list holds none now.
    expect(await list.getByRole('button', { name: '查看物流' }).count()).toBe(0);
    await context.close();
  });
});
