/*
 * Checks the news routes through callRoute with a fixed Host header, from which the handlers build
 * absolute picture addresses. It covers the category list and its paging, the banners and single
 * articles. The articles are built once and not changed by a request, so no reset runs between the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { registerNewsRoutes } from './news.ts';

const router = new Router();
registerNewsRoutes(router);

const HOST = { host: 'shop.test:4411' };
const get = async (path: string, params: Record<string, string> = {}) =>
  (await callRoute(router, 'GET', path, params, undefined, { headers: HOST })).data as Record<
    string,
    unknown
  >[];

describe('stand-in news', () => {
  it('has six categories, every one but the last over two pages, and three banners, one without a picture', async () => {
    const categories = await get('/article/category/list');
    expect(categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const { id } of categories) {
      const pages = [await get(`/article/list/${id}`, { page: '1', limit: '20' })];
      pages.push(await get(`/article/list/${id}`, { page: '2', limit: '20' }));
      // 26 articles split into 20 and 6; category 6 has no topics and so stays empty on both
      // pages.
      expect(pages.map((p) => p.length)).toEqual(id === 6 ? [0, 0] : [20, 6]);
    }
    const banners = await get('/article/banner/list');
    expect(banners.map((b) => (b.image_input as string[]).length)).toEqual([1, 1, 0]);
    expect(String((banners[0]?.image_input as string[] | undefined)?.[0])).toMatch(
      /^http:\/\/shop\.test:4411\/dev-images\//,
    );
  });

  it('answers the articles the home notices name, the hostile one, and pictures at absolute addresses', async () => {
    const detail = async (id: string) =>
      (await callRoute(router, 'GET', `/article/details/${id}`, {}, undefined, { headers: HOST }))
        .data as Record<string, unknown>;
    for (const id of ['1', '2', '3']) expect((await detail(id)).catename).toBe('商城公告');
    const first = await detail('1');
    expect(first.visit).toBe(1286);
    expect(first.content).toContain('<img src="http://shop.test:4411/dev-images/news-body-1.svg');
    // Markup, a placeholder name and the replacement pattern $& have to come back exactly as
    // stored.
    expect((await detail('4')).title).toBe('<b>加粗</b> {visit} $& 特殊字符');
    // Sent without HOST, which makes no difference here: an unknown id is refused before the
    // origin is built.
    expect((await callRoute(router, 'GET', '/article/details/999')).status).toBe(400);
  });
});
