import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

describe.skipIf(skip)('starting the app', () => {
  it('opens on its first screen with the red app bar', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    const bar = page.locator('.app-bar').first();
    await expect(bar.isVisible()).resolves.toBe(true);
    const color = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(color).toBe('rgb(233, 51, 35)');
    await phone.screenshot(page, 'app-start');
    await page.context().close();
  });
});
