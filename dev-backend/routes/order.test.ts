/*
 * Runs checkout through the real handlers: a product is put in the cart, confirmed for an order
 * key, turned into an order and paid from the balance. The helpers chain these steps, feeding the
 * next one with the id or key just answered, and the cases break one step or compare the money and
 * stock afterwards. State is reset before each case, and real time is restored after it, since the
 * payment cases move the clock. The expected amounts rest on the seeded prices and balances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { memberOf, productOf, resetState, state } from '../state.ts';
import { registerAddressRoutes } from './address.ts';
import { registerCartRoutes } from './cart.ts';
import { registerDevRoutes, requestLog } from './dev.ts';
import { PAY_MINUTES, registerOrderRoutes } from './order.ts';

const router = new Router();
registerDevRoutes(router);
registerCartRoutes(router);
registerAddressRoutes(router);
registerOrderRoutes(router);

/**
 * The seeded balances make the two roles: 5000.00 here, which pays for the orders below, and 3.50
 * for LOW_BALANCE.
 */
const MEMBER = 1001;
const LOW_BALANCE = 1002;

type Answer = { status: number; msg: string; data: Record<string, unknown> };

const call = async (
  uid: number,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
) => (await callRoute(router, method, path, params, uid)) as Answer;

/**
 * The priced and created answers nest their payload one level deeper, under data.result.
 */
const result = (answer: Answer) => answer.data.result as Record<string, unknown>;

/** The low-balance member gets an address of its own, in Beijing. */
function giveAddress(uid: number): number {
  // 900 + uid keeps the id apart from addresses 1 and 2 used for the other member.
  state.addresses.push({
    id: 900 + uid,
    uid,
    real_name: '赵六',
    phone: '13900139000',
    province: '北京市',
    city: '北京市',
    district: '海淀区',
    detail: '中关村大街1号',
    city_id: 110108,
    is_default: 1,
    add_time: 1766200000,
  });
  return 900 + uid;
}

/** "立即购买" of `cartNum` × the rice's SKU `unique`, confirmed for `addressId`: the order key. */
async function confirmBuyNow(uid: number, addressId: number, unique = 'u1a', cartNum = 1) {
  // new: 1 puts the piece on a buy-now line; the confirmation has to ask with new as well, because
  // cartLinesOf compares that flag.
  const added = await call(uid, 'POST', '/cart/add', { productId: '1', cartNum, unique, new: 1 });
  const cartId = String(added.data.cartId);
  const confirmed = await call(uid, 'POST', '/order/confirm', {
    cartId,
    new: '1',
    addressId,
    shipping_type: 1,
  });
  return { cartId, confirmed, orderKey: String(confirmed.data.orderKey) };
}

/** A created, unpaid order: its order number. */
async function placeOrder(uid: number, addressId: number, unique = 'u1a', cartNum = 1): Promise<string> {
  const { cartId, orderKey } = await confirmBuyNow(uid, addressId, unique, cartNum);
  const created = await call(uid, 'POST', `/order/create/${orderKey}`, {
    addressId,
    mark: '',
    cartId,
    new: '1',
    shipping_type: 1,
  });
  // Stops a case here if creation is refused, rather than letting it go on with a useless order
  // number.
  expect(created.status).toBe(200);
  return String(result(created).orderId);
}

const pay = (uid: number, uni: string, paytype = 'yue') =>
  call(uid, 'POST', '/order/pay', { uni, paytype, type: 0 });

beforeEach(() => resetState());
afterEach(() => vi.useRealTimers());

