/*
 * Checks the points records and the exchange of points through a router of their own, with member
 * 1001 as the default caller. The exchange changes the member's balance and two record lists, so
 * the state is reset before each test and the figures start from the seeded 1280 points. Refusals
 * are checked for their message and for an untouched balance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { memberOf, resetState } from '../state.ts';
import { registerScoreRoutes } from './score.ts';

const router = new Router();
registerScoreRoutes(router);

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, uid = 1001) =>
  callRoute(router, method, path, params, uid);

/**
 * Builds a request that is valid apart from what the caller varies, so a refusal can be traced to
 * the amount, the address or the member.
 */
const cash = (money: string, name = 'VELT-addr', uid = 1001) =>
  call('POST', '/extract/cash', { account_type: 'integral', money, extract_type: 'alipay', name }, uid);

beforeEach(() => resetState());

describe('stand-in points and exchange', () => {
  it('lists the points records over two pages, both signs and one without pm, amounts as numbers', async () => {
    const first = (await call('GET', '/integral/list', { page: '1', limit: '20' })).data as Record<
      string,
      unknown
    >[];
    const second = (await call('GET', '/integral/list', { page: '2', limit: '20' })).data as Record<
      string,
      unknown
    >[];
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(6);
    const all = [...first, ...second];
    // The entry without `pm` must lack the key altogether; an undefined value would not pass the
    // `in` test.
    expect(all.some((r) => r.pm === 1) && all.some((r) => r.pm === 0) && all.some((r) => !('pm' in r))).toBe(
      true,
    );
    expect(all.every((r) => typeof r.number === 'number')).toBe(true);
  });

  it('deducts an exchange and records it in both lists', async () => {
    expect(await cash('100')).toMatchObject({ status: 200 });
    // 1280 - 100 = 1180: the points go at once, while the request is still pending.
    expect(memberOf(1001)?.integral).toBe(1180);
    const points = (await call('GET', '/integral/list', { page: '1', limit: '20' })).data as unknown[];
    expect(points[0]).toMatchObject({ mark: '兑换VELT', pm: 0, number: 100 });
    const requests = (await call('GET', '/spread/commission/5', { page: '1', limit: '20' })).data as {
      list: unknown[];
    };
    // Two requests are seeded, and the new one must stand in front of them.
    expect(requests.list).toHaveLength(3);
    expect(requests.list[0]).toMatchObject({ pm: 0, number: '100' });
  });

  // The balance case uses 2000 because it must pass the minimum check first. '70.5' gets the
  // minimum's message since the amount has to be digits only, and the blank address is trimmed to
  // nothing.
  it.each([
    ['an amount above the points', '2000', 'VELT-addr', 1001, '可用积分不足,当前可用1280积分'],
    ['an amount below 70', '69', 'VELT-addr', 1001, '兑换数量不能少于70'],
    ['an amount that is no whole number', '70.5', 'VELT-addr', 1001, '兑换数量不能少于70'],
    ['an address of blanks', '70', '   ', 1001, '请填写VELT地址'],
  ])('refuses %s with its own message and deducts nothing', async (_case, money, name, uid, msg) => {
    const before = memberOf(uid)?.integral;
    expect(await cash(money, name, uid)).toMatchObject({ status: 400, msg });
    expect(memberOf(uid)?.integral).toBe(before);
  });

  it('gives the ratio and the fee as text and an empty request list to a member without requests', async () => {
    expect((await call('GET', '/extract/bank')).data).toEqual({
      user_extract_bill: '0.1',
      user_extract_fee: '1',
    });
    // Member 1002 has no seeded list, so this covers the lookup that starts with none.
    expect((await call('GET', '/spread/commission/5', { page: '1' }, 1002)).data).toEqual({ list: [] });
  });
});
