/*
 * Opens two products' reviews from the home grid and checks the rows against the requests that
 * brought them. The way in crosses a frame: the product page is a web view, and a click on its
 * review head opens the reviews as a page of the app outside it. The first product covers the
 * counts and the second page, the second an empty kind and the way back from it. Both use one
 * phone, so the first must be left completely before the second opens.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const reviews = (page: Page) => page.locator('[data-page="HomeProductsReplyPage"]');
/**
 * Matches part of the text, so "全部" finds the chip that reads "全部(28)".
 */
const chip = (page: Page, kind: string) => reviews(page).locator('.reply-kind', { hasText: kind });
/**
 * Gives page and kind of each list request for one product, in the order sent.
 */
const listAsked = async (id: number) =>
  (await phone.requests())
    .filter((r) => r.path === `/reply/list/${id}`)
    .map((r) => [r.query.page, r.query.type]);

async function productFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe.web-view');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no product frame');
  // The frame's element comes before its content, and the click needs the review head.
  await frame.waitForSelector('#replyHead');
  return frame;
}

/** The product page from the home grid, then its reviews through the page's review head. */
async function openReviews(page: Page, name: string): Promise<void> {
  await page.locator('.home-goods-cell', { hasText: name }).click();
  const frame = await productFrame(page);
  await frame.locator('#replyHead').click();
  await reviews(page).locator('.reply-row').first().waitFor();
}

describe.skipIf(skip)('product reviews', () => {
  it('shows the stars and counts, pages down, and leaves an empty kind again', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openReviews(page, '有机五常大米 5kg');
    const summary = reviews(page).locator('.reply-summary');
    const config = (await phone.requests()).find((r) => r.path === '/reply/config/1');
    expect(config).toBeDefined();
    expect(await chip(page, '全部').textContent()).toBe('全部(28)');
    expect(await summary.locator('.reply-summary-score').textContent()).toMatch(/^评分好评率\d+%$/);
    expect(await summary.locator('.adm-rate-star-active').count()).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'reviews');

    await reviews(page)
      .locator('.page-body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    // The end mark shows that the second page is in; count() wouldn't wait for it.
    await reviews(page).getByText('没有更多了').waitFor();
    expect(await reviews(page).locator('.reply-row').count()).toBe(28);
    expect(await listAsked(1)).toEqual([
      ['1', '0'],
      ['2', '0'],
    ]);

    // The apples have good reviews only: "差评" is empty, and the chips stay to switch back.
    await page.goBack();
    await reviews(page).waitFor({ state: 'detached' });
    // The product page lies between the reviews and the home grid, so it takes a second step back.
    await page.goBack();
    await page.locator('[data-page="HomeProductsDetialsPage"]').waitFor({ state: 'detached' });
    await openReviews(page, '新疆阿克苏冰糖心苹果');
    await chip(page, '差评').click();
    await reviews(page).locator('.empty-view').waitFor();
    expect(await reviews(page).locator('.reply-row').count()).toBe(0);
    expect(await reviews(page).locator('.reply-summary').isVisible()).toBe(true);
    // Changing the kind starts again at page 1, here with type 3 for "差评".
    expect(await listAsked(2)).toEqual([
      ['1', '0'],
      ['1', '3'],
    ]);
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'reviews-empty-kind');
    await chip(page, '全部').click();
    await reviews(page).locator('.reply-row').first().waitFor();
    // The rows are back and the empty view must have gone with the change.
    expect(await reviews(page).locator('.reply-row').count()).toBe(4);
    expect(await reviews(page).locator('.empty-view').count()).toBe(0);
    await page.context().close();
  });
});