describe('stand-in order confirmation', () => {
  const cases: {
    name: string;
    uid: number;
    cartId: string;
    change?: () => void;
    msg: string;
  }[] = [
    { name: 'a cart line that does not exist', uid: MEMBER, cartId: '999999', msg: '请提交购买的商品' },
    { name: "another member's cart line", uid: LOW_BALANCE, cartId: '101', msg: '请提交购买的商品' },
    { name: 'malformed cart ids', uid: MEMBER, cartId: '101,', msg: '请提交购买的商品' },
    {
      name: 'a line whose SKU the product no longer has',
      uid: MEMBER,
      cartId: '101,102',
      // Breaks the second of two lines, which shows that one bad line refuses the whole request.
      change: () => {
        const line = state.cart.find((l) => l.id === 102);
        if (line) line.unique = 'u3-gone';
      },
      msg: '该商品规格不存在',
    },
    {
      name: 'a line whose product is no longer sold',
      uid: MEMBER,
      cartId: '101',
      change: () => {
        state.products = state.products.filter((p) => p.id !== 1);
      },
      msg: '商品不存在',
    },
  ];

  // change runs after the reset and before the request, so each case starts from the seed and
  // bends one thing.
  it.each(cases)('refuses $name', async ({ uid, cartId, change, msg }) => {
    change?.();
    const answer = await call(uid, 'POST', '/order/confirm', { cartId, new: '0', addressId: 1 });
    expect(answer).toMatchObject({ status: 400, msg });
  });

  it('refuses to price or create an order whose SKU went away after its confirmation', async () => {
    const { cartId, orderKey } = await confirmBuyNow(MEMBER, 1);
    const line = state.cart.find((l) => String(l.id) === cartId);
    // The confirmed key stays valid; both calls below read the cart line anew and so notice the
    // missing SKU.
    if (line) line.unique = 'u1-gone';
    const priced = await call(MEMBER, 'POST', `/order/computed/${orderKey}`, { addressId: 1 });
    const created = await call(MEMBER, 'POST', `/order/create/${orderKey}`, { addressId: 1, cartId });
    expect([priced.msg, created.msg]).toEqual(['该商品规格不存在', '该商品规格不存在']);
    // A refused creation must not take the line out of the cart.
    expect(state.cart.some((l) => String(l.id) === cartId)).toBe(true);
  });

  it('takes one order per key', async () => {
    const { cartId, orderKey } = await confirmBuyNow(MEMBER, 1);
    const body = { addressId: 1, mark: '', cartId, new: '1', shipping_type: 1 };
    expect((await call(MEMBER, 'POST', `/order/create/${orderKey}`, body)).status).toBe(200);
    // The used mark is checked before the cart; otherwise the bought line, gone by now, would give
    // a different message.
    expect(await call(MEMBER, 'POST', `/order/create/${orderKey}`, body)).toMatchObject({
      status: 400,
      msg: '请勿重复提交订单',
    });
  });
});

describe('stand-in balance payment', () => {
  const cases: {
    name: string;
    uid: number;
    /** Runs between the order's creation and the payment asked for. */
    before?: (uni: string) => unknown;
    /**
     * Who asks for the payment, if not the order's owner.
     */
    payer?: number;
    paytype?: string;
    msg: string;
    balance: string;
  }[] = [
    {
      name: 'an order paid already',
      uid: MEMBER,
      // The first payment takes 59.90 from 5000.00; the refused second one has to leave 4940.10.
      before: (uni) => pay(MEMBER, uni),
      msg: '该订单已支付',
      balance: '4940.10',
    },
    {
      name: 'an order whose payment time is over',
      uid: MEMBER,
      before: () => {
        // One second past the 30 minutes (1801 s), because a payment in the very last second is
        // still accepted.
        vi.setSystemTime(Date.now() + (PAY_MINUTES * 60 + 1) * 1000);
      },
      msg: '订单已超时,请重新下单',
      balance: '5000.00',
    },
    { name: 'a balance below the price', uid: LOW_BALANCE, msg: '余额不足', balance: '3.50' },
    {
      name: 'another way of paying',
      uid: MEMBER,
      paytype: 'weixin',
      msg: '请选择支付方式',
      balance: '5000.00',
    },
    {
      name: "another member's order",
      uid: MEMBER,
      payer: LOW_BALANCE,
      msg: '订单不存在',
      balance: '5000.00',
    },
  ];

  it.each(cases)('refuses $name and charges nothing more', async (c) => {
    // Faking Date alone keeps timers real, so awaited code still runs on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const addressId = c.uid === MEMBER ? 1 : giveAddress(c.uid);
    const uni = await placeOrder(c.uid, addressId);
    await c.before?.(uni);
    const answer = await pay(c.payer ?? c.uid, uni, c.paytype);
    expect(answer).toMatchObject({ status: 400, msg: c.msg });
    expect(memberOf(c.uid)?.now_money).toBe(c.balance);
  });

  it('charges the balance once, marks the order paid and takes the pieces from the stock', async () => {
    const uni = await placeOrder(MEMBER, 1, 'u1b', 2);
    const stock = productOf(1)?.skus[1]?.stock ?? 0;
    expect(await pay(MEMBER, uni)).toMatchObject({ status: 200, msg: '余额支付成功' });
    // Two pieces at 109.00 make 218.00, and 5000.00 − 218.00 = 4782.00.
    expect(memberOf(MEMBER)?.now_money).toBe('4782.00');
    expect(productOf(1)?.skus[1]?.stock).toBe(stock - 2);
    const detail = await call(MEMBER, 'GET', `/order/detail/${uni}`);
    expect(detail.data).toMatchObject({ paid: 1, pay_type: 'yue', pay_price: '218.00' });
  });
});

