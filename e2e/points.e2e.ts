/*
 * Follows the member's points from the centre through the exchange form to the records. The
 * helpers take the same road as the member, the "我的" tab, the centre and then the form, and each
 * waits for its screen before it returns, so they must be called in that order. Figures that
 * arrive with an answer are polled, since the screen is there before them. The request log shows
 * what was sent, and that refused input sent nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const WALLET = 'VELT7Qm3Kx9Tz2Lw8Pd5Ry4Nc6Vb1Hs';

/**
 * Leaving a screen is checked through this locator too: it is detached once the route is gone.
 */
const screenOf = (page: Page, name: string) => page.locator(`.route[data-page="${name}"]`);
const centre = (page: Page) => screenOf(page, 'ScoreCenterPage');
const form = (page: Page) => screenOf(page, 'ScoreWithdrawPage');
const estimate = (page: Page) => form(page).getByTestId('velt-estimate').textContent();
const pointsShown = (page: Page) => centre(page).getByTestId('score-points').textContent();

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.overlay-toast', { hasText: text }).waitFor();
}

/** The member centre's "积分中心", as the member opens it. */
async function openCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('积分中心', { exact: true }).click();
  await centre(page).getByText('可用积分:').waitFor();
}

async function openForm(page: Page): Promise<void> {
  await centre(page).getByRole('button', { name: '兑换VELT' }).click();
  await form(page).getByText('积分提现').waitFor();
}

async function typeAmount(page: Page, text: string): Promise<void> {
  // The field is emptied first and then typed key by key, so the form handles each keystroke as it
  // would from a keyboard, with "1" and "10" on the way to "100".
  const field = form(page).getByLabel('转出数量');
  await field.fill('');
  await field.pressSequentially(text);
}

describe.skipIf(skip)('points: the centre, the exchange into VELT and its records', () => {
  it('shows the points and the records, and loads the second page when pulled up', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openCentre(page);
    await expect.poll(() => pointsShown(page)).toBe('1280');
    await centre(page).getByText('观看视频任务奖励 第1个任务').first().waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'points-centre');

    const body = centre(page).locator('.page-body');
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // before the loop.
    await body.hover();
    // At most six turns of the wheel, stopping once the end of the list is announced. If six are
    // not enough, the wait after the loop fails the test.
    for (let i = 0; i < 6 && (await centre(page).getByText('没有更多了').count()) === 0; i += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    await centre(page).getByText('没有更多了').waitFor();
    const asked = (await phone.requests())
      .filter((r) => r.path === '/integral/list')
      .map((r) => r.query.page);
    // Each page is asked for once: wheel turns during a load must not repeat a request.
    expect(asked).toEqual(['1', '2']);
    expect(await centre(page).locator('.score-row').count()).toBe(26);
    // The record without pm is a deduction; the one with pm 1 an income.
    expect(
      await centre(page)
        .locator('.score-row', { hasText: '系统调整积分' })
        .locator('.score-minus')
        .textContent(),
    ).toBe('-30');
    await page.context().close();
  });

  it('exchanges 100 points: the checks, the estimate, the request, the points and the record', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    await openCentre(page);
    await expect.poll(() => pointsShown(page)).toBe('1280');
    await openForm(page);
    await expect.poll(() => form(page).getByLabel('VELT地址').inputValue()).toBe(WALLET);
    await form(page).getByText('0.1VELT/积分').waitFor();

    await typeAmount(page, '69');
    await form(page).getByRole('button', { name: '兑换' }).click();
    // One below the smallest amount, 70.
    await toast(page, '请输入数量,不能少于70');
    await typeAmount(page, '71');
    // At 0.1 VELT a point, 71 points give 7.1 and 100 give 10.0; the estimates are 6.1 and 9.0,
    // each 1 lower, and keep one decimal even when it is zero.
    await expect.poll(() => estimate(page)).toBe('6.1');
    await typeAmount(page, '100');
    await expect.poll(() => estimate(page)).toBe('9.0');
    await page.locator('.overlay-toast').waitFor({ state: 'detached' });
    await phone.screenshot(page, 'points-exchange');

    const address = form(page).getByLabel('VELT地址');
    await address.fill('');
    // Spaces alone must count as no address.
    await address.pressSequentially('   ');
    await form(page).getByRole('button', { name: '兑换' }).click();
    await toast(page, '请输入VELT地址');
    // Neither the low amount nor the blank address may have reached the backend.
    expect((await phone.requests()).filter((r) => r.path === '/extract/cash')).toEqual([]);

    await address.fill(WALLET);
    await form(page).getByRole('button', { name: '兑换' }).click();
    await toast(page, '提现申请成功');
    await form(page).waitFor({ state: 'detached' });
    const sent = (await phone.requests()).filter((r) => r.path === '/extract/cash');
    // The request carries the points as typed, a string, and not the estimated VELT.
    expect(sent.map((r) => r.body)).toEqual([
      { account_type: 'integral', money: '100', extract_type: 'alipay', name: WALLET },
    ]);
    // The centre asks for the points when the form closes: no reload by hand.
    await expect.poll(() => pointsShown(page)).toBe('1180');

    await page.goBack();
    await centre(page).waitFor({ state: 'detached' });
    await page.getByText('提现记录', { exact: true }).click();
    const records = screenOf(page, 'ScoreWithdrawRecordPage');
    // The third row shows that the list is filled; the new exchange must then be the first.
    await records.locator('.score-row').nth(2).waitFor();
    expect(await records.locator('.score-row').first().locator('.score-row-amount').textContent()).toBe(
      '-100',
    );
    await page.locator('.overlay-toast').waitFor({ state: 'detached' });
    await phone.screenshot(page, 'points-records');
    await page.context().close();
  });

  it('shows no estimate without the ratio, and keeps an address typed while "/user" is slow', async () => {
    await phone.resetBackend();
    const page = await phone.open({ token: await phone.loginToken() });
    // The member centre's points counter leads to the centre as well.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.uc-figure', { hasText: '积分' }).click();
    await expect.poll(() => pointsShown(page)).toBe('1280');

    // Forced only once the centre is up, so that the failure meets the form's request for the
    // ratio.
    await phone.force('/extract/bank', 500);
    await openForm(page);
    await page.locator('.overlay-toast', { hasText: '服务暂不可用' }).waitFor();
    // The address comes by another request and is filled in despite the failed ratio.
    await expect.poll(() => form(page).getByLabel('VELT地址').inputValue()).toBe(WALLET);
    await typeAmount(page, '100');
    expect(await estimate(page)).toBe('');
    await page.goBack();
    await form(page).waitFor({ state: 'detached' });

    // The promise's function runs at once, so `release` is the real resolver before the route is
    // set; the first value only satisfies the type checker.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the answer to "/user" back until release(), so the typing surely comes first.
    await page.route('**/api/user', async (route) => {
      await released;
      await route.continue();
    });
    await openForm(page);
    // The ratio does come on this second opening, and it doesn't wait for "/user".
    await form(page).getByText('0.1VELT/积分').waitFor();
    await form(page).getByLabel('VELT地址').pressSequentially('VELT-typed-by-hand');
    release();
    // The points come with the late answer. Only after they show does an unchanged address prove
    // anything.
    await form(page).getByText('1280', { exact: true }).waitFor();
    expect(await form(page).getByLabel('VELT地址').inputValue()).toBe('VELT-typed-by-hand');
    await page.context().close();
  });
});
