import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE, setupPhone, swipe } from './browser';

const { phone, skip } = setupPhone();

const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.overlay-toast', { hasText: text }).waitFor();

// A 2x2 PNG, so that the uploaded avatar is a picture the browser can draw.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The two blanks after Bearer are required: the server's pattern takes a token sent with one blank
 * for a guest. Leaving out `body` makes the call a GET.
 */
async function api(path: string, token: string, body?: unknown) {
  const res = await fetch(`${phone.baseUrl}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'Authori-Zation': `Bearer  ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { status: number; data: Record<string, unknown> };
}

/** An unpaid order of the member, made through the stand-in's API as the checkout would. */
async function createUnpaidOrder(token: string): Promise<void> {
  // 'u1a' is the first SKU of seeded product 1. Address 1 below belongs to member 1001, so the
  // token should be that member's.
  const cart = await api('/cart/add', token, { productId: '1', cartNum: 1, unique: 'u1a', new: 1 });
  const cartId = String(cart.data.cartId);
  const confirm = await api('/order/confirm', token, { cartId, new: '1' });
  // The order key comes from the confirm answer, so the three calls have to run in this order.
  const created = await api(`/order/create/${confirm.data.orderKey}`, token, {
    addressId: 1,
    mark: '',
    cartId,
    new: '1',
    shipping_type: 1,
  });
  // The envelope's status is checked because the HTTP status is 200 for failures too.
  expect(created.status).toBe(200);
}

/** The member centre, a tab page of the shell's screen. */
const centreOf = (page: Page) => page.locator('.user-center-page');

/**
 * Waiting for the uid line means the member centre has rendered its member before a test reads
 * from it.
 */
const openMine = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await centreOf(page).locator('.uc-uid').waitFor();
};

