/*
 * Walks through three navigation cases on the phone page: product to cart and back, a stale token
 * leading to the login page, and back pressed while requests are held. Each test resets the
 * backend, opens its own page and closes that page's context at the end. The checks read two
 * sources: the `.route` elements, which give the stack of screens in order, and the backend's
 * request log, which gives what was asked. Requests can arrive late, so `logSettled` runs before a
 * check that a count has not grown.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const PRODUCT = '有机五常大米 5kg';
const detail = (page: Page) => page.locator('[data-page="HomeProductsDetialsPage"]');
const routes = (page: Page) =>
  page.locator('.route').evaluateAll((els) => els.map((el) => el.getAttribute('data-page')));
const detailAsks = async () => (await phone.requests()).filter((r) => r.path.startsWith('/product/detail/'));

/**
 * The SKU box lives in an iframe, which locators on the page do not reach. Waiting for
 * `#chooseName` makes the returned frame ready for taps, since `contentFrame` can come back before
 * the document inside is parsed.
 */
async function productFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe.web-view');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no product frame');
  await frame.waitForSelector('#chooseName');
  return frame;
}

/** Waits until the stand-in has logged `count` requests in all, so that a check of "nothing more" is sound. */
async function logSettled(page: Page): Promise<number> {
  // Two equal readings in a row end the loop. Starting at -1 forces at least two, since a length
  // is never negative: readings of 5, 7, 7 return 7. Between readings the page gets one animation
  // frame plus 150 ms to send more.
  let last = -1;
  for (;;) {
    const now = (await phone.requests()).length;
    if (now === last) return now;
    last = now;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 150))));
  }
}

describe.skipIf(skip)('screens covered and uncovered', () => {
  it('keeps the chosen SKU and quantity of a product through a visit to the cart, asking nothing again', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
    const frame = await productFrame(page);
    await frame.locator('#skuBox').click();
    const panel = page.getByLabel('选择规格');
    await panel.getByText('10kg', { exact: true }).click();
    await frame.waitForFunction(() => document.getElementById('chooseName')?.textContent === '10kg');
    // Two taps take the quantity from 1 to 3, so a panel rebuilt from scratch would be noticed
    // when the number is read again after the cart.
    await panel.getByLabel('增加').click();
    await panel.getByLabel('增加').click();
    expect(await panel.getByLabel('数量').textContent()).toBe('3');
    await panel.getByLabel('关闭', { exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await logSettled(page);
    expect(await detailAsks()).toHaveLength(1);

    await detail(page).locator('.detail-footer').getByText('购物车', { exact: true }).click();
    await page.waitForSelector('[data-page="CarsPage"] .cars-line');
    await page.goBack();
    await page.waitForSelector('[data-page="CarsPage"]', { state: 'detached' });
    await logSettled(page);
    expect(await detailAsks()).toHaveLength(1);
    // `frame` is the handle taken before the cart visit. Playwright rejects calls on a detached
    // frame, so this also proves that the iframe stayed in the page, not only that the text is
    // right.
    expect(await frame.locator('#chooseName').textContent()).toBe('10kg');
    await frame.locator('#skuBox').click();
    await panel.waitFor();
    expect(await panel.getByLabel('数量').textContent()).toBe('3');
    expect(await panel.textContent()).toContain('库存40');
    // The panel slides in: the picture is taken once it stands.
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'detail-after-cart');

    // "立即购买" orders what the panel shows.
    await page.getByText('立即购买', { exact: true }).click();
    await page.waitForSelector('[data-page="HomeOrderSurePage"]');
    const added = (await phone.requests()).filter((r) => r.path === '/cart/add').at(-1);
    expect(added?.body).toMatchObject({ cartNum: 3, unique: 'u1b' });
    await page.context().close();
  });

  it('with a stale token opens one login page, and back from it leads to the product, not to another', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: 'stale-token' });
    await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
    await page.waitForSelector('[data-page="LoginPage"] input');
    await logSettled(page);
    expect(await routes(page)).toEqual(['MainAppPage', 'HomeProductsDetialsPage', 'LoginPage']);
    // The number is recorded rather than fixed, because the check is only that going back adds no
    // further detail request.
    const asked = (await detailAsks()).length;

    await page.goBack();
    await page.waitForSelector('[data-page="LoginPage"]', { state: 'detached' });
    await logSettled(page);
    expect(await routes(page)).toEqual(['MainAppPage', 'HomeProductsDetialsPage']);
    expect(await detailAsks()).toHaveLength(asked);
    await page.context().close();
  });

  it('takes the mask down when back is pressed during a slow call, and the screen beneath answers taps', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await page.waitForSelector('.home-goods-cell');
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` holds the real resolver before a request can be
    // parked on `held`.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The detail and the cart count both held: each raised the spinner, and neither has ended it.
    const slow = /\/api\/(product\/detail\/|cart\/count)/;
    let holding = true;
    await page.route(slow, async (route) => {
      if (holding) await held;
      await route.continue();
    });
    await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
    await page.getByTestId('loading-mask').waitFor();
    await page.goBack();
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['MainAppPage']);
    // The parked requests go on only after their screen is gone, so their late answers can arrive
    // while the product is being opened again. The last mask check would time out if they left the
    // mask up.
    holding = false;
    release();
    // The home tab takes taps again at once: the product opens afresh and loads.
    await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
    await productFrame(page);
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(['MainAppPage', 'HomeProductsDetialsPage']);
    await page.context().close();
  });
});
