/*
 * Drives the address book in a touch-screen browser: one test adds, defaults, edits, deletes and
 * picks an address, the other has a short phone number refused. Both reset the backend and open a
 * new phone with a login token, so neither relies on what the other left. Screens are found by
 * their data-page attribute, and what they draw is compared with the bodies logged for
 * /address/edit. The first test is one chain: the address of 王五 made at its start is defaulted,
 * edited and picked later, so its steps cannot be reordered.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

/**
 * Called at file level because it registers the hooks that launch and close the browser. `phone`
 * is an empty object until beforeAll fills it, so its methods work only inside tests and hooks;
 * `skip` is known at once.
 */
const { phone, skip } = setupPhone();

const book = (page: Page) => page.locator('[data-page="AddressManagerPage"]');
const editor = (page: Page) => page.locator('[data-page="AddressAddPage"]');
/**
 * Matches any row containing `text`. The locator searches again at each use, so it still finds the
 * address after the list has reloaded.
 */
const row = (page: Page, text: string) => book(page).locator('.address-row', { hasText: text });

/** The address book in pick mode, as order confirmation opens it from its address panel. */
async function openBookFromCheckout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.locator('.cars-line').first().waitFor();
  await page.getByText('立即下单', { exact: true }).click();
  await page.locator('[data-page="HomeOrderSurePage"] .sure-delivery').click();
  await page.getByText('选择其他地址', { exact: true }).click();
  await row(page, '张三').waitFor();
}

/** A finger drag of `distance` points upwards from the middle of `target`, as on the phone's screen. */
async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so the drag goes through Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // A distance of 40 gives eight moves, the last at y - 40. The closing touchEnd carries no point,
  // so the finger stops at the last move: a distance that is no multiple of 5 is cut to the one
  // below.
  for (let moved = 5; moved <= distance; moved += 5) {
    await touch('touchMove', y - moved);
    await page.waitForTimeout(16);
  }
  // Holding still before letting go keeps the release from counting as a flick, which could carry
  // the wheel past the next entry.
  await page.waitForTimeout(100);
  await touch('touchEnd', y - distance);
  await cdp.detach();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.overlay-toast', { hasText: text }).waitFor();
}

describe.skipIf(skip)('address book', () => {
  it('adds an address with the region picker, makes it default, edits it, deletes another and picks it', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openBookFromCheckout(page);
    expect(await row(page, '张三').textContent()).toContain('收货地址: 北京市北京市朝阳区建国路88号');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'address-book');

    await book(page).getByText('添加新地址').click();
    await editor(page).getByText('添加地址', { exact: true }).waitFor();
    expect(await editor(page).locator('.address-region-text').textContent()).toBe('省,市,区');
    await editor(page).getByPlaceholder('请输入姓名').fill('王五');
    await editor(page).getByPlaceholder('请输入联系电话').fill('13600136000');
    await editor(page).getByText('所在地区').click();
    const picker = editor(page).locator('.region-picker');
    await picker.getByText('东城区', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'address-picker');
    // A finger turns the province wheel up by one entry; the columns below follow.
    await swipeUp(page, picker.locator('.adm-picker-view-column').first(), 40);
    // 和平区 belongs to the newly chosen city, so its arrival shows that the lower columns have
    // followed; confirming earlier could take a region still changing.
    await picker.getByText('和平区', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await picker.getByText('确定', { exact: true }).click();
    await expect
      .poll(() => editor(page).locator('.address-region-text').textContent())
      .toBe('天津市,天津市,和平区');
    await editor(page).getByPlaceholder('请输入具体地址').fill('南京路100号');
    // The sheet must be out of the way before the screenshot and the save; `hidden` is met whether
    // it leaves the document or merely stops showing.
    await editor(page).locator('.region-picker').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'address-editor');
    await editor(page).getByText('立即保存').click();
    await toast(page, '添加成功');
    await row(page, '王五').waitFor();
    // Saving uses one path for new and changed addresses, so the last entry is the save just made.
    // An id of 0 stands for a new address; the edit below must send one above 0.
    const added = (await phone.requests()).filter((r) => r.path === '/address/edit').at(-1);
    expect(added?.body).toEqual({
      real_name: '王五',
      phone: '13600136000',
      id: 0,
      address: { province: '天津市', city: '天津市', district: '和平区', city_id: '120101' },
      detail: '南京路100号',
      is_default: 0,
    });

    await row(page, '王五').getByText('设为默认').click();
    await toast(page, '设置成功');
    await row(page, '王五').locator('.check-mark-on').waitFor();
    expect(await row(page, '张三').locator('.check-mark-on').count()).toBe(0);

    await row(page, '王五').getByText('编辑').click();
    await editor(page).getByText('修改地址', { exact: true }).waitFor();
    expect(await editor(page).getByPlaceholder('请输入姓名').inputValue()).toBe('王五');
    await editor(page).getByPlaceholder('请输入具体地址').fill('南京路200号');
    await editor(page).getByText('立即保存').click();
    await toast(page, '修改成功');
    // The row of 王五 already exists with the old street, so waiting for the row alone would prove
    // nothing; the text is polled until the change shows.
    await expect.poll(() => row(page, '王五').textContent()).toContain('天津市天津市和平区南京路200号');
    const edited = (await phone.requests()).filter((r) => r.path === '/address/edit').at(-1);
    // The address being changed keeps its id.
    expect(edited?.body).toMatchObject({ is_default: 1, detail: '南京路200号' });
    expect((edited?.body as { id: number } | undefined)?.id).toBeGreaterThan(0);

    await row(page, '李四').getByText('删除').click();
    await toast(page, '删除成功');
    await row(page, '李四').waitFor({ state: 'detached' });
    // The reload empties the list first: wait for page 1 to arrive again.
    await expect.poll(() => book(page).locator('.address-row').count()).toBe(2);

    // Pick mode: the tapped address goes back to the checkout.
    await row(page, '王五').locator('.address-row-line').click();
    await book(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator('[data-page="HomeOrderSurePage"] .sure-address-name').textContent())
      .toContain('王五');
    await page.context().close();
  });

  it('refuses a phone that is not eleven digits from 1 and keeps what was typed', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openBookFromCheckout(page);
    // Counts saves in the log; the count taken before typing is compared with the one after the
    // refusal.
    const saves = async () => (await phone.requests()).filter((r) => r.path === '/address/edit').length;
    const before = await saves();
    await book(page).getByText('添加新地址').click();
    await editor(page).getByPlaceholder('请输入姓名').fill('赵六');
    // Ten digits, one short of the eleven required.
    await editor(page).getByPlaceholder('请输入联系电话').fill('1360013600');
    await editor(page).getByText('立即保存').click();
    await toast(page, '请输入联系电话');
    expect(await editor(page).getByPlaceholder('请输入姓名').inputValue()).toBe('赵六');
    expect(await saves()).toBe(before);
    await page.context().close();
  });
});
