/*
 * Checks the cart, favourites and address book through their routes, always as member 1001. Most
 * steps post a change and read it back through a list or count route, while a few look into the
 * shared state directly for what no answer shows. Expected ids, prices and stock come from the
 * seed that resetState restores before each test, so a change to the seed data can break these
 * numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState, state } from '../state.ts';
import { registerAddressRoutes } from './address.ts';
import { registerCartRoutes } from './cart.ts';

const router = new Router();
registerCartRoutes(router);
registerAddressRoutes(router);

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) =>
  callRoute(router, method, path, params, 1001);

beforeEach(() => resetState());

describe('stand-in cart', () => {
  it('counts the cart without lines bought at once and keeps the total in whole cents', async () => {
    const before = (await call('GET', '/cart/count', { numType: '0' })).data as {
      count: number;
      sum_price: string;
    };
    // With `new` 1 the line is stored but marked is_new, so the count read next must equal the one
    // taken before.
    const added = await call('POST', '/cart/add', { productId: '2', cartNum: 1, unique: 'u2a', new: 1 });
    expect(added.data).toEqual({ cartId: expect.stringMatching(/^\d+$/) });
    expect((await call('GET', '/cart/count', { numType: '0' })).data).toEqual(before);
    // 2 x 59.90 + 199.00 + 3 x 32.90 + 49.00
    expect(before).toMatchObject({ count: 7, sum_price: '466.50' });
  });

  it('steps a line within its stock and never below one piece', async () => {
    const step = (type: number) =>
      call('POST', '/v2/set_cart_num', { product_id: '4', num: 1, unique: 'u4a', type });
    // The seeded line holds one piece of a SKU with stock 1: a step up would need 2, and a step
    // down would leave 0. Both are refused, so the line stays at 1.
    expect((await step(1)).status).toBe(400);
    expect((await step(0)).status).toBe(400);
    const rice = await call('POST', '/v2/set_cart_num', { product_id: '1', num: 1, unique: 'u1a', type: 1 });
    expect(rice.data).toMatchObject({ id: 101, cart_num: 3, trueStock: 80 });
  });

  it('refuses a SKU the product does not have; "" names the only SKU of a product without choices', async () => {
    const add = (productId: string, unique: string) =>
      call('POST', '/cart/add', { productId, cartNum: 1, unique, new: 1 });
    // 'u2a' is a real SKU, but of product 2. The lookup stays within the product named, so it
    // fails just like an invented one.
    expect(await add('1', 'u2a')).toMatchObject({ status: 400, msg: '该商品规格不存在' });
    expect(await add('1', 'nope')).toMatchObject({ status: 400, msg: '该商品规格不存在' });
    const added = await add('6', '');
    // The answer gives the cart id as text while lines store a number, hence the conversion before
    // comparing.
    const line = state.cart.find((l) => String(l.id) === (added.data as { cartId: string }).cartId);
    expect(line?.unique).toBe('u6a');
  });

  it('deletes and collects the lines named by ids joined with commas', async () => {
    await call('POST', '/cart/del', { ids: '101,103' });
    const list = (await call('GET', '/cart/list', { page: '1', limit: '50' })).data as {
      valid: { id: number }[];
    };
    expect(list.valid.map((l) => l.id)).toEqual([104, 102]);
    await call('POST', '/collect/all', { category: 'product', id: '1,3' });
    // The stored keys join member and product, and spreading the Set gives them in the order they
    // were added.
    expect([...state.favourites]).toEqual(['1001:1', '1001:3']);
    await call('POST', '/collect/del', { category: 'product', id: '1' });
    expect([...state.favourites]).toEqual(['1001:3']);
  });
});

describe('stand-in address book', () => {
  it('adds, changes and makes an address the default, the default listed first', async () => {
    const body = {
      real_name: '王五',
      phone: '13600136000',
      id: 0,
      address: { province: '广东省', city: '深圳市', district: '南山区', city_id: '440305' },
      detail: '科技园1号',
      is_default: 1,
    };
    // Id 0 asks for a new address; the id answered here is what the next call uses to change that
    // same entry.
    const added = (await call('POST', '/address/edit', body)).data as { id: number };
    await call('POST', '/address/edit', { ...body, id: added.id, detail: '科技园2号', is_default: 0 });
    // The new address was the default when added and gave that up in the edit, so address 2
    // becomes the default by this call alone.
    await call('POST', '/address/default/set', { id: 2 });
    const list = (await call('GET', '/address/list', { page: '1', limit: '20' })).data as Record<
      string,
      unknown
    >[];
    // The default leads although its id is lower than the new one's, and exactly one entry carries
    // is_default 1.
    expect(list.map((a) => [a.id, a.is_default])).toEqual([
      [2, 1],
      [added.id, 0],
      [1, 0],
    ]);
    // The city_id went in as text and must come back as a number.
    expect(list[1]).toMatchObject({ detail: '科技园2号', city_id: 440305 });
    expect((await call('GET', '/address/default')).data).toMatchObject({ id: 2 });
  });
});
