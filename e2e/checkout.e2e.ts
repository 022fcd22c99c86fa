/*
 * Buys through the app from end to end: with "立即购买" on a product, from ticked cart lines, and with
 * a balance too small to pay. Control goes from the confirmation to the cash desk and, on success,
 * to the result, with screens found by name on the route stack. What they show is compared with
 * the requests the backend logged; in the first test the order number read from the result ties
 * the payment, the balance and the order detail together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const PRODUCT = '有机五常大米 5kg';
const LOW_BALANCE_PHONE = '13900139000';

/**
 * Finds a screen by name wherever it lies on the stack, covered or not. Two screens of one name
 * would make a click or a text read fail, since the locator must then match exactly one element.
 */
const top = (page: Page, name: string) => page.locator(`.route[data-page="${name}"]`);
const toastText = (page: Page) => page.locator('[role="alert"]').last().textContent();

/** From the home tab: the product, "立即购买", the first SKU, "立即购买" again. */
async function buyNow(page: Page): Promise<void> {
  await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
  await page.waitForSelector('[data-page="HomeProductsDetialsPage"] iframe.web-view');
  await page.getByText('立即购买', { exact: true }).click();
  await page.getByLabel('选择规格').waitFor();
  await page.getByText('立即购买', { exact: true }).click();
  await top(page, 'HomeOrderSurePage').waitFor();
}

const totalOf = (page: Page) => top(page, 'HomeOrderSurePage').locator('.sure-bar-money').textContent();

/**
 * The total changes only after a new price has arrived, so it is awaited in the browser and
 * compared as whole text, currency sign included. A wrong price shows as a timeout and not as a
 * mismatch.
 */
async function waitForTotal(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-page="HomeOrderSurePage"] .sure-bar-money')?.textContent === t,
    text,
  );
}

/**
 * Calls the backend straight from the test process, past the app. A body makes it a POST, its
 * absence a GET; the returned `status` is a field of the JSON and not the HTTP status.
 */
async function api(path: string, token: string, body?: unknown) {
  const res = await fetch(`${phone.baseUrl}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'Authori-Zation': `Bearer  ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status: number; data: Record<string, unknown> };
}

