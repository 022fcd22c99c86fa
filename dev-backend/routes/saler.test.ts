/*
 * Checks the distribution routes against their seeded figures by calling a router directly, as
 * member 1001. Score routes are registered beside the saler ones because the income records are
 * answered by '/integral/list', which belongs to the former. The expected counts repeat the seeds,
 * so a change to a seed has to be made here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState } from '../state.ts';
import { registerSalerRoutes } from './saler.ts';
import { registerScoreRoutes } from './score.ts';

const router = new Router();
registerScoreRoutes(router);
registerSalerRoutes(router);

type Data = Record<string, unknown>;
/**
 * The host header is fixed because the picture addresses are built from it.
 */
const call = async (method: 'GET' | 'POST', path: string, params: Data = {}) =>
  callRoute(router, method, path, params, 1001, { headers: { host: 'shop.test' } });
/**
 * The defaults ask for the first page of level-one friends, unsorted; a test overrides just the
 * fields it is about.
 */
const people = async (body: Data) =>
  (await call('POST', '/spread/people', { keyword: '', grade: 0, sort: '', page: '1', limit: '20', ...body }))
    .data as Data & { list: Data[] };

beforeEach(() => resetState());

describe('stand-in distribution area', () => {
  it('lists friends by level over two pages, by keyword and by the six sort texts exactly', async () => {
    const first = await people({});
    // The count covers both levels, 26 + 4 = 30, whichever level is listed.
    expect(first).toMatchObject({ brokerage_level: 2, count: 30, total: 26, totalLevel: 4 });
    expect(first.list).toHaveLength(20);
    expect((await people({ page: '2' })).list).toHaveLength(6);
    expect((await people({ grade: 1 })).list).toHaveLength(4);
    expect((await people({ keyword: '佳怡' })).list.every((f) => String(f.nickname).includes('佳怡'))).toBe(
      true,
    );
    // The two spaces in the sort text are part of the key; the same field with one space is
    // refused below.
    const amounts = (await people({ sort: 'numberCount  ASC' })).list.map((f) => Number(f.numberCount));
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    // One friend's amount is fractional, which would show up here if amounts were rounded.
    expect(amounts).toContain(12.5);
    const refused = await call('POST', '/spread/people', {
      sort: 'numberCount DESC',
      page: '1',
      limit: '20',
    });
    expect(refused.status).toBe(400);
  });

  it('answers the poster and code pictures on its own origin, and income records by kind', async () => {
    const spread = (await call('GET', '/user/spread_info')).data as Data & { spread: Data[] };
    expect(spread.spread[0]?.pic).toBe('http://shop.test/dev-media/poster.png');
    expect((await call('GET', '/user/routine_code')).data).toEqual({
      url: 'http://shop.test/dev-media/code.png',
    });
    const kind = async (status: string, page = '1') =>
      (await call('GET', '/integral/list', { status, page, limit: '20' })).data as Data[];
    // Kind 2 has 24 seeded records, hence 20 and then 4.
    expect((await kind('2')).length).toBe(20);
    expect((await kind('2', '2')).length).toBe(4);
    expect((await kind('1'))[0]?.mark).toMatch(/广告/);
  });

  it('ranks by week and month', async () => {
    const week = (await call('GET', '/score_rank', { type: 'week', page: '2', limit: '20' })).data as Data & {
      rank: Data[];
    };
    // The place is sent with page 2 as well, since it belongs to the ranking and not to the page.
    expect(week.position).toBe(3);
    expect(week.rank).toHaveLength(6);
    expect(typeof week.rank[0]?.brokerage_price).toBe('string');
    expect(
      ((await call('GET', '/rank', { type: 'week', page: '1', limit: '20' })).data as Data[]).length,
    ).toBe(20);
    expect(
      ((await call('GET', '/rank', { type: 'month', page: '1', limit: '20' })).data as Data[]).length,
    ).toBe(2);
  });
});
