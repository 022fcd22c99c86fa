/*
 * Follows a keyword through the product search: typed, sent, kept in the history, searched again
 * from its chip and finally cleared. The keyword carries a trailing blank all the way, so trimming
 * at any of these points would fail a comparison. Results are checked both as rows on the screen
 * and as queries in the backend's log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const search = (page: Page) => page.locator('[data-page="HomeProductsSearchPage"]');
const chips = (page: Page) => search(page).locator('.search-history-chip').allTextContents();
/**
 * Product requests without a keyword parameter are dropped, but an empty keyword is kept, because
 * the comparison is with undefined and not with a falsy value.
 */
const goodsAsked = async () =>
  (await phone.requests()).filter((r) => r.path === '/products' && r.query.keyword !== undefined);

async function openSearch(page: Page): Promise<void> {
  await page.locator('.home-search').click();
  await search(page).locator('.search-field input').waitFor();
}

describe.skipIf(skip)('product search', () => {
  it('searches a keyword as typed, keeps it in the history, searches it again from its chip and clears the history', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openSearch(page);
    // The first display is the answer to an empty keyword.
    await search(page).locator('.product-row').first().waitFor();
    expect((await goodsAsked()).map((r) => r.query)).toEqual([{ page: '1', limit: '20', keyword: '' }]);

    const field = search(page).getByRole('searchbox', { name: '搜索商品名称' });
    await field.fill('大米 ');
    await field.press('Enter');
    // The rows of the first display may still be there after Enter, so waiting for any row would
    // prove nothing; exactly one row marks the new result.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="HomeProductsSearchPage"] .product-row').length === 1,
    );
    expect(await search(page).locator('.product-row-name').allTextContents()).toEqual(['有机五常大米 5kg']);
    expect((await goodsAsked()).at(-1)?.query).toEqual({ page: '1', limit: '20', keyword: '大米 ' });
    expect(await search(page).locator('.product-row-sales').textContent()).toBe('已售107件');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'search-results');

    // Reopened, the screen shows the keyword in the history.
    await search(page).getByRole('button', { name: '返回' }).click();
    // Until the old screen is gone, the locators could match it instead of the reopened one.
    await search(page).waitFor({ state: 'detached' });
    await openSearch(page);
    await search(page).getByText('搜索历史').waitFor();
    expect(await chips(page)).toEqual(['大米 ']);
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'search-history');

    // The same keyword was searched earlier, so only requests after this count can show that the
    // chip started a search.
    const before = (await goodsAsked()).length;
    await search(page).locator('.search-history-chip').click();
    // The locator looks its element up again on each use, so field now means the box of the
    // reopened screen.
    expect(await field.inputValue()).toBe('大米 ');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="HomeProductsSearchPage"] .product-row').length === 1,
    );
    expect((await goodsAsked()).slice(before).map((r) => r.query.keyword)).toContain('大米 ');

    await search(page).getByRole('button', { name: '清除搜索历史' }).click();
    await search(page).getByText('搜索历史').waitFor({ state: 'detached' });
    const log = await phone.settled(page);
    expect(log.filter((r) => r.path === '/v2/user/clean_search')).toHaveLength(1);
    // The history was asked once per opening of the screen, never by a search.
    expect(log.filter((r) => r.path === '/v2/user/search_list')).toHaveLength(2);
    await page.context().close();
  });
});
