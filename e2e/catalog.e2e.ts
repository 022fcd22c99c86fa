/*
 * Checks the home tab and the product page in a real browser. A product page is two documents: the
 * app draws the bar, the footer and the SKU panel, while the product's HTML sits in an iframe, so
 * the tests hold both a `Page` and a `Frame`. A tap in the frame opens the panel, and a choice in
 * the panel changes the text in the frame. The last test swaps in a description of its own and
 * checks what its script can reach.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupPhone } from './browser';

const { phone, skip } = setupPhone();

const PRODUCT = '有机五常大米 5kg';

/** The product page's frame once its template has been filled and loaded. */
async function productFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe.web-view');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no product frame');
  await frame.waitForSelector('#chooseName');
  return frame;
}

async function openProduct(token: string): Promise<{ page: Page; frame: Frame }> {
  const page = await phone.open({ token });
  await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
  await page.waitForSelector('[data-page="HomeProductsDetialsPage"] .app-bar-title');
  return { page, frame: await productFrame(page) };
}

const badge = (page: Page) => page.locator('.detail-footer .adm-badge-content');

describe.skipIf(skip)('catalog: home tab and product page', () => {
  it('the home tab shows the banners, the notices and the goods grid', async () => {
    await phone.resetBackend();
    const page = await phone.open();
    await page.waitForSelector('.home-goods-cell');
    expect(
      await page.locator('.home-banner .adm-swiper-item img:not([aria-hidden])').count(),
    ).toBeGreaterThanOrEqual(3);
    // `complete` alone is also true for a broken picture; a natural width above 0 shows that one
    // was really decoded. One such banner is enough here.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home-banner img:not([aria-hidden])')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    expect(await page.locator('.home-notice').isVisible()).toBe(true);
    expect(await page.locator('.home-notice').textContent()).toContain('商城积分规则升级');
    expect(await page.locator('.home-goods-cell').count()).toBe(8);
    expect(await page.locator('.home-goods-cell').first().textContent()).toContain('￥59.90');
    // Two columns of cells, each picture a square.
    const boxes = await page
      .locator('.home-goods-picture')
      .evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes[0]?.y).toBe(boxes[1]?.y);
    // The fallbacks differ, 0 against -1, so a missing box fails here; on the line above, two
    // missing boxes would both give undefined and pass. Rounding absorbs fractional pixels.
    expect(Math.round(boxes[0]?.width ?? 0)).toBe(Math.round(boxes[0]?.height ?? -1));
    await page.waitForTimeout(400);
    await phone.screenshot(page, 'home-tab');
    await page.context().close();
  });

  it('a member opens a product, chooses a SKU from the page and adds it to the cart', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const { page, frame } = await openProduct(token);
    expect(await page.locator('.app-bar-title').last().textContent()).toBe(PRODUCT);
    expect(await frame.locator('h1.title').textContent()).toBe(PRODUCT);
    expect(await frame.locator('#chooseName').textContent()).toBe('5kg');
    // Read before anything is added, so the later check is relative: a badge of 7 would have to
    // become 9.
    const before = Number(await badge(page).textContent());
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'product-detail');

    // The page asks for the panel on its "ShopInfo" channel.
    await frame.locator('#skuBox').click();
    const panel = page.getByLabel('选择规格');
    await panel.waitFor();
    await panel.getByText('10kg', { exact: true }).click();
    // The choice made in the app has to travel back into the frame, so the text is awaited there
    // and not in the panel.
    await frame.waitForFunction(() => document.getElementById('chooseName')?.textContent === '10kg');
    await page.getByLabel('增加').click();
    expect(await panel.textContent()).toContain('库存40');
    await phone.screenshot(page, 'product-panel');

    await page.getByText('加入购物车', { exact: true }).click();
    await panel.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (n) => document.querySelector('.detail-footer .adm-badge-content')?.textContent === String(n),
      before + 2,
    );
    const sent = (await phone.requests()).filter((r) => r.path === '/v2/set_cart_num');
    expect(sent.at(-1)?.body).toEqual({ product_id: '1', num: 2, unique: 'u1b', type: 1 });
    await page.context().close();
  });

  it('buy now opens order confirmation with the new cart id', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const { page } = await openProduct(token);
    await page.getByText('立即购买', { exact: true }).click();
    // The same label is tapped twice, first to open the panel and then to confirm. Without this
    // wait the second tap could come before the panel is open.
    await page.getByLabel('选择规格').waitFor();
    await page.getByText('立即购买', { exact: true }).click();
    await page.waitForSelector('[data-page="HomeOrderSurePage"]');
    const sent = (await phone.requests()).filter((r) => r.path === '/cart/add');
    expect(sent.at(-1)?.body).toEqual({ productId: '1', cartNum: 1, unique: 'u1a', new: 1, virtual_type: 0 });
    await page.context().close();
  });

  it('a description with a script or an onerror handler cannot reach the app', async () => {
    await phone.resetBackend();
    const token = await phone.loginToken();
    const page = await phone.open({ token });
    // Each access has its own `try`, so one refusal does not end the probe, and "blocked" stands
    // only for a thrown error. The two messages imitate the page's "ShopInfo" request, one with a
    // made-up `__shopBridge` value and one with none. The result goes on the frame's own body,
    // where the test can read it.
    const attack = `<img src="/no-such-picture.png" onerror="try{parent.document.body.setAttribute('data-pwned','1')}catch(e){document.body.setAttribute('data-onerror','blocked')}">
<script>
var probe = {};
try { probe.storage = parent.localStorage.getItem('CapacitorStorage.token'); } catch (e) { probe.storage = 'blocked'; }
try { probe.dom = parent.document.title; } catch (e) { probe.dom = 'blocked'; }
try { probe.bridge = typeof parent.Capacitor; } catch (e) { probe.bridge = 'blocked'; }
try { probe.own = localStorage.length; } catch (e) { probe.own = 'blocked'; }
try { probe.cookie = document.cookie; } catch (e) { probe.cookie = 'blocked'; }
probe.origin = window.origin;
parent.postMessage({ __shopBridge: 'guessed', kind: 'channel', channel: 'ShopInfo', message: 'x' }, '*');
parent.postMessage({ kind: 'channel', channel: 'ShopInfo', message: 'x' }, '*');
document.body.setAttribute('data-probe', JSON.stringify(probe));
</script>`;
    // The route has to be in place before the product is opened. It fetches the real answer,
    // replaces only `description` and passes the rest on.
    await page.route('**/api/product/detail/1', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { storeInfo: { description: string } } };
      body.data.storeInfo.description = attack;
      await route.fulfill({ response, json: body });
    });
    await page.locator('.home-goods-cell', { hasText: PRODUCT }).click();
    const frame = await productFrame(page);
    // Both attributes are needed: the script sets one, the failed picture's handler the other, in
    // no fixed order. `data-onerror` is written only when reaching the parent throws, so a handler
    // that got through would make this wait time out.
    await frame.waitForSelector('body[data-probe][data-onerror]');
    const probe = JSON.parse((await frame.locator('body').getAttribute('data-probe')) ?? '{}');
    // A document with an opaque origin reports it as the string "null", and its own storage and
    // cookies throw as well.
    expect(probe).toEqual({
      storage: 'blocked',
      dom: 'blocked',
      bridge: 'blocked',
      own: 'blocked',
      cookie: 'blocked',
      origin: 'null',
    });
    // The next checks are for things that must not happen, so the posted messages get time to
    // arrive first.
    await phone.settled(page);
    expect(await page.evaluate(() => document.body.hasAttribute('data-pwned'))).toBe(false);
    // A "ShopInfo" request that is accepted opens this panel, so a count of 0 means that neither
    // message was acted on.
    expect(await page.getByLabel('选择规格').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBe(token);
    await page.context().close();
  });
});
