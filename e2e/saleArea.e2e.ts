/*
 * Opens the recommended-goods area as a logged-in member and checks that paging its list leaves
 * the banner carousel alone. The banner sources are read before the scroll and compared after it,
 * while the backend's request log shows which list pages were asked. The first page must have
 * arrived before the scroll, because the checks expect page 1 alone and then pages 1 and 2.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const area = (page: Page) => page.locator('[data-page="HomeSaleAreaPage"]');
/**
 * Pictures marked aria-hidden are left out, so the later count of three covers just the banners
 * exposed to assistive technology.
 */
const slides = (page: Page) => area(page).locator('.sale-banner .adm-swiper-item img:not([aria-hidden])');
const pagesAsked = async () =>
  (await phone.requests()).filter((r) => r.path === '/groom/list/1').map((r) => r.query.page);

describe.skipIf(skip)('recommended-goods area', () => {
  it('shows its banners and title over the goods and pages down with the carousel unchanged', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await page.getByText('消费专区', { exact: true }).click();
    await area(page).locator('.product-row').first().waitFor();
    const pictures = async () =>
      slides(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    const first = await pictures();
    expect(first).toHaveLength(3);
    expect(await area(page).locator('.sale-title').textContent()).toBe('精品推荐');
    // An image that failed to load also counts as complete; a natural width above zero shows that
    // at least one banner has real pixels.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.sale-banner img:not([aria-hidden])')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    expect(await pagesAsked()).toEqual(['1']);
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'sale-area');

    await area(page)
      .locator('.page-body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await area(page).getByText('没有更多了').waitFor();
    expect(await pagesAsked()).toEqual(['1', '2']);
    expect(await area(page).locator('.product-row').count()).toBeGreaterThan(20);
    expect(await pictures()).toEqual(first);
    await page.context().close();
  });
});
