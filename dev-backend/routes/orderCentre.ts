/*
 * Handlers here find an order among the member's own, check its state, and then change the stored
 * record in place or answer with a failure message. Lookups go through `own`, so a deleted order
 * or one of another member is answered just like an unknown number. State checks mostly rely on
 * `typeOf`, whose values differ from the stored `status`: a received order has status 2 but type
 * 3.
 */
import { pageOf } from '../helpers.ts';
import { fail, ok, type RequestContext, type Router } from '../router.ts';
import { nextId, productOf, state } from '../state.ts';
import { orderRecord, orderSummaryOf, orders, typeOf } from './order.ts';
import type { Order } from './orderTypes.ts';

// The member's order centre and what the order detail does with an order: the figures, the list by
// state, cancel, delete, confirm receipt, buy again and the cancellation of an after-sales application.

/** The list's `type`: 9 every order, 0 to 3 the orders waiting for payment, delivery, receipt, a review. */
function listed(order: Order, type: number): boolean {
  if (type === 9) return true;
  // An order whose lines are all reviewed drops out here, though type 9 still lists it.
  if (type === 3) return typeOf(order) === 3 && order.lines.some((l) => l.is_reply === 0);
  return typeOf(order) === type;
}

/**
 * Filters afresh on each call, so a `deleted` flag set by one request takes effect in the next.
 */
const own = (uid: number | undefined) => orders().filter((o) => o.uid === uid && !o.deleted);

function orderNamed(ctx: RequestContext, key: string): Order | undefined {
  const uni = ctx.body[key];
  // Body values are untyped; anything but a string counts as no order found.
  return typeof uni === 'string' ? own(ctx.uid).find((o) => o.order_id === uni) : undefined;
}

export function registerOrderCentreRoutes(router: Router): void {
  const auth = { auth: true };

  router.get(
    '/order/data',
    ({ uid }) => {
      const summary = orderSummaryOf(uid!);
      return ok({ order_count: summary.orderStatusNum.order_count, sum_price: summary.orderStatusSum });
    },
    auth,
  );

  router.get(
    '/order/list',
    ({ uid, query }) => {
      const type = Number(query.get('type') ?? 9);
      // `own` returns a new array from its filter, so sorting it leaves the stored order of
      // `orders()` untouched.
      const list = own(uid)
        .filter((o) => listed(o, type))
        .sort((a, b) => b.add_time - a.add_time);
      return ok(pageOf(list, query).map(orderRecord));
    },
    auth,
  );

  router.post(
    '/order/cancel',
    (ctx) => {
      const uni = ctx.body.id;
      const order = typeof uni === 'string' ? own(ctx.uid).find((o) => o.order_id === uni) : undefined;
      if (!order) return fail('订单不存在');
      if (order.paid !== 0) return fail('订单已支付,无法取消');
      // The record is only flagged, not removed; a second cancel then ends in the not-found
      // answer.
      order.deleted = true;
      return ok([], '取消订单成功');
    },
    auth,
  );

  router.post(
    '/order/del',
    (ctx) => {
      const order = orderNamed(ctx, 'uni');
      if (!order) return fail('订单不存在');
      const type = typeOf(order);
      // A shipped order, for instance, is neither 4 nor -2 and is refused.
      if (type !== 4 && type !== -2) return fail('该订单无法删除');
      order.deleted = true;
      return ok([], '删除订单成功');
    },
    auth,
  );

  router.post(
    '/order/take',
    (ctx) => {
      const order = orderNamed(ctx, 'uni');
      if (!order) return fail('订单不存在');
      if (typeOf(order) !== 2) return fail('订单状态错误');
      // This moves the order from type 2 to type 3, so its unreviewed lines bring it into the
      // review list and a repeated call fails the check above.
      order.status = 2;
      return ok([], '收货成功');
    },
    auth,
  );

  // Buying an order again puts its lines up as an immediate purchase; the ids go out as one text.
  router.post(
    '/order/again',
    (ctx) => {
      const order = orderNamed(ctx, 'uni');
      if (!order) return fail('订单不存在');
      const ids: number[] = [];
      for (const line of order.lines) {
        if (!productOf(line.product_id)) return fail('商品已下架');
        const id = nextId();
        state.cart.push({
          id,
          uid: ctx.uid!,
          product_id: line.product_id,
          unique: line.sku_unique,
          cart_num: line.cart_num,
          is_new: true,
        });
        ids.push(id);
      }
      // Two lines with ids 41 and 42 would give `'41,42'`.
      return ok({ cateId: ids.join(',') });
    },
    auth,
  );

  router.post(
    '/order/refund/cancel/:uni',
    (ctx) => {
      const order = own(ctx.uid).find((o) => o.order_id === ctx.params.uni);
      if (!order) return fail('订单不存在');
      // Both conditions must hold: the application is still open (`refund_status` 1) and its stage
      // is 1, 2 or 4. Seeded orders at stages 3 and 5 are refused, as is the completed refund with
      // `refund_status` 2.
      if (order.refund_status !== 1 || ![1, 2, 4].includes(order.refund_type)) return fail('该申请无法取消');
      order.refund_status = 0;
      order.refund_type = 0;
      // Pieces held by the application are released too; otherwise they would still count as in
      // refund after the order's own fields are cleared.
      for (const line of order.lines) line.refund_num = 0;
      return ok([], '取消申请成功');
    },
    auth,
  );
}
