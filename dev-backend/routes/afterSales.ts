import { fail, ok, type Router } from '../router.ts';
import { orders } from './order.ts';
import type { Order } from './orderTypes.ts';

// The member's side of after-sales: applying for a refund of some pieces, sending returned goods back,
// and reviewing a received line. The cases' course (review, agreement, refund) is the shop's and is
// seeded; these calls move a case only as far as the member can.

const orderById = (uid: number | undefined, id: unknown) =>
  orders().find((o) => o.uid === uid && !o.deleted && String(o.id) === String(id));

/** The pictures of an application or a shipment: "a,b" → ["a", "b"], blanks dropped. */
const picturesOf = (text: unknown) =>
  typeof text === 'string' ? text.split(',').filter((url) => url !== '') : [];

export function registerAfterSalesRoutes(router: Router): void {
  const auth = { auth: true };

  router.post(
    '/order/refund/apply/:id',
    ({ params, body, uid }) => {
      const order = orderById(uid, params.id);
      if (!order) return fail('订单不存在');
      if (order.paid !== 1) return fail('订单未支付');
      if (order.refund_status === 2) return fail('订单已退款');
      const chosen = Array.isArray(body.cart_ids) ? (body.cart_ids as Record<string, unknown>[]) : [];
      if (chosen.length === 0) return fail('请选择退款商品');
      const pieces: [Order['lines'][number], number][] = [];
      for (const entry of chosen) {
        const line = order.lines.find((l) => String(l.id) === String(entry.cart_id));
        const num = entry.cart_num;
        if (!line || typeof num !== 'number' || !Number.isInteger(num) || num < 1)
          return fail('退款商品不存在');
        // Pieces already in a refund cannot be asked for again: a second application of them is refused.
        const asked = pieces.filter(([l]) => l === line).reduce((n, [, k]) => n + k, 0);
        if (asked + num > line.cart_num - line.refund_num) return fail('退款数量超出可退数量');
        pieces.push([line, num]);
      }
      for (const [line, num] of pieces) line.refund_num += num;
      order.refund_status = 1;
      order.refund_type = 1;
      order.extra = {
        ...order.extra,
        refund_reason: typeof body.text === 'string' ? body.text : '',
        refund_explain:
          typeof body.refund_reason_wap_explain === 'string' ? body.refund_reason_wap_explain : '',
        refund_img: picturesOf(body.refund_reason_wap_img),
      };
      return ok([], '申请成功');
    },
    auth,
  );

  router.post(
    '/order/refund/express',
    ({ body, uid }) => {
      if (typeof body.id !== 'number') return fail('参数错误');
      const order = orderById(uid, body.id);
      if (!order) return fail('退款订单不存在');
      if (order.refund_status !== 1 || order.refund_type !== 4) return fail('该申请无需寄回商品');
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      if (text(body.refund_express) === '') return fail('请填写快递单号');
      order.refund_type = 5;
      order.extra = {
        ...order.extra,
        refund_express: text(body.refund_express),
        refund_express_name: text(body.refund_express_name),
        refund_phone_user: text(body.refund_phone),
        refund_goods_img: picturesOf(body.refund_img),
      };
      return ok([], '提交成功');
    },
    auth,
  );

  router.post(
    '/order/comment',
    ({ body, uid }) => {
      for (const order of orders()) {
        if (order.uid !== uid || order.deleted) continue;
        const line = order.lines.find((l) => l.unique === body.unique);
        if (!line) continue;
        if (order.status < 2) return fail('订单未收货');
        if (line.is_reply === 1) return fail('该商品已评价');
        if (typeof body.comment !== 'string' || body.comment === '') return fail('请填写评价内容');
        for (const key of ['product_score', 'service_score']) {
          const score = body[key];
          if (score !== undefined && !(typeof score === 'number' && score >= 1 && score <= 5))
            return fail('评分有误');
        }
        line.is_reply = 1;
        // Every line reviewed: the order is done.
        if (order.lines.every((l) => l.is_reply === 1)) order.status = 3;
        return ok([], '评价成功');
      }
      return fail('评价商品不存在');
    },
    auth,
  );
}
