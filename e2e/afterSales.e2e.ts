/*
 * Walks the after-sales screens as a member would: applying for a refund of one line or two,
 * sending a return shipment, cancelling an application and reviewing a purchase. Helpers open an
 * order from the member centre, attach pictures, and turn wheels or tap stars with real touch
 * events. The tests then compare the screens with the backend's request log, read through
 * `phone.settled` once the page has nothing more on its way. They also check that closing a form
 * leads back to the right screen. The backend is reset before each test, since several change the
 * same seeded orders.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LoggedRequest, setupPhone } from './browser';

const { phone, skip } = setupPhone();

const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Returns the wait itself, so the caller must await it or the check is lost.
 */
const toast = (page: Page, text: string) => page.locator('.overlay-toast', { hasText: text }).waitFor();
/**
 * Compares the whole path. Requests that carry something after the path, such as
 * /order/refund/apply/, are filtered with startsWith instead.
 */
const sent = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path);

/**
 * Kept in memory so that the file chooser needs no file on disk; every attached picture uses these
 * bytes and differs only by name.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Orders the backend holds after a reset. Their state decides which buttons the detail offers, so
 * an order swapped for another must be in the same state.
 */
const TEA_ORDER = 'cp202612180013';
const TWO_LINES = 'cp202612180004';
const AGREED_RETURN = 'cp202612180009';
const UNDER_REVIEW = 'cp202612180010';

/** The member centre, then one of its order entries or the after-sales entry. */
async function openFromCentre(page: Page, entry: '待发货' | '待评价' | '退款') {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.user-center-page').getByText(entry, { exact: true }).first().click();
}

async function openOrder(page: Page, entry: '待发货' | '待评价', uni: string) {
  await openFromCentre(page, entry);
  await onPage(page, 'OrderCenterPage').locator(`[data-order="${uni}"] .order-card-main`).click();
  // The order number appearing in the detail shows that its data has arrived, not just that the
  // screen has opened.
  await onPage(page, 'OrderDetialsPage').getByText(uni).first().waitFor();
}

/** Picks one picture from the album through the add tile of the screen shown. */
async function attachPicture(page: Page, screen: string, name: string, shown: number) {
  // Starts listening before the clicks and is awaited after them: a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await onPage(page, screen).getByRole('button', { name: '添加图片' }).click();
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  // `shown` is the total expected on the screen, not the number added: a second picture is
  // attached with 2. Polling also covers the time the picture takes to appear.
  await expect.poll(() => onPage(page, screen).locator('.attachment').count()).toBe(shown);
}

const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Turns the wheel shown to an entry with a finger: from the entry to the centre line, then let go. */
async function turnWheelTo(page: Page, label: string) {
  const wheel = page.locator('.wheel-picker');
  const centre = wheel.locator('.adm-picker-view-column-item-active');
  // Once the sheet has slid in: the centred entry stays where it is from one frame to the next.
  let to = await centre.boundingBox();
  for (;;) {
    await frame(page);
    const now = await centre.boundingBox();
    if (now && to && now.y === to.y) break;
    to = now;
  }
  // The entry must already be drawn in the wheel, for its distance from the centre line is the
  // length of the drag.
  const from = await wheel.locator('.adm-picker-view-column-item', { hasText: label }).boundingBox();
  if (!from || !to) throw new Error('no wheel shown');
  const x = to.x + to.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const start = from.y + from.height / 2;
  const end = to.y + to.height / 2;
  await touch('touchStart', start);
  // Ten equal steps, one per frame. From 600 to 500 the finger passes 590, 580 and so on, and the
  // tenth step lands exactly on 500; touchEnd itself carries no position.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', start + ((end - start) * step) / 10);
    await frame(page);
  }
  await touch('touchEnd', end);
  await cdp.detach();
  // `centre` is looked up anew at each poll, so it follows the active class to whichever entry the
  // wheel comes to rest on.
  await expect.poll(() => centre.textContent()).toBe(label);
}

