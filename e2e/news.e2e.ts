/*
 * Drives the news centre and its articles through a touch screen, and checks both what is shown
 * and which requests were made. The helpers find the centre and the article by their data-page,
 * and the article's text is read inside its iframe, a document of its own. Each test resets the
 * backend before it opens a phone, so forced answers and request counts start afresh. Where a
 * request must not happen, the log is read through phone.settled first.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type LoggedRequest, setupPhone } from './browser';

const { phone, skip } = setupPhone();

/**
 * Each part would change under careless templating: the tags if read as HTML, {visit} if filled as
 * a placeholder, and $& if the title went in as the replacement string of String.replace, where it
 * stands for the matched text.
 */
const HOSTILE = '<b>加粗</b> {visit} $& 特殊字符';

const centre = (page: Page) => page.locator('[data-page="NewsCenterPage"]');
const detail = (page: Page) => page.locator('[data-page="NewsDetialsPage"]');
const selectedTab = (page: Page) => centre(page).locator('[role="tab"][aria-selected="true"]');
/**
 * Keeps the order of the requests and drops later pages, so the result tells which categories were
 * loaded and when.
 */
const firstPages = (log: LoggedRequest[]) =>
  log.filter((r) => r.path.startsWith('/article/list/') && r.query.page === '1').map((r) => r.path);

async function openCentre(page: Page): Promise<void> {
  await page.getByText('新闻专题').first().click();
  await centre(page).locator('.news-row').first().waitFor();
}

/** A finger drag sideways across the list, as on the phone's screen. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await centre(page).locator('.tabbed-pages').boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // The drag is centred on the list: with dx = -250 it starts 125 px right of the middle and ends
  // 125 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + 150;
  // Playwright's mouse would send no touch events, so the drag goes through Chromium's own
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd lists the fingers still on the screen, hence its empty touchPoints.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  // Twelve moves about 16 ms apart, near one a frame; for -250 each covers about 21 px, so the
  // page sees a drag and not a jump.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', x + (dx * step) / 12);
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the drag doesn't end in full motion.
  await page.waitForTimeout(50);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/** The article's frame once its template has been filled and loaded. */
async function articleFrame(page: Page): Promise<Frame> {
  const element = await detail(page).locator('iframe.web-view').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no article frame');
  // The iframe can exist before its document is filled; without this wait the callers could read
  // an empty page.
  await frame.waitForSelector('.content');
  return frame;
}

const appBarTitle = (page: Page) => detail(page).locator('.app-bar-title').textContent();

describe.skipIf(skip)('news', () => {
  it('switches categories by tab and by swipe, pages down a list and opens an article', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    await openCentre(page);
    expect(await centre(page).getByRole('tab').allTextContents()).toEqual([
      '商城公告',
      '行业资讯',
      '积分攻略',
      '健康生活',
      '美食推荐',
      '活动专区',
    ]);
    await phone.screenshot(page, 'news-centre');

    await centre(page).getByRole('tab', { name: '积分攻略' }).click();
    await centre(page).locator('.news-row', { hasText: '积分兑换攻略' }).first().waitFor();
    // A swipe to the left shows the next category, and its tab follows.
    await swipe(page, -250);
    await selectedTab(page).filter({ hasText: '健康生活' }).waitFor();
    await centre(page).locator('.news-row', { hasText: '春季养生小常识' }).first().waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="NewsCenterPage"] [role="tabpanel"]').length === 1,
    );
    // The last tab is scrolled into view.
    await centre(page).getByRole('tab', { name: '活动专区' }).click();
    await centre(page).getByAltText('暂无数据').waitFor();
    await swipe(page, 250);
    await selectedTab(page).filter({ hasText: '美食推荐' }).waitFor();
    let log = await phone.settled(page);
    // Opening loads category 1, the tab click 3, the swipe left 4, the last tab 6 and the swipe
    // right 5. Category 2 was jumped over and is absent, and a category loaded twice would show up
    // here.
    expect(firstPages(log)).toEqual([
      '/article/list/1',
      '/article/list/3',
      '/article/list/4',
      '/article/list/6',
      '/article/list/5',
    ]);

    // Down the list: its second page.
    await centre(page)
      .locator('.page-body')
      .evaluate((body) => {
        body.scrollTop = body.scrollHeight;
      });
    // nth counts from zero, so this waits for the 21st row.
    await centre(page).locator('.news-row').nth(20).waitFor();
    log = await phone.settled(page);
    expect(log.filter((r) => r.path === '/article/list/5').map((r) => r.query.page)).toEqual(['1', '2']);
    expect(await selectedTab(page).textContent()).toBe('美食推荐');

    const row = centre(page).locator('.news-row').nth(20);
    const title = await row.locator('.news-row-title').textContent();
    await row.click();
    const frame = await articleFrame(page);
    expect(await appBarTitle(page)).toBe(title);
    expect(await frame.locator('.title').textContent()).toBe(title);
    expect(await frame.locator('.label').textContent()).toBe('美食推荐');
    // A broken image is complete too, but its naturalWidth is 0, so both are tested.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.content img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await phone.screenshot(page, 'news-article');

    // Back on the centre, nothing is asked again.
    const before = (await phone.settled(page)).length;
    await detail(page).getByLabel('返回').click();
    await centre(page).locator('.news-row').nth(20).waitFor();
    expect((await phone.settled(page)).length).toBe(before);
  });

  it('shows a hostile title as written, in the app bar and in the page', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    await openCentre(page);
    await centre(page).locator('.news-row', { hasText: '加粗' }).click();
    const frame = await articleFrame(page);
    expect(await appBarTitle(page)).toBe(HOSTILE);
    expect(await frame.locator('.title').textContent()).toBe(HOSTILE);
    // The tags must have stayed text: a b element here would mean the title was parsed as markup.
    expect(await frame.locator('.title b').count()).toBe(0);
    expect(await frame.locator('.visit').textContent()).toBe('浏览 7');
    // The body is the backend's markup, and a placeholder's name in it stays.
    expect(await frame.locator('.content b').textContent()).toBe('粗体');
    expect(await frame.locator('.content').textContent()).toContain('{title}');
  });

  it('without categories shows the banners, no tabs and no message', async () => {
    await phone.resetBackend();
    // Set after the reset and before the phone opens, so that the centre's first request for its
    // categories already fails.
    await phone.force('/article/category/list', 500);
    const page = await phone.open();
    await page.getByText('新闻专题').first().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.news-banners img:not([aria-hidden])')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    // The two checks below expect zero and count() reads at once, so without this wait they could
    // pass before a tab or a message had time to appear.
    await phone.settled(page);
    expect(await centre(page).getByRole('tab').count()).toBe(0);
    expect(await page.locator('.overlay-toast, .overlay-spinner').count()).toBe(0);
  });

  it('opens an article from a home notice', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    const notice = page.locator('.home-notice-item', { hasText: '商城积分规则升级' }).first();
    await notice.waitFor();
    await notice.click();
    const frame = await articleFrame(page);
    expect(await appBarTitle(page)).toBe('商城积分规则升级，下单即可获得积分');
    expect(await frame.locator('.time').textContent()).toBe('2026-04-20 10:00');
    const log = await phone.settled(page);
    // The article's details are the one request under /article/: coming from the notice, neither
    // the categories nor a list is loaded.
    expect(log.filter((r) => r.path.startsWith('/article/')).map((r) => r.path)).toEqual([
      '/article/details/1',
    ]);
  });
});
