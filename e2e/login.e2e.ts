/*
 * Walks one phone page through the login form: a number that is refused, a wrong password, then
 * the demo member's own details. Once the form is gone, the page must be back to a single route on
 * its home tab. The request log then links the accepted login to what follows it, as the requests
 * after it must share one token. A reload at the end shows that the session outlives the page.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, setupPhone } from './browser';

const { phone, skip } = setupPhone();

describe.skipIf(skip)('logging in', () => {
  it('with the demo member ends on a fresh shell whose requests carry the session', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    await page.getByRole('tab', { name: '购物车' }).click();
    await page.getByText('用户登录').waitFor();
    // The logo shows once it has loaded.
    await page
      .locator('.login-logo img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => img.addEventListener('load', r, { once: true })),
      );
    await phone.screenshot(page, 'login');

    // Ten digits, so the form answers with its request for a phone number.
    await page.getByLabel('登录账户').fill('1380013800');
    await page.getByRole('button', { name: '登 录' }).click();
    await page.getByText('请输入手机号码').waitFor();

    await page.getByLabel('登录账户').fill(DEMO_PHONE);
    await page.getByLabel('登录密码').fill('wrong-password');
    await page.getByRole('button', { name: '登 录' }).click();
    await page.getByText('账号或密码错误').waitFor();
    await phone.screenshot(page, 'login-refused');

    await page.getByLabel('登录密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登 录' }).click();
    await page.getByText('用户登录').waitFor({ state: 'detached' });
    // A fresh shell alone on the stack, on its first tab.
    await expect(page.locator('.route').count()).resolves.toBe(1);
    await expect(page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).resolves.toBe('true');

    // Every request of the fresh shell, not only those out so far.
    const log = await phone.settled(page);
    // The wrong password can have left a /login of its own in the log, so the last one is the
    // accepted one.
    const login = log.findLastIndex((r) => r.path === '/login');
    expect(log[login]?.body).toEqual({ account: DEMO_PHONE, password: DEMO_PASSWORD });
    const after = log.slice(login + 1);
    expect(after[0]?.path).toBe('/user');
    const token = after[0]?.headers['authori-zation'];
    // The pattern wants exactly two spaces after "Bearer"; a header tidied to one space fails
    // here.
    expect(token).toMatch(/^Bearer {2}\S+$/);
    for (const request of after) expect(request.headers['authori-zation']).toBe(token);

    // The session survives a reload: the cart tab now opens without the login page.
    await page.reload();
    await page.getByRole('tab', { name: '购物车' }).click();
    await expect(page.getByRole('tab', { name: '购物车' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    // count() doesn't wait, so the selected tab is checked first.
    await expect(page.getByText('用户登录').count()).resolves.toBe(0);
    await page.context().close();
  });
});