/** A finger's tap on `target` (the stars follow the finger, not the mouse). */
async function tapWithFinger(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

beforeEach(async () => {
  // Without a browser `phone` stays empty and has no resetBackend to call.
  if (!skip) await phone.resetBackend();
});

describe.skipIf(skip)('the after-sales road', () => {
  it('applies for a refund of one line, lands on the after-sales list, and one back shows the detail as it was', async () => {
    const page = await phone.open({ token: await phone.loginToken() });
    await openOrder(page, '待发货', TEA_ORDER);
    await onPage(page, 'OrderDetialsPage').getByRole('button', { name: '申请退款' }).click();
    const form = onPage(page, 'GoodsReturnPage');
    // The unit price as a JSON number with cents, the count as text in this answer.
    await form.getByText('￥29.90').waitFor();
    expect(await form.locator('.refund-line-count').textContent()).toBe('x2');
    // Reads a row's value afresh at each call, so it can be polled while the wheel changes it.
    const value = (label: string) =>
      form.locator('.choice-row', { hasText: label }).locator('.choice-row-value').textContent();
    await expect.poll(() => value('退款原因')).toBe('收货地址填错了');

    // Turning the wheel shows the entry at once; 取消 puts back the reason held before.
    await form.getByRole('button', { name: /^退款原因/ }).click();
    await turnWheelTo(page, '信息填错了，重新拍');
    await expect.poll(() => value('退款原因')).toBe('信息填错了，重新拍');
    await page.locator('.wheel-picker').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => value('退款原因')).toBe('收货地址填错了');

    // The count wheel opens on the two pieces handed over; 确定 keeps them.
    await form.getByRole('button', { name: /^退货件数/ }).click();
    await page.locator('.wheel-picker').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => value('退货件数')).toBe('2');
    await form.getByPlaceholder('请添加备注信息（100字以内）').fill('包装破损');
    await attachPicture(page, 'GoodsReturnPage', 'box.png', 1);
    await phone.screenshot(page, 'after-sales-apply');
    await form.getByRole('button', { name: '申请退款' }).click();

    const list = onPage(page, 'ReturnOrderPage');
    await list.locator('.case-card', { hasText: TEA_ORDER }).waitFor();
    // Waits until the page is quiet, so this log is also a sound baseline for the check after
    // going back.
    const log = await phone.settled(page);
    const [application] = log.filter((r) => r.path.startsWith('/order/refund/apply/'));
    // The image pattern allows no comma, so exactly one uploaded path passes. `cart_num` must be
    // the number 2; the text "2" would fail.
    expect(application?.body).toMatchObject({
      text: '收货地址填错了',
      uni: TEA_ORDER,
      refund_reason_wap_img: expect.stringMatching(/^\/dev-uploads\/[^,]+$/),
      refund_reason_wap_explain: '包装破损',
      cart_ids: [{ cart_id: expect.any(String), cart_num: 2 }],
    });
    await phone.screenshot(page, 'after-sales-list');

    // One back: the form is gone, and the detail beneath, uncovered, asks nothing again.
    const before = log.length;
    await page.goBack();
    const detail = onPage(page, 'OrderDetialsPage');
    // A covered screen stays in the document but is hidden, so being visible, not merely present,
    // shows that the detail is on top again.
    await expect.poll(() => detail.isVisible()).toBe(true);
    expect(await page.locator('[data-page="GoodsReturnPage"]').count()).toBe(0);
    expect((await phone.settled(page)).slice(before)).toEqual([]);
    await page.context().close();
  });

  it('sends the return shipment of an agreed return, then cancels another application', async () => {
    const page = await phone.open({ token: await phone.loginToken() });
    await openFromCentre(page, '退款');
    const list = onPage(page, 'ReturnOrderPage');
    const card = (uni: string) => list.locator('.case-card', { hasText: uni });
    // Checked before anything is sent, so that the different stamp expected at the end proves a
    // change.
    expect(await card(AGREED_RETURN).locator('.case-card-stamp').getAttribute('src')).toBe(
      '/assets/images/daituihuo.png',
    );
    await card(AGREED_RETURN).click();
    const detail = onPage(page, 'OrderDetialsPage');
    await detail.getByRole('button', { name: '填写退货信息' }).click();
    const form = onPage(page, 'GoodsReturnInfoPage');
    // Waits for a carrier to be filled in before its wheel is opened.
    await form.getByText('顺丰速运').waitFor();
    await form.getByRole('button', { name: /^快递公司/ }).click();
    await turnWheelTo(page, '中通快递');
    await page.locator('.wheel-picker').getByRole('button', { name: '确定' }).click();
    await form.getByPlaceholder('填写快递单号').fill('ZT778899');
    await form.getByPlaceholder('请输入手机号').fill('13800138000');
    await phone.screenshot(page, 'after-sales-return');
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });
    const log = await phone.settled(page);
    // Comparing the whole list also proves that the shipment was sent once.
    expect(sent(log, '/order/refund/express').map((r) => r.body)).toEqual([
      {
        refund_express: 'ZT778899',
        refund_phone: '13800138000',
        refund_express_name: '中通快递',
        refund_img: '',
        id: expect.any(Number),
      },
    ]);
    // The detail reloads; back on the list its stamp has moved on.
    await detail.getByRole('button', { name: '查看退货物流' }).waitFor();
    await page.goBack();
    await expect
      .poll(() => card(AGREED_RETURN).locator('.case-card-stamp').getAttribute('src'))
      .toBe('/assets/images/tuikuanzhong.png');

    await card(UNDER_REVIEW).click();
    await detail.getByRole('button', { name: '取消申请' }).click();
    // Searched in the whole page, as the confirmation is not looked for inside the detail; the
    // application is withdrawn only after this second press.
    await page.getByRole('button', { name: '确定' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => card(UNDER_REVIEW).count()).toBe(0);
    await page.context().close();
  });

  it('refunds two lines through the line selection, one back returning to the detail', async () => {
    const page = await phone.open({ token: await phone.loginToken() });
    await openOrder(page, '待评价', TWO_LINES);
    await onPage(page, 'OrderDetialsPage').getByRole('button', { name: '批量退款' }).click();
    const selection = onPage(page, 'GoodsReturnListPage');
    // `all()` below does not wait for boxes still to come, so both must be there first.
    await expect.poll(() => selection.getByRole('checkbox').count()).toBe(2);
    for (const tick of await selection.getByRole('checkbox').all()) await tick.click();
    await phone.screenshot(page, 'after-sales-select');
    await selection.getByRole('button', { name: '申请退款' }).click();
    const form = onPage(page, 'GoodsReturnPage');
    await expect.poll(() => form.locator('.refund-line').count()).toBe(2);
    await form.getByPlaceholder('请添加备注信息（100字以内）').fill('都不要了');
    await form.getByRole('button', { name: '申请退款' }).click();
    await onPage(page, 'ReturnOrderPage').locator('.case-card', { hasText: TWO_LINES }).waitFor();
    const log = await phone.settled(page);
    // One application holding both lines gives [2]; two separate applications would give [1, 1].
    expect(
      log
        .filter((r) => r.path.startsWith('/order/refund/apply/'))
        .map((r) => (r.body as { cart_ids: unknown[] }).cart_ids.length),
    ).toEqual([2]);
    await page.goBack();
    await onPage(page, 'OrderDetialsPage').waitFor();
    // The selection is gone too, so a single back passes over both it and the form.
    expect(await page.locator('[data-page="GoodsReturnListPage"]').count()).toBe(0);
    await page.context().close();
  });

  it('reviews a line with ratings, a text and two pictures, closing onto the detail, which asks nothing again', async () => {
    const page = await phone.open({ token: await phone.loginToken() });
    await openOrder(page, '待评价', TWO_LINES);
    const detail = onPage(page, 'OrderDetialsPage');
    await detail.getByRole('button', { name: '评价' }).click();
    const review = onPage(page, 'OrderCommentPage');
    await review.getByText('商品质量').waitFor();
    // `nth` counts from 0: nth(3) is the fourth star and must be sent as product_score 4, and
    // nth(4) below as service_score 5.
    await tapWithFinger(
      page,
      review.locator('.comment-rating', { hasText: '商品质量' }).getByRole('radio').nth(3),
    );
    await tapWithFinger(
      page,
      review.locator('.comment-rating', { hasText: '服务态度' }).getByRole('radio').nth(4),
    );
    await review.getByPlaceholder(/商品满足你的期待么/).fill('口感很好');
    await attachPicture(page, 'OrderCommentPage', 'a.png', 1);
    await attachPicture(page, 'OrderCommentPage', 'b.png', 2);
    await phone.screenshot(page, 'after-sales-review');
    await review.getByRole('button', { name: '立即评价' }).click();
    await toast(page, '提交成功');
    await review.waitFor({ state: 'detached' });
    const log = await phone.settled(page);
    const [sentReview] = sent(log, '/order/comment');
    expect(sentReview?.body).toMatchObject({ comment: '口感很好', product_score: 4, service_score: 5 });
    // The pictures travel as one comma-joined text. A missing `pics` becomes an empty text, which
    // splits into one piece, so it fails the expected 2.
    expect(String((sentReview?.body as { pics?: string } | undefined)?.pics ?? '').split(',')).toHaveLength(
      2,
    );
    // The log starts at the reset, so the single detail request is the one that opened the order;
    // a reload on closing the review would make two.
    expect(log.filter((r) => r.path.startsWith('/order/detail/'))).toHaveLength(1);
    await page.context().close();
  });
});
