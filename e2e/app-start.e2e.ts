/*
 * Checks how the app starts and how it goes back: the first screen shows its coloured bar, and
 * closing a product uncovers the home tab at the same scroll position. The scroll test marks the
 * scrolling area with a data attribute, so the same element can be measured before, during and
 * after being covered.
 */
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

describe.skipIf(skip)('starting the app', () => {
  it('opens on its first screen with the red app bar', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    const bar = page.locator('.app-bar').first();
    await expect(bar.isVisible()).resolves.toBe(true);
    // The browser reports computed colours in rgb() form, so the expected text must be written
    // that way too.
    const color = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(color).toBe('rgb(233, 51, 35)');
    await phone.screenshot(page, 'app-start');
    await page.context().close();
  });
});

describe.skipIf(skip)('going back', () => {
  it('closes the top screen, keeps the covered one as it was and never leaves the app', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const page = await phone.open({ token });
    const home = page.locator('[data-page="MainAppPage"]');
    await home.locator('.home-goods-cell').first().waitFor();
    // Scroll the home tab's own scrolling area, then open a product from further down.
    const scrolled = await home.evaluate((root) => {
      const area = [...root.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (!area) return -1;
      area.dataset.scrollProbe = '1';
      area.scrollTop = 300;
      return area.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await home.locator('.home-goods-cell').last().click();
    await page.waitForSelector('[data-page="HomeProductsDetialsPage"] .app-bar-title');
    // Hidden by visibility, the tab keeps its layout and so its scroll position; `display: none`
    // would lose it.
    expect(await home.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    // The tap itself may have scrolled the cell into view: compare with where the covered tab stands.
    const covered = await page.locator('[data-scroll-probe]').evaluate((el) => el.scrollTop);
    expect(covered).toBeGreaterThan(0);

    await page.goBack();
    await page.waitForSelector('[data-page="HomeProductsDetialsPage"]', { state: 'detached' });
    expect(await home.isVisible()).toBe(true);
    expect(await page.locator('[data-scroll-probe]').evaluate((el) => el.scrollTop)).toBe(covered);

    // At the root the browser's back stays inside the app.
    await page.goBack({ timeout: 3000 }).catch(() => undefined);
    await phone.settled(page);
    expect(new URL(page.url()).origin).toBe(phone.baseUrl);
    expect(await home.locator('.home-goods-cell').first().isVisible()).toBe(true);
    await page.context().close();
  });
});