describe.skipIf(skip)('checkout: buying one product', () => {
  it('buys now with another address and a remark, pays from the balance and ends on a fresh shell', async () => {
    await phone.resetBackend();
    // The demo shop delivers free; this order is priced again for the postage of its new address.
    await phone.postage('北京市', '5.00');
    // The last test expects a Beijing address without postage, so it relies on `resetBackend`
    // undoing these two settings.
    await phone.postage('上海市', '10.00');
    const token = await phone.loginToken();
    const page = await phone.open({ token });
    await buyNow(page);
    const sure = top(page, 'HomeOrderSurePage');

    // The default address in Beijing: 59.90 and 5.00 postage.
    await sure.locator('.sure-address-name', { hasText: '张三' }).waitFor();
    await waitForTotal(page, '￥64.90');
    expect(await sure.locator('.sure-goods-count').textContent()).toBe('共1件商品');

    await sure.getByText('切换地址').click();
    await page.getByText('选择地址', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'checkout-address-panel');
    await page.locator('.sure-panel-row', { hasText: '李四' }).click();
    await sure.locator('.sure-address-name', { hasText: '李四' }).waitFor();
    // Shanghai costs 10.00 postage: the order is priced again for it.
    await waitForTotal(page, '￥69.90');
    await sure.getByPlaceholder('请添加备注信息（150字以内）').fill('请工作日送货，谢谢');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'checkout-confirmation');

    await sure.locator('.sure-bar-submit').click();
    const pay = top(page, 'HomeOrderPayPage');
    await pay.locator('.pay-amount', { hasText: '69.90' }).waitFor();
    // The desk has just opened, so the countdown reads 00:30:00 or has already dropped to 00:29
    // and some seconds. The leading space is part of the text.
    await page.waitForFunction(() =>
      /^ 00:(29|30):\d\d$/.test(document.querySelector('.pay-time')?.textContent ?? ''),
    );
    const first = await pay.locator('.pay-time').textContent();
    await page.waitForFunction((t) => document.querySelector('.pay-time')?.textContent !== t, first);
    expect(await pay.locator('.pay-method-money').textContent()).toBe('￥5000.00');
    await phone.screenshot(page, 'checkout-cash-desk');

    const created = (await phone.requests()).filter((r) => r.path.startsWith('/order/create/'));
    // `toMatchObject` leaves the cart id open, because buy now gets a new one; the cart test below
    // knows its ids and compares the whole body.
    expect(created.at(-1)?.body).toMatchObject({
      addressId: 2,
      mark: '请工作日送货，谢谢',
      new: '1',
      shipping_type: 1,
    });

    // The browser's back leaves the cash desk where it is.
    await page.goBack();
    // Without this wait the check could pass merely because the back step had not been handled
    // yet.
    await phone.settled(page);
    expect(await pay.isVisible()).toBe(true);

    await pay.getByText('确认支付', { exact: true }).click();
    const result = top(page, 'HomeOrderPayResultPage');
    await result.getByText('订单支付成功').waitFor();
    // Each row becomes the texts of its children, label then value, so `rows[0]?.[1]` is the order
    // number used from here on.
    const rows = await result
      .locator('.label-value-row')
      .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent)));
    expect(rows.map((r) => r[0])).toEqual(['订单号', '下单时间', '支付方式', '支付金额']);
    expect(rows[2]?.[1]).toBe('余额支付');
    expect(rows[3]?.[1]).toBe('69.90');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'checkout-result');
    const pays = (await phone.requests()).filter((r) => r.path === '/order/pay');
    expect(pays.at(-1)?.body).toEqual({ uni: rows[0]?.[1], paytype: 'yue', type: 0 });
    // Asked from the backend itself: 5000.00 less 69.90 leaves 4930.10.
    expect((await api(`/order/cashier/${rows[0]?.[1]}/order`, token)).data.now_money).toBe('4930.10');

    await result.getByText('查看订单', { exact: true }).click();
    const detail = top(page, 'OrderDetialsPage');
    await detail.locator('.detail-order-id', { hasText: String(rows[0]?.[1]) }).waitFor();
    await page.goBack();
    // The detail has to be gone before the second back, which is meant for the result screen and
    // must leave it standing.
    await detail.waitFor({ state: 'detached' });
    await page.goBack();
    await phone.settled(page);
    expect(await result.isVisible()).toBe(true);

    await result.getByText('返回首页', { exact: true }).click();
    // One screen left on the stack: the fresh shell.
    await page.waitForFunction(() => {
      const routes = document.querySelectorAll('.route');
      return routes.length === 1 && routes[0]?.getAttribute('data-page') === 'MainAppPage';
    });
    await page.locator('.home-goods-cell').first().waitFor();
    await page.context().close();
  });

  it('checks two cart lines out with an address from the address book and pays them', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const page = await phone.open({ token });
    await page.locator('.home-goods-cell').first().click();
    await page.waitForSelector('[data-page="HomeProductsDetialsPage"] .detail-footer');
    await page.locator('.detail-footer').getByText('购物车', { exact: true }).click();
    const cart = top(page, 'CarsPage');
    await cart.locator('[data-line="104"]').waitFor();
    // Keep the bed linen (1) and the rice (2), in list order: 199.00 + 2 × 59.90, delivered free.
    await cart.locator('[data-line="103"] .cars-line-mark').click();
    await cart.locator('[data-line="104"] .cars-line-mark').click();
    await cart.getByText('立即下单', { exact: true }).click();

    const sure = top(page, 'HomeOrderSurePage');
    // Pieces are counted and not lines: 1 bed linen and 2 bags of rice make 3.
    await sure.locator('.sure-goods-count', { hasText: '共3件商品' }).waitFor();
    await waitForTotal(page, '￥318.80');
    const confirmed = (await phone.requests()).filter((r) => r.path === '/order/confirm');
    // These are cart line ids in list order, so 102 precedes 101. `new` is "0" for lines from the
    // cart and "1" in the buy-now order above.
    expect(confirmed.at(-1)?.body).toEqual({ addressId: 1, cartId: '102,101', new: '0', shipping_type: 1 });

    await sure.getByText('切换地址').click();
    await page.getByText('选择其他地址', { exact: true }).click();
    const book = top(page, 'AddressManagerPage');
    await book.locator('.address-row', { hasText: '李四' }).click();
    await book.waitFor({ state: 'detached' });
    await sure.locator('.sure-address-name', { hasText: '李四' }).waitFor();
    await page.getByText('选择地址', { exact: true }).waitFor({ state: 'hidden' });
    // This test sets no postage, so both addresses cost the same and the total cannot tell them
    // apart; `addressId` 2 in the created order does.
    await waitForTotal(page, '￥318.80');

    await sure.locator('.sure-bar-submit').click();
    const pay = top(page, 'HomeOrderPayPage');
    await pay.locator('.pay-amount', { hasText: '318.80' }).waitFor();
    await pay.getByText('确认支付', { exact: true }).click();
    await top(page, 'HomeOrderPayResultPage').getByText('订单支付成功').waitFor();
    const created = (await phone.requests()).filter((r) => r.path.startsWith('/order/create/'));
    expect(created.at(-1)?.body).toEqual({
      addressId: 2,
      mark: '',
      cartId: '102,101',
      new: '0',
      shipping_type: 1,
    });
    await page.context().close();
  });

  it('a member whose balance is too low is told "余额不足" and nothing is paid', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken(LOW_BALANCE_PHONE);
    // Saved as the default before the app opens, so the confirmation shows this address without a
    // visit to the panel.
    const saved = await api('/address/edit', token, {
      real_name: '赵六',
      phone: LOW_BALANCE_PHONE,
      id: 0,
      address: { province: '北京市', city: '北京市', district: '海淀区', city_id: '110108' },
      detail: '中关村大街1号',
      is_default: 1,
    });
    expect(saved.status).toBe(200);
    const page = await phone.open({ token });
    await buyNow(page);
    const sure = top(page, 'HomeOrderSurePage');
    await sure.locator('.sure-address-name', { hasText: '赵六' }).waitFor();
    await waitForTotal(page, '￥59.90');
    await sure.locator('.sure-bar-submit').click();
    const pay = top(page, 'HomeOrderPayPage');
    // 3.50 is less than the 59.90 due; waiting for it means that the desk has its figures before
    // the tap.
    await pay.locator('.pay-method-money', { hasText: '￥3.50' }).waitFor();
    await pay.getByText('确认支付', { exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[role="alert"]')?.textContent === '余额不足');
    expect(await toastText(page)).toBe('余额不足');
    const log = await phone.settled(page);
    // The refusal comes without a payment request. The whole log is searched, so payments of
    // earlier tests must have been cleared by the reset.
    expect(log.filter((r) => r.path === '/order/pay')).toEqual([]);
    // The confirmation still lies under the cash desk, so its total can be read from there.
    expect(await totalOf(page)).toBe('￥59.90');
    await page.context().close();
  });
});
