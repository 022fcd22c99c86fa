/*
 * Drives the order and after-sales routes as member 1001 and checks what a refund application, a
 * return shipment and a review accept or refuse. Both route groups sit on one router, so a test
 * posts a change through an after-sales path and reads its effect back through the order detail.
 * The handlers change shared state, which is why the seed is restored before each test and no case
 * relies on an earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState } from '../state.ts';
import { registerAfterSalesRoutes } from './afterSales.ts';
import { registerOrderRoutes } from './order.ts';

const router = new Router();
registerOrderRoutes(router);
registerAfterSalesRoutes(router);

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) =>
  callRoute(router, method, path, params, 1001);

type Detail = {
  id: number;
  refund_status: number;
  refund_type: number;
  cartInfo: { id: number; unique: string; cart_num: number; refund_num: number; is_reply: number }[];
};
const detail = async (uni: string) => (await call('GET', `/order/detail/${uni}`)).data as Detail;
const refundTypes = async () =>
  (
    (await call('GET', '/order/refund/list', { page: '1', limit: '20', refund_status: '0' })).data as {
      list: { refund_type: number }[];
    }
  ).list.map((r) => r.refund_type);

const TO_SHIP = 'cp202612180002';
const TO_REVIEW = 'cp202612180004';
const AGREED_RETURN = 'cp202612180009';

beforeEach(() => resetState());

describe('stand-in after-sales', () => {
  it('seeds a case in every stage', async () => {
    // The Set folds cases in the same stage together, so the seed may hold several orders per
    // refund_type as long as none of the six is absent.
    expect([...new Set(await refundTypes())].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('records an application of the pieces left and refuses the same pieces a second time', async () => {
    const order = await detail(TO_SHIP);
    const line = order.cartInfo[0]!;
    const apply = (n: unknown) =>
      call('POST', `/order/refund/apply/${order.id}`, {
        text: '与描述不符',
        uni: TO_SHIP,
        refund_reason_wap_img: 'a,b',
        refund_reason_wap_explain: '破损',
        cart_ids: [{ cart_id: String(line.id), cart_num: n }],
      });
    expect((await apply(line.cart_num + 1)).status).toBe(400);
    // The count must be a number: the text '1' is refused even though one piece would be
    // available.
    expect((await apply('1')).status).toBe(400);
    expect((await apply(line.cart_num)).status).toBe(200);
    expect(await detail(TO_SHIP)).toMatchObject({ refund_status: 1, refund_type: 1 });
    expect((await detail(TO_SHIP)).cartInfo[0]!.refund_num).toBe(line.cart_num);
    // Status 1 does not block a new application, only 2 does. This refusal comes from the count:
    // cart_num minus refund_num is now 0, and 1 is more than 0.
    expect((await apply(1)).status).toBe(400);
  });

  it('takes the shipment of a return the shop agreed to, once, by the record id as a number', async () => {
    const { id } = await detail(AGREED_RETURN);
    const ship = (recordId: unknown) =>
      call('POST', '/order/refund/express', {
        refund_express: 'SF1',
        refund_phone: '13800138000',
        refund_express_name: '顺丰速运',
        refund_img: '',
        id: recordId,
      });
    expect((await ship(String(id))).status).toBe(400);
    expect((await ship(id)).status).toBe(200);
    expect((await detail(AGREED_RETURN)).refund_type).toBe(5);
    // The first shipment moved refund_type from 4 to 5, and the route accepts only 4, so the same
    // call now fails.
    expect((await ship(id)).status).toBe(400);
  });

  it('takes one review of a received line', async () => {
    const line = (await detail(TO_REVIEW)).cartInfo.find((l) => l.is_reply === 0)!;
    const review = (body: Record<string, unknown>) =>
      call('POST', '/order/comment', { unique: line.unique, pics: '', comment: '好', ...body });
    expect((await review({ product_score: 0 })).status).toBe(400);
    expect((await review({ product_score: 4 })).status).toBe(200);
    expect((await detail(TO_REVIEW)).cartInfo.find((l) => l.unique === line.unique)!.is_reply).toBe(1);
    // Scores are optional, so leaving them out is not the cause here: the line's is_reply is
    // already 1.
    expect((await review({})).status).toBe(400);
  });
});
