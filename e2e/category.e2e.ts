import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const screenOf = (page: Page) => page.locator('[data-page="CategorizePage"]');
const cell = (page: Page, id: number) => screenOf(page).locator(`[data-product="${id}"]`);
const bar = (page: Page) => screenOf(page).locator('.cate-bar');
const sum = (page: Page) => screenOf(page).getByTestId('cate-sum');

/** The requests of `path` the stand-in received after the first `from` of its log. */
async function asked(path: string, from = 0) {
  return (await phone.requests()).slice(from).filter((r) => r.path === path);
}

/** The category screen's goods requests (the home tab asks "/products" by `ids`). */
const goods = async (from = 0) => (await asked('/products', from)).filter((r) => r.query.cid !== undefined);

const logLength = async () => (await phone.requests()).length;

describe.skipIf(skip)('category tab', () => {
  it('browses by category, adds to the cart from the cells, the panel and the bag, checks out and empties the cart', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const page = await phone.open({ token });
    await page.getByRole('tab', { name: '分类' }).tap();
    await cell(page, 1).waitFor();

    // Opening: the tree, then one page of its first category; the bar shows the demo cart.
    const opening = await phone.requests();
    expect(opening.findIndex((r) => r.path === '/products' && r.query.cid !== undefined)).toBeGreaterThan(
      opening.findIndex((r) => r.path === '/category'),
    );
    expect((await goods()).map((r) => r.query)).toEqual([
      { page: '1', limit: '20', type: '1', cid: '1', sid: '0' },
    ]);
    await expect.poll(() => sum(page).textContent()).toBe('466.50');
    expect(await bar(page).locator('.adm-badge-content').textContent()).toBe('7');
    await phone.screenshot(page, 'category-open');

    // A sub-category, then "全部" again.
    let from = await logLength();
    await screenOf(page).getByRole('button', { name: '米面粮油' }).tap();
    await expect.poll(async () => (await goods(from)).at(-1)?.query.sid).toBe('11');
    await screenOf(page).getByRole('button', { name: '全部' }).tap();
    await expect.poll(async () => (await goods(from)).at(-1)?.query.sid).toBe('0');

    // The long category pages down to its second page; its vegetables come under an id sent as text.
    from = await logLength();
    await screenOf(page).getByRole('button', { name: '生鲜果蔬' }).tap();
    await cell(page, 101).waitFor();
    expect((await goods(from)).map((r) => r.query)).toEqual([
      { page: '1', limit: '20', type: '1', cid: '6', sid: '0' },
    ]);
    await screenOf(page)
      .locator('.cate-goods')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await goods(from)).map((r) => r.query.page)).toEqual(['1', '2']);
    await screenOf(page).getByText('没有更多了').waitFor();
    expect(await screenOf(page).locator('.cate-cell').count()).toBe(26);
    from = await logLength();
    await screenOf(page).getByRole('button', { name: '时令蔬菜' }).tap();
    await expect
      .poll(async () => (await goods(from)).at(-1)?.query)
      .toEqual({
        page: '1',
        limit: '20',
        type: '1',
        cid: '6',
        sid: '62',
      });
    await screenOf(page).getByRole('button', { name: '全部' }).tap();
    await cell(page, 101).waitFor();

    // The blueberries have a stock of one: the cart picture adds that one, a second plus is refused.
    await cell(page, 101).getByRole('button', { name: '加入购物车' }).tap();
    await expect.poll(() => cell(page, 101).getByLabel('数量').textContent()).toBe('1');
    await expect.poll(() => sum(page).textContent()).toBe('486.40');
    await cell(page, 101).getByRole('button', { name: '增加' }).tap();
    await page.getByText('该商品库存有限').waitFor();
    await phone.screenshot(page, 'category-stock-one');

    // The oranges' first value has a stock of three: the panel takes the quantity up to three.
    await cell(page, 102).getByRole('button', { name: '选规格' }).tap();
    const panel = screenOf(page).getByRole('region', { name: '选择规格' });
    await panel.waitFor();
    expect(await panel.textContent()).toContain('库存3');
    await panel.getByRole('button', { name: '增加' }).tap();
    await panel.getByRole('button', { name: '增加' }).tap();
    expect(await panel.getByLabel('数量').textContent()).toBe('3');
    await phone.screenshot(page, 'category-panel');
    await panel.getByRole('button', { name: '确定' }).tap();
    await panel.waitFor({ state: 'detached' });
    expect((await asked('/v2/set_cart_num')).at(-1)?.body).toEqual({
      product_id: '102',
      num: 3,
      unique: 'u102a',
      type: 1,
    });
    expect(await cell(page, 102).locator('.adm-badge-content').textContent()).toBe('3');
    await expect.poll(() => sum(page).textContent()).toBe('636.10');

    // The bag: one more bag of rice in its line, then the back key closes it and the goods are read again.
    await bar(page).getByRole('button', { name: '已选商品' }).tap();
    const cart = screenOf(page).getByRole('region', { name: '已选商品' });
    await cart.waitFor();
    const rice = cart.locator('[data-line="101"]');
    await rice.getByRole('button', { name: '增加' }).tap();
    await expect.poll(() => rice.getByLabel('数量').textContent()).toBe('3');
    await expect.poll(() => sum(page).textContent()).toBe('696.00');
    await phone.screenshot(page, 'category-bag');
    from = await logLength();
    await page.goBack();
    await cart.waitFor({ state: 'detached' });
    await expect.poll(async () => (await goods(from)).map((r) => r.query.page)).toEqual(['1']);
    expect(await page.locator('[data-page="CategorizePage"]').count()).toBe(1);

    // "去付款" hands the count's ids to the checkout; coming back reads the goods and the count again.
    const answer = await fetch(`${phone.baseUrl}/api/cart/count`, {
      headers: { 'Authori-Zation': `Bearer  ${token}` },
    });
    const count = (await answer.json()) as { data: { ids: number[] } };
    from = await logLength();
    await bar(page).getByRole('button', { name: '去付款' }).tap();
    await page.waitForSelector('[data-page="HomeOrderSurePage"]');
    await expect
      .poll(async () => (await asked('/order/check_shipping', from)).at(-1)?.body)
      .toEqual({ cartId: count.data.ids.join(','), new: '0' });
    from = await logLength();
    await page.goBack();
    await page.locator('[data-page="HomeOrderSurePage"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await goods(from)).length).toBe(1);
    await expect.poll(async () => (await asked('/cart/count', from)).length).toBe(1);

    // "清空": the badge goes, the total is 0 and a grey "去付款" ignores taps.
    await bar(page).getByRole('button', { name: '已选商品' }).tap();
    await cart.waitFor();
    await cart.getByRole('button', { name: '清空' }).tap();
    await cart.waitFor({ state: 'detached' });
    expect((await asked('/cart/del')).at(-1)?.body).toEqual({ ids: count.data.ids.join(',') });
    await expect.poll(() => sum(page).textContent()).toBe('0.00');
    expect(await bar(page).locator('.adm-badge-content').count()).toBe(0);
    await expect.poll(() => cell(page, 101).getByRole('button', { name: '加入购物车' }).count()).toBe(1);
    const pay = bar(page).getByRole('button', { name: '去付款' });
    expect(await pay.getAttribute('class')).toContain('cate-pay-off');
    await pay.tap();
    expect(await page.locator('[data-page="HomeOrderSurePage"]').count()).toBe(0);
    await phone.screenshot(page, 'category-emptied');
    await page.context().close();
  });
});