describe('stand-in prices', () => {
  it('delivers free of charge: postage "0.00" in every priced answer, the totals the goods alone', async () => {
    const { orderKey, confirmed } = await confirmBuyNow(MEMBER, 2, 'u1b', 1);
    expect(confirmed.data.priceGroup).toEqual({ totalPrice: '109.00' });
    const priced = result(await call(MEMBER, 'POST', `/order/computed/${orderKey}`, { addressId: 2 }));
    expect(priced).toMatchObject({ total_price: '109.00', pay_price: '109.00', pay_postage: '0.00' });
    const uni = await placeOrder(MEMBER, 2);
    const cashier = await call(MEMBER, 'GET', `/order/cashier/${uni}/order`);
    expect(cashier.data.pay_price).toBe('59.90');
    const detail = await call(MEMBER, 'GET', `/order/detail/${uni}`);
    expect(detail.data).toMatchObject({ total_price: '59.90', pay_postage: '0.00', pay_price: '59.90' });
  });

  it("charges the postage a test sets for the address's province, until the next reset", async () => {
    // An amount without its two decimals is refused, so the postage has to be sent again in full
    // below.
    expect(await call(0, 'POST', '/__dev/postage', { province: '上海市', postage: '10' })).toMatchObject({
      status: 400,
    });
    await call(0, 'POST', '/__dev/postage', { province: '上海市', postage: '10.00' });
    const { orderKey } = await confirmBuyNow(MEMBER, 2);
    // Pricing does not use up the key, so one key serves both addresses; 59.90 + 10.00 gives the
    // 69.90 expected for address 2.
    const inShanghai = result(await call(MEMBER, 'POST', `/order/computed/${orderKey}`, { addressId: 2 }));
    const inBeijing = result(await call(MEMBER, 'POST', `/order/computed/${orderKey}`, { addressId: 1 }));
    expect([inShanghai.pay_postage, inShanghai.pay_price]).toEqual(['10.00', '69.90']);
    expect([inBeijing.pay_postage, inBeijing.pay_price]).toEqual(['0.00', '59.90']);
    await call(0, 'POST', '/__dev/reset');
    expect(state.postage.size).toBe(0);
  });
});

describe('stand-in reset', () => {
  it('gives the same order keys and order numbers after each reset, and empties the request log', async () => {
    const run = async () => {
      const { orderKey } = await confirmBuyNow(MEMBER, 1);
      return [orderKey, await placeOrder(MEMBER, 1)];
    };
    const first = await run();
    // Filled by hand so that the reset has something to empty.
    requestLog.push({ method: 'GET', path: '/user', query: {}, headers: {}, body: {} });
    await call(0, 'POST', '/__dev/reset');
    expect(requestLog).toEqual([]);
    // Keys and numbers come from the shop's id counter, so equal results show that the reset sets
    // it back too.
    expect(await run()).toEqual(first);
    expect(first[1]).toMatch(/^cp\d+$/);
  });
});
