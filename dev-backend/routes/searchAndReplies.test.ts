/*
 * Drives the search, catalog and reply routes through one shared router, with no HTTP server in
 * between. A goods search passes through the catalog routes and is read back through the search
 * routes, and the review figures are compared across the reply and catalog routes. The tables are
 * module state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState } from '../state.ts';
import { registerCatalogRoutes } from './catalog.ts';
import { registerReplyRoutes } from './replies.ts';
import { registerSearchRoutes } from './search.ts';

const router = new Router();
registerCatalogRoutes(router);
registerSearchRoutes(router);
registerReplyRoutes(router);

/**
 * A guest is passed as null, because undefined would bring the default member 1001 back.
 */
const get = async (path: string, query: Record<string, string> = {}, member: number | null = 1001) =>
  (await callRoute(router, 'GET', path, query, member ?? undefined)).data as never;

beforeEach(() => resetState());

describe('stand-in search history', () => {
  it("keeps a member's non-empty keywords as sent, newest first, without repeats", async () => {
    // The blank keyword is skipped, and the second '大米 ' is filtered out before it goes to the
    // front: ['大米 '], then ['苹果', '大米 '], then ['大米 ', '苹果'].
    for (const keyword of ['大米 ', '', '苹果', '大米 ']) await get('/products', { keyword });
    await get('/products', { keyword: '耳机' }, null);
    expect(await get('/v2/user/search_list', { page: '1', limit: '20' })).toEqual([
      { keyword: '大米 ' },
      { keyword: '苹果' },
    ]);
    expect(await get('/v2/user/search_list', {}, null)).toEqual([]);
    await get('/v2/user/clean_search');
    expect(await get('/v2/user/search_list')).toEqual([]);
  });
});

describe('stand-in reviews', () => {
  it('pages the reviews by kind and agrees with the summary and the product detail', async () => {
    const summary = await get('/reply/config/1');
    const { sum_count, good_count, in_count, poor_count } = summary as {
      sum_count: number;
      good_count: number;
      in_count: number;
      poor_count: number;
    };
    expect(sum_count).toBeGreaterThanOrEqual(25);
    expect(good_count + in_count + poor_count).toBe(sum_count);
    // Every kind needs at least one review, or the filter checks below would compare empty lists.
    expect(Math.min(good_count, in_count, poor_count)).toBeGreaterThan(0);
    const pages = [
      await get('/reply/list/1', { page: '1', limit: '20' }),
      await get('/reply/list/1', { page: '2', limit: '20' }),
    ] as unknown[][];
    // Holds for 20 to 40 reviews: with 25, the pages carry 20 and 5.
    expect(pages.map((p) => p.length)).toEqual([20, sum_count - 20]);
    for (const [type, count] of [
      ['1', good_count],
      ['2', in_count],
      ['3', poor_count],
    ] as const) {
      expect(await get('/reply/list/1', { page: '1', limit: '50', type })).toHaveLength(count);
    }
    const detail = (await get('/product/detail/1')) as { replyCount: number; replyChance: string };
    expect(detail).toMatchObject({
      replyCount: sum_count,
      replyChance: (summary as { reply_chance: string }).reply_chance,
    });
  });

  it('has a product with good reviews only and one without any', async () => {
    expect(await get('/reply/config/2')).toMatchObject({ good_count: 4, in_count: 0, poor_count: 0 });
    expect(await get('/reply/list/2', { page: '1', limit: '20', type: '3' })).toEqual([]);
    expect(await get('/reply/config/3')).toEqual({
      reply_star: '0.0',
      reply_chance: '0',
      sum_count: 0,
      good_count: 0,
      in_count: 0,
      poor_count: 0,
    });
  });
});
