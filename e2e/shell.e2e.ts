/*
 * Checks what surrounds the tabs: the agreement on first start, the login gate, the offer of a
 * newer release and the handling of a rejected session. Start-up behaviour depends on what the
 * browser context holds, so tests choose their token and agreement state before the page opens,
 * and reload it to play a second start. Answers are either forced in the backend or replaced by
 * routes in the browser, the latter where their content or timing matters. The rejection tests
 * count login pages after the traffic settles, so a late duplicate would show.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_VERSION, type LoggedRequest, setupPhone } from './browser';

const { phone, skip } = setupPhone();

/** The login page has drawn: it asks for its logo first. */
const askedLogo = (log: LoggedRequest[]) => log.some((r) => r.path === '/wechat/get_logo');
const dialog = (page: Page) => page.locator('.agreement-dialog .adm-center-popup-body');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Covered screens stay mounted and are marked aria-hidden, so this picks the one on top.
 */
const topPage = (page: Page) => page.locator('.route[aria-hidden="false"]');

describe.skipIf(skip)('the tab shell', () => {
  it('asks for the agreement on the first start, shows its pages above it and remembers the acceptance', async () => {
    await phone.resetBackend();
    const page = await phone.open({ acceptAgreement: false });
    await dialog(page).waitFor();
    await expect(dialog(page).getByText('用户协议与隐私政策').isVisible()).resolves.toBe(true);
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'shell-agreement');

    await dialog(page).getByRole('button', { name: '《隐私协议》' }).tap();
    const policy = topPage(page);
    await policy.getByRole('heading', { name: '隐私政策' }).waitFor();
    const content = page.frameLocator('iframe.web-view').locator('body');
    await content.getByText('我们收集的信息').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'shell-privacy-page');
    // The dialog is still open beneath the policy page, merely out of sight; going back has to
    // show it again without a new start.
    await expect(dialog(page).isVisible()).resolves.toBe(false);

    await page.goBack();
    await dialog(page).waitFor({ state: 'visible' });
    await expect(page.locator('[data-page="CommonWebPage"]').count()).resolves.toBe(0);

    await dialog(page).getByRole('button', { name: '同意并接受' }).tap();
    await dialog(page).waitFor({ state: 'detached' });
    // The acceptance is stored under the app's version, so an entry saved under another version
    // would not be found. The prefix is the one Capacitor's preferences use in a browser.
    await expect(
      page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.${APP_VERSION}`),
    ).resolves.toBe('true');

    await page.reload();
    await tab(page, '首页').waitFor();
    // A count is read at once and would be zero before a late dialog appears, so the pause gives
    // it time to show up.
    await page.waitForTimeout(500);
    await expect(page.locator('.agreement-dialog').count()).resolves.toBe(0);
    await phone.screenshot(page, 'shell');
    await page.context().close();
  });

  it('opens the login page for a tab behind the gate and keeps the highlighted tab', async () => {
    const page = await phone.open();
    await tab(page, '购物车').tap();
    await page.locator('[data-page="LoginPage"]').getByRole('heading', { name: '用户登录' }).waitFor();
    await page.goBack();
    await page.locator('[data-page="LoginPage"]').waitFor({ state: 'detached' });
    // The gated tab must not take the highlight: after leaving the login page, the home tab is
    // still the selected one.
    await expect(tab(page, '首页').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab(page, '购物车').getAttribute('aria-selected')).resolves.toBe('false');
    await page.context().close();
  });

  it('offers a newer release; "更新" opens its address outside the app and a tap outside closes the offer', async () => {
    const context = await phone.newContext();
    const page = await context.newPage();
    // The route is in place before the page loads, so it already answers the version request sent
    // at start.
    await page.route('**/api/get_new_app/1', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 200,
          msg: 'ok',
          data: { version: '9.0.0', info: '全新首页\n修复已知问题', url: 'https://example.com/shop.apk' },
        }),
      }),
    );
    // The address opens in a new page, which a route set on the first page would not cover; the
    // context's route does.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'apk' }));
    await page.goto(`${phone.baseUrl}/`);
    const offer = page.locator('.new-version-dialog .adm-center-popup-body');
    await offer.getByText('版本号:9.0.0').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'shell-new-version');
    // The wait for the new page and the tap start together, so the page cannot open before anyone
    // listens.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      offer.getByRole('button', { name: '更新' }).tap(),
    ]);
    expect(opened.url()).toBe('https://example.com/shop.apk');
    await opened.close();
    await expect(offer.isVisible()).resolves.toBe(true);
    // The dialog's body sits in the middle, so this point near the left edge falls outside it.
    await page.mouse.click(20, 120);
    await offer.waitFor({ state: 'detached' });
    await context.close();
  });

  it('ends the app when the agreement is refused, and asks again on the next start', async () => {
    const page = await phone.open({ acceptAgreement: false });
    await dialog(page).getByRole('button', { name: '暂不同意' }).tap();
    // Ending the app empties the document body, and the poll allows for that happening a moment
    // after the tap.
    await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
    await page.reload();
    await dialog(page).waitFor();
    // The refusal must leave no entry at all, so the stored value is null and not a text such as
    // false.
    await expect(
      page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.${APP_VERSION}`),
    ).resolves.toBeNull();
    await page.context().close();
  });

  it('opens the login page once when the backend rejects the session, also on the request of the login page itself', async () => {
    await phone.resetBackend();
    await phone.force('/get_new_app/1', 110002);
    // The login page asks its logo with the same rejected token: that rejection opens no further page.
    await phone.force('/wechat/get_logo', 110002, 5);
    const page = await phone.open({ token: 'no-longer-valid' });
    await page.locator('[data-page="LoginPage"]').waitFor();
    const log = await phone.settled(page, askedLogo);
    await expect(page.locator('[data-page="LoginPage"]').count()).resolves.toBe(1);
    const asked = log.filter((r) => r.path === '/wechat/get_logo');
    // The logo request still carried the old token, so it was itself open to rejection. The header
    // is compared exactly, with its two blanks after Bearer.
    expect(asked.at(-1)?.headers['authori-zation']).toBe('Bearer  no-longer-valid');
    await page.context().close();
  });

  it('opens one login page for two rejections arriving together', async () => {
    await phone.resetBackend();
    // With the agreement not yet accepted, the dialog's button can send a second request while the
    // one from the start is still held.
    const context = await phone.newContext({ acceptAgreement: false, token: 'no-longer-valid' });
    const page = await context.newPage();
    // Both answers are held until both requests are out, then rejected at once.
    const held: Route[] = [];
    let releaseBoth: () => void = () => undefined;
    const bothOut = new Promise<void>((resolve) => {
      releaseBoth = resolve;
    });
    const reject = async (route: Route) => {
      // The first request finds one route in the list and waits; the second makes it two and opens
      // the gate, so both are answered together. If just one were sent, neither would get an
      // answer and the wait for the login page would time out.
      held.push(route);
      if (held.length === 2) releaseBoth();
      await bothOut;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 110002, msg: '登录已过期,请重新登录', data: [] }),
      });
    };
    await page.route('**/api/get_new_app/1', reject);
    await page.route('**/api/get_agreement/4', reject);
    await page.goto(`${phone.baseUrl}/`);
    await dialog(page).getByRole('button', { name: '《用户协议》' }).tap();
    await page.locator('[data-page="LoginPage"]').waitFor();
    await phone.settled(page, askedLogo);
    // Exactly two held routes show that both rejections took place and that neither request was
    // repeated afterwards.
    expect(held).toHaveLength(2);
    await expect(page.locator('[data-page="LoginPage"]').count()).resolves.toBe(1);
    // The advertising SDK's stand-in was told "nobody" once per rejection.
    await expect(page.evaluate(() => window.__adSdkWeb?.userIds)).resolves.toEqual(['', '']);
    await context.close();
  });
});
