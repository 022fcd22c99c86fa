/*
 * Drives the cart screen in a real browser and compares what it shows with the requests the
 * backend logged. The cart is reached in two ways, pushed from a product page through `openCart`
 * or as a tab of the shell, and is mostly read through small locators scoped to its screen.
 * Quantities and totals carry over from step to step, so the steps of the long test cannot be
 * reordered. Each test starts from a reset backend.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

/**
 * This runs at module level because `describe.skipIf` needs `skip` while the tests are still being
 * collected, before the first one runs.
 */
const { phone, skip } = setupPhone();

/** The cart as a member reaches it from a product page's "购物车". */
async function openCart(token: string): Promise<Page> {
  const page = await phone.open({ token });
  await page.locator('.home-goods-cell').first().click();
  await page.waitForSelector('[data-page="HomeProductsDetialsPage"] .detail-footer');
  await page.locator('.detail-footer').getByText('购物车', { exact: true }).click();
  // Either selector ends the wait, so the helper serves a filled cart and an empty one; a caller
  // that needs one of them still waits for it.
  await page.waitForSelector('[data-page="CarsPage"] .list-footer, [data-page="CarsPage"] .empty-view');
  return page;
}

const cart = (page: Page) => page.locator('[data-page="CarsPage"]');
const line = (page: Page, id: number) => cart(page).locator(`[data-line="${id}"]`);
const total = (page: Page) => cart(page).getByTestId('cars-total');
const countRow = (page: Page) => cart(page).locator('.cars-count-row');

async function pictures(page: Page) {
  // `complete` is also true for a picture that failed, and `every` holds for an empty list, so
  // this settles the screen for a screenshot and does not prove that pictures loaded.
  await page.waitForFunction(() =>
    [
      ...document.querySelectorAll<HTMLImageElement>(
        '[data-page="CarsPage"] .net-image img:not([aria-hidden])',
      ),
    ].every((img) => img.complete),
  );
}

describe.skipIf(skip)('cart', () => {
  it('follows quantity steps, the selection and a deletion in manage mode', async () => {
    await phone.resetBackend();
    const page = await openCart(await phone.loginToken());
    await line(page, 101).waitFor();
    expect(await cart(page).locator('.cars-line').count()).toBe(4);
    expect(await countRow(page).textContent()).toContain('购物数量 7');
    expect(await total(page).textContent()).toBe('466.50');
    expect(await cart(page).locator('.app-bar [aria-label="返回"]').count()).toBe(1);
    await pictures(page);
    await phone.screenshot(page, 'cart-full');

    // One more bag of rice: the count and the backend's total follow the answer.
    await line(page, 101).getByLabel('增加').click();
    await expect.poll(() => line(page, 101).getByLabel('数量').textContent()).toBe('3');
    await expect.poll(() => total(page).textContent()).toBe('526.40');
    expect(await countRow(page).textContent()).toContain('购物数量 8');
    const step = (await phone.requests()).filter((r) => r.path === '/v2/set_cart_num').at(-1);
    // `num` is the step and not the new quantity: going from 2 to 3 sends 1.
    expect(step?.body).toEqual({ product_id: '1', num: 1, unique: 'u1a', type: 1 });

    // The cup has a stock of one: the step is refused on the phone.
    await line(page, 104).getByLabel('增加').click();
    await page.getByText('该商品库存有限').waitFor();

    // Unticking the bedding leaves the sum of what would be ordered.
    await line(page, 102).getByRole('button', { name: '取消选择' }).click();
    // 526.40 less the bedding's 199.00 gives 327.40. The label below counts ticked lines, 3 of 4,
    // and not pieces.
    expect(await total(page).textContent()).toBe('327.40');
    expect(await cart(page).locator('.cars-all').textContent()).toBe('全选(3)');
    await phone.screenshot(page, 'cart-unticked');

    // Select-all, while off, ticks every line again.
    await cart(page).locator('.cars-all').click();
    expect(await total(page).textContent()).toBe('526.40');

    // Manage mode: select-all empties the selection, the tea alone is ticked and deleted.
    await cart(page).getByText('管理', { exact: true }).click();
    // All lines are ticked here, so the same control now clears them. That must come first: role
    // names match by substring, so "选择" would also find the "取消选择" button of a ticked line and
    // untick it.
    await cart(page).locator('.cars-all').click();
    expect(await cart(page).locator('.cars-all').textContent()).toBe('全选(0)');
    await line(page, 103).getByRole('button', { name: '选择' }).click();
    await phone.screenshot(page, 'cart-manage');
    await cart(page).getByText('删除', { exact: true }).click();
    await line(page, 103).waitFor({ state: 'detached' });
    const deleted = (await phone.requests()).filter((r) => r.path === '/cart/del').at(-1);
    expect(deleted?.body).toEqual({ ids: '103' });
    // The tea line held 3 pieces, which takes the count from 8 to 5.
    await expect.poll(() => countRow(page).textContent()).toContain('购物数量 5');
    expect(await cart(page).locator('.cars-line').count()).toBe(3);
    expect(await cart(page).getByText('取消', { exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it("is the shell's third tab, without a back arrow, and opens a line's product", async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await page.getByRole('tab', { name: '购物车' }).click();
    await page.locator('.cars-line[data-line="101"]').waitFor();
    expect(await page.locator('.cars-page .app-bar [aria-label="返回"]').count()).toBe(0);
    await pictures(page);
    await phone.screenshot(page, 'cart-tab');
    await page.locator('.cars-line[data-line="101"]').getByText('有机五常大米 5kg').click();
    await page.waitForSelector('[data-page="HomeProductsDetialsPage"] .detail-footer');
    await page.context().close();
  });

  it('shows the strip and the empty view for an empty cart', async () => {
    await phone.resetBackend();
    const page = await openCart(await phone.loginToken('13900139000'));
    await cart(page).locator('.empty-view').waitFor();
    // `textContent` puts no separator between elements, so the strip's phrases read as one string.
    expect(await cart(page).locator('.cars-strip').textContent()).toBe(
      '100%正品保证所有商品精挑细选售后无忧',
    );
    // `count()` does not wait, so these zeros mean something only after the empty view has
    // appeared.
    expect(await countRow(page).count()).toBe(0);
    expect(await cart(page).locator('.cars-bar').count()).toBe(0);
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'cart-empty');
    await page.context().close();
  });
});
