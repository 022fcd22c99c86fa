/*
 * Exercises the order routes through one router with the uid fixed at 1001, the member who owns
 * the seeded orders. Each test starts from freshly reset state, sends requests through `call`, and
 * then reads the effect back through the list, the detail, the user record or the stored cart.
 * Expected ids, counts and amounts therefore depend on the seed, and a change there has to be
 * carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState, state } from '../state.ts';
import { registerAccountRoutes } from './account.ts';
import { registerOrderRoutes } from './order.ts';
import { registerOrderCentreRoutes } from './orderCentre.ts';

/**
 * The three groups share one router because the checks cross them: the counters come from `/user`,
 * while the list and the cancellations come from the order centre.
 */
const router = new Router();
registerAccountRoutes(router);
registerOrderRoutes(router);
registerOrderCentreRoutes(router);

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) =>
  callRoute(router, method, path, params, 1001);

type Row = Record<string, unknown> & { order_id: string; _status: { _type: number } };
/**
 * A limit of 20 keeps all 13 seeded orders on the first page, so the lengths and ids below are not
 * cut off by paging.
 */
const list = async (type: number) =>
  (await call('GET', '/order/list', { type: String(type), page: '1', limit: '20' })).data as Row[];
const counts = async () =>
  ((await call('GET', '/user')).data as { orderStatusNum: Record<string, string> }).orderStatusNum;

const UNPAID = 'cp202612180001';
const TO_RECEIVE = 'cp202612180003';
const DONE = 'cp202612180005';
const REFUNDING = 'cp202612180006';
const PART_REFUND = 'cp202612180008';

// The tests cancel, delete and receive orders, so without this reset the counts would depend on
// which test ran first.
beforeEach(() => resetState());

describe('stand-in order centre', () => {
  it('lists the orders by state, newest first, and counts them in the user record', async () => {
    const all = await list(9);
    expect(all).toHaveLength(13);
    expect(all[0]!.order_id).toBe(UNPAID);
    expect((await list(0)).map((o) => o.order_id)).toEqual([UNPAID]);
    expect((await list(2)).every((o) => o._status._type === 2)).toBe(true);
    // This order has one reviewed line and one still open, and the open one is enough to list it.
    expect((await list(3)).map((o) => o.order_id)).toEqual(['cp202612180004']);
    // Running refunds still count under their delivery state: six paid orders have status 0
    // without a completed refund, and three have status 1. The four counters add up to 11; the
    // finished and the refunded order make 13.
    expect(await counts()).toMatchObject({
      order_count: '13',
      unpaid_count: '1',
      unshipped_count: '6',
      received_count: '3',
      evaluated_count: '1',
    });
    const figures = (await call('GET', '/order/data')).data as Record<string, unknown>;
    expect(figures).toMatchObject({ order_count: '13', sum_price: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it('cancels only an unpaid order and deletes only a finished or refunded one', async () => {
    expect((await call('POST', '/order/cancel', { id: DONE })).status).toBe(400);
    expect((await call('POST', '/order/cancel', { id: UNPAID })).status).toBe(200);
    expect((await call('POST', '/order/del', { uni: TO_RECEIVE })).status).toBe(400);
    expect((await call('POST', '/order/del', { uni: DONE })).status).toBe(200);
    expect((await list(9)).map((o) => o.order_id)).not.toContain(UNPAID);
    // One cancelled and one deleted order leave 13 - 2 = 11.
    expect((await counts()).order_count).toBe('11');
    expect((await call('GET', `/order/detail/${DONE}`)).status).toBe(400);
  });

  it('takes a received order into the reviews and buys a finished one again as an immediate purchase', async () => {
    expect((await call('POST', '/order/take', { uni: TO_RECEIVE })).status).toBe(200);
    // The first call moved the order on, so the same request no longer finds it awaiting receipt.
    expect((await call('POST', '/order/take', { uni: TO_RECEIVE })).status).toBe(400);
    expect((await list(3)).map((o) => o.order_id)).toContain(TO_RECEIVE);

    const again = await call('POST', '/order/again', { uni: DONE });
    const cateId = (again.data as { cateId: unknown }).cateId;
    // The finished order has a single line, so the text is one id without a comma.
    expect(cateId).toMatch(/^\d+$/);
    expect(state.cart.find((l) => String(l.id) === cateId)).toMatchObject({ product_id: 6, is_new: true });
  });

  it('ends an application for a refund and refuses pieces already in refund', async () => {
    expect((await call('POST', `/order/refund/cancel/${DONE}`)).status).toBe(400);
    expect((await call('POST', `/order/refund/cancel/${REFUNDING}`)).status).toBe(200);
    const detail = (await call('GET', `/order/detail/${REFUNDING}`)).data as Record<string, unknown>;
    expect(detail.refund_status).toBe(0);

    const order = (await call('GET', `/order/detail/${PART_REFUND}`)).data as {
      id: number;
      cartInfo: { id: number; cart_num: number; refund_num: number }[];
    };
    const line = order.cartInfo[0]!;
    expect(line).toMatchObject({ cart_num: 2, refund_num: 1 });
    const ask = (n: number) =>
      call('POST', '/order/refund/cart_info', {
        id: String(order.id),
        cart_ids: [{ cart_id: String(line.id), cart_num: n }],
      });
    // Two pieces were bought and one is in refund, so only 2 - 1 = 1 can still be asked for. The
    // refused request must leave that piece available for the next one.
    expect((await ask(2)).status).toBe(400);
    expect((await ask(1)).status).toBe(200);
  });

  it('writes the member discount as a JSON number and money as text', async () => {
    const detail = (await call('GET', '/order/detail/cp202612180004')).data as Record<string, unknown>;
    // The discount is 850 cents, so 128.90 - 8.50 = 120.40. Matching is strict about type: `'5.5'`
    // as text would fail.
    expect(detail).toMatchObject({
      memberPrice: 5.5,
      levelPrice: '3.00',
      total_price: '128.90',
      pay_price: '120.40',
    });
    expect(detail).toMatchObject({
      is_apply_refund: true,
      is_refund_available: true,
      split: [],
      seckill_id: 0,
    });
  });
});