describe.skipIf(skip)("the member's account", () => {
  it('registers a member with the code countdown and a password ending in a blank, who then logs in', async () => {
    await phone.resetBackend();
    const context = await phone.newContext();
    const page = await context.newPage();
    await page.goto(phone.baseUrl);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('立即注册').click();
    const form = onPage(page, 'RegisterPage');
    await form.getByText('已有帐号?立即登录').waitFor();
    await form.getByLabel('推荐人ID').fill('1001');
    await form.getByLabel('昵称').fill('新会员');
    await form.getByLabel('手机号码', { exact: true }).fill('13312345678');
    // The trailing blank is deliberate: the checks below expect 'pass123' to be sent, and the
    // login types the blank again.
    await form.getByLabel('密码', { exact: true }).fill('pass123 ');
    await form.getByLabel('确认密码').fill('pass123 ');
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await phone.screenshot(page, 'account-register');

    // The countdown runs on the page's clock from here on; its taps skip the wait for a still frame.
    await page.clock.install();
    const code = form.locator('.verify-code-button');
    await code.click({ force: true });
    await toast(page, '发送成功');
    // One second on the installed clock takes the label to 59; nothing moves until the clock is
    // run.
    await page.clock.runFor(1000);
    await expect.poll(() => code.textContent()).toBe('59秒后获取');
    // A tap during the countdown must send nothing, which the single logged request below
    // confirms.
    await code.click({ force: true });
    // The remaining 59 seconds bring the button back to its first label.
    await page.clock.runFor(59_000);
    await expect.poll(() => code.textContent()).toBe('获取验证码');
    const codes = (await phone.settled(page)).filter((r) => r.path === '/register/verify');
    expect(codes.map((r) => r.body)).toEqual([{ phone: '13312345678', type: 'register' }]);

    await form.getByLabel('验证码').fill('123456');
    await form.getByText('注  册').click({ force: true });
    await toast(page, '注册成功,请登录');
    await onPage(page, 'RegisterPage').waitFor({ state: 'detached' });
    const log = await phone.requests();
    expect(log.find((r) => r.path === '/reg')?.body).toMatchObject({
      account: '13312345678',
      password: 'pass123',
    });

    // Login sends the password trimmed: the new member gets in with what was typed at registration.
    await page.getByLabel('登录账户').fill('13312345678');
    await page.getByLabel('登录密码').fill('pass123 ');
    await page.getByRole('button', { name: '登 录' }).click();
    await onPage(page, 'LoginPage').waitFor({ state: 'detached' });
    await openMine(page);
    // The name is followed by a blank and the promoter level. A new member has no level, so the
    // text ends in the blank; the demo member further down shows '新昵称 一级推广员'.
    await expect(centreOf(page).locator('.uc-name').textContent()).resolves.toBe('新会员 ');
    await expect(centreOf(page).locator('.uc-band').textContent()).resolves.toBe('您还不是正式会员');
    await context.close();
  });

  it('shows the figures and the unpaid badge, saves a nickname and an album picture kept byte for byte', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const page = await phone.open({ token });
    await openMine(page);
    const centre = centreOf(page);
    await expect(centre.locator('.uc-figure-value').allTextContents()).resolves.toEqual([
      '5000.00',
      '0',
      '1280',
    ]);
    // The demo member is seeded with an `overdue_time` of 0, which the band shows as permanent.
    await expect(centre.locator('.uc-band').textContent()).resolves.toBe('永久');
    // The demo member's seeded orders: one of them waits for its payment.
    const unpaidBadge = () =>
      centreOf(page).locator('.uc-entry', { hasText: '待付款' }).getByTestId('order-badge').textContent();
    // Polled, because the badge may fill in later than the uid that `openMine` waits for.
    await expect.poll(unpaidBadge).toBe('1');

    await createUnpaidOrder(token);
    // Leaving the tab and coming back has to refresh the badge, which goes from 1 to 2 without a
    // page reload.
    await page.getByRole('tab', { name: '首页' }).click();
    await openMine(page);
    await expect.poll(unpaidBadge).toBe('2');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'account-centre');

    await page.getByLabel('设置').click();
    const settings = onPage(page, 'UserSetPage');
    await settings.getByLabel('昵称').fill('新昵称');
    await settings.locator('.set-row', { hasText: '头像' }).click();
    // The row opens the album's chooser in the same tap: one picture, pictures only.
    const chooser = page.waitForEvent('filechooser');
    // The listener above is registered before this tap, as the event could otherwise fire unheard.
    await page.getByText('相册', { exact: true }).click();
    const album = await chooser;
    expect(album.isMultiple()).toBe(false);
    expect(await album.element().getAttribute('data-picture-source')).toBe('album');
    expect(await album.element().getAttribute('accept')).toBe('image/*');
    await album.element().setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // The picture's address changes once the upload has been answered, so saving waits for the
    // uploaded path.
    await expect
      .poll(() => settings.locator('.set-avatar img[alt="头像"]').getAttribute('src'))
      .toMatch(/^\/dev-uploads\//);
    const url = (await settings.locator('.set-avatar img[alt="头像"]').getAttribute('src')) ?? '';
    await settings.getByText('保存修改').click();
    await toast(page, '修改成功');
    await settings.waitFor({ state: 'detached' });

    // After a reload the name and picture can no longer come from the page's memory, so they prove
    // what the backend stored.
    await page.reload();
    await openMine(page);
    await expect(centreOf(page).locator('.uc-name').textContent()).resolves.toBe('新昵称 一级推广员');
    await expect(centreOf(page).locator('.uc-avatar img').getAttribute('src')).resolves.toBe(url);
    const stored = Buffer.from(await (await fetch(`${phone.baseUrl}${url}`)).arrayBuffer());
    // Comparing the bytes would expose any resizing or re-encoding on the way up.
    expect(stored.equals(PICTURE)).toBe(true);
  });

  it('lets a promoter in after the tab\'s "/user" failed, opens the book and the balance records, and logs out', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken(DEMO_PHONE, DEMO_PASSWORD) });
    // Fails just the next "/user" call, the one the tab makes. Later calls get the normal answer,
    // so the promoter entry can still open.
    await phone.force('/user', 500, 1);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.overlay-toast', { hasText: '服务暂不可用' }).waitFor();
    await page.getByText('我的推广').click();
    await onPage(page, 'SalerCenterPage').waitFor();
    await page.goBack();

    await page.getByText('地址信息').click();
    const book = onPage(page, 'AddressManagerPage');
    await book.locator('.address-row', { hasText: '张三' }).click();
    // Manage mode: a tap on a row keeps the book open.
    await phone.settled(page);
    // The page is counted after the requests have settled, so that a late close would be noticed.
    await expect(book.count()).resolves.toBe(1);
    await page.goBack();
    await book.waitFor({ state: 'detached' });

    await page.getByText('我的余额').click();
    const account = onPage(page, 'MyAccountPage');
    await account.locator('.account-record').first().waitFor();
    await expect(account.locator('.account-card-money').textContent()).resolves.toBe('5000.00');
    await phone.screenshot(page, 'account-records');
    await account.getByRole('tab', { name: '充值' }).click();
    await expect
      .poll(async () =>
        (await account.locator('.account-record-amount').allTextContents()).every((t) => t.startsWith('+')),
      )
      .toBe(true);
    // The swipe has to select the neighbouring tab just as a tap would, and load its records.
    await swipe(page, account.locator('.account-pages'), 160);
    await expect
      .poll(() => account.getByRole('tab', { name: '消费' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect
      .poll(async () =>
        (await account.locator('.account-record-amount').allTextContents()).every((t) => t.startsWith('-')),
      )
      .toBe(true);
    // The paths follow the order in which the tabs were shown: first the opening list 0, then 2
    // for recharges, then 1 for spending. The exact match also rules out a second request for a
    // list.
    const asked = (await phone.settled(page)).filter((r) => r.path.startsWith('/spread/commission/'));
    expect(asked.map((r) => r.path)).toEqual([
      '/spread/commission/0',
      '/spread/commission/2',
      '/spread/commission/1',
    ]);
    await page.goBack();

    await page.getByLabel('设置').click();
    const settings = onPage(page, 'UserSetPage');
    await settings.getByText('退出登录').click();
    await page.getByText('确认退出登录').waitFor();
    await phone.screenshot(page, 'account-logout-dialog');
    // Going back closes the dialog alone: the settings page stays, and no logout request has been
    // sent.
    await page.goBack();
    await page.getByText('确认退出登录').waitFor({ state: 'hidden' });
    await expect(settings.count()).resolves.toBe(1);
    expect((await phone.requests()).some((r) => r.path === '/logout')).toBe(false);

    await settings.getByText('退出登录').click();
    await page.getByRole('dialog').getByText('确定').click();
    await settings.waitFor({ state: 'detached' });
    // Logging out must leave a single route, with no member page underneath to return to.
    await expect(page.locator('.route').count()).resolves.toBe(1);
    // The stored token has to be gone as well, or a restart would pick the session up again.
    await expect(page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).resolves.toBeNull();
    await page.getByRole('tab', { name: '我的' }).click();
    // Without a session, the same tab now leads to the login page.
    await onPage(page, 'LoginPage').waitFor();
  });
});
