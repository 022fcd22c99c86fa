/*
 * Takes an order from cart lines to payment. A confirmation stores the cart ids under an order
 * key; pricing and creation look the key up, read the lines again from the cart and refuse them if
 * something is gone. Creation writes an order with its own amounts, marks the key used and removes
 * the lines, and payment then charges the balance and lowers the stock. Sums are kept in whole
 * cents and turned into text on the way out. The remaining routes and orderSummaryOf read the
 * stored orders, largely through orderRecord.
 */
import { cents, money, pageOf, skuOf, unavailable } from '../helpers.ts';
import { fail, type Handler, ok, type RequestContext, type Router } from '../router.ts';
import {
  type Address,
  type CartLine,
  defineTable,
  img,
  memberOf,
  nextId,
  type Product,
  productOf,
  state,
} from '../state.ts';
import { seedOrders } from './orderSeed.ts';
import type { Order, OrderLine } from './orderTypes.ts';

// Checkout and orders: shipping check, confirmation with an order key, price, creation, the cash desk,
// balance payment, the order detail and the after-sales loaders. Ids that the app reads as text
// (`cartId`, `orderId`, `orderKey`) always go out as text. Order keys and order numbers count up with the
// shop's ids, so a run after `/__dev/reset` gives the same ones; only the order times follow the clock
// (the cash desk counts down to the real end of the payment time).

/** Minutes a new order may wait for its payment. */
export const PAY_MINUTES = 30;

const REFUND_REASONS = [
  '收货地址填错了',
  '与描述不符',
  '信息填错了，重新拍',
  '收到商品损坏了',
  '未按预定时间发货',
  '其它原因',
];

const EXPRESS_COMPANIES = [
  { id: 1, code: 'shunfeng', name: '顺丰速运' },
  { id: 2, code: 'zhongtong', name: '中通快递' },
  { id: 3, code: 'yuantong', name: '圆通速递' },
];

/**
 * What an order key stands for. It holds ids rather than lines, so quantities and prices are those
 * of the moment the key is used, not of the confirmation.
 */
interface Confirmation {
  uid: number;
  cartIds: number[];
  isNew: boolean;
  /**
   * Kept instead of deleting the key, so that a second creation can be told apart from an unknown
   * key.
   */
  used: boolean;
}

export const orders = defineTable(seedOrders);
/** Order keys given out by "/order/confirm". */
const confirmations = defineTable(() => new Map<string, Confirmation>());

const now = () => Math.floor(Date.now() / 1000);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function formatTime(epochSeconds: number): { date: string; time: string } {
  const d = new Date(epochSeconds * 1000);
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}

function productInfo(product: Product, unique: string) {
  const sku = skuOf(product, unique);
  return {
    id: product.id,
    image: product.image,
    store_name: product.store_name,
    price: product.price,
    attrInfo: sku
      ? { suk: sku.suk, price: sku.price, unique: sku.unique, stock: sku.stock, image: sku.image }
      : {},
  };
}

/** The cart ids of a request: "12,15" → [12, 15]; anything malformed gives none. */
function parseCartIds(text: unknown): number[] {
  // The whole text has to fit: "101," gives no ids at all instead of just 101, and the caller then
  // refuses the request.
  if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) return [];
  return text.split(',').map(Number);
}

/**
 * Finds the cart lines for the ids, in the order asked for. It is all or nothing: one id that is
 * missing, belongs to another member or sits on the other side of the is_new flag makes the result
 * undefined, as does an empty list.
 */
function cartLinesOf(uid: number, ids: number[], isNew: boolean): CartLine[] | undefined {
  const lines = ids.map((id) => state.cart.find((l) => l.id === id && l.uid === uid && l.is_new === isNew));
  return lines.every((l) => l !== undefined) && lines.length > 0 ? (lines as CartLine[]) : undefined;
}

/**
 * Adds up in cents to avoid rounding errors: 2 pieces at 109.00 give 21800. A line without a SKU
 * would add nothing, so the callers run linesRefusal first.
 */
function goodsCentsOf(lines: CartLine[]): number {
  let sum = 0;
  for (const line of lines) {
    const sku = skuOf(productOf(line.product_id), line.unique);
    if (sku) sum += cents(sku.price) * line.cart_num;
  }
  return sum;
}

/** Why the lines cannot be ordered as they are: a product or SKU that is gone. */
function linesRefusal(lines: CartLine[]): string | undefined {
  for (const line of lines) {
    const product = productOf(line.product_id);
    const reason = unavailable(product, skuOf(product, line.unique));
    if (reason) return reason;
  }
  return undefined;
}

/** The postage to where the goods go (none unless a test has set one for that province). */
function postageCents(address: Address | undefined): number {
  // The province name is the key; no address yet, or a province without an entry, costs 0.
  return address ? (state.postage.get(address.province) ?? 0) : 0;
}

function addressOf(uid: number, id: unknown): Address | undefined {
  // Number lets the id come as 2 or "2"; a missing one becomes NaN, which equals no id.
  return state.addresses.find((a) => a.uid === uid && a.id === Number(id));
}

/**
 * Looks an order up by its number for the member of the request; another member's order and a
 * deleted one look the same as none.
 */
export function orderOf(ctx: RequestContext, uni: string | undefined): Order | undefined {
  return orders().find((o) => o.uid === ctx.uid && o.order_id === uni && !o.deleted);
}

/** The state code the app reads as `_status` → `_type`: 0 unpaid, 1 to ship, 2 to receive, 3 to review, 4 done, −2 refunded. */
export function typeOf(order: Order): number {
  // Checked first, so a refunded order shows as refunded whatever its delivery state.
  if (order.refund_status === 2) return -2;
  if (order.paid === 0) return 0;
  // Shifts the delivery state up by one to leave 0 for unpaid: status 0 gives 1, 2 gives 3, and 3
  // or more gives 4.
  return Math.min(order.status, 3) + 1;
}

/**
 * Builds the state texts of an order. The order of the tests matters: refunded comes first, then a
 * refund under way, which changes the title but leaves _type as typeOf gives it, then the ordinary
 * states.
 */
export function statusOf(order: Order) {
  const payType = order.pay_type === 'yue' ? '余额支付' : '';
  const type = typeOf(order);
  if (type === -2) return { _type: -2, _title: '已退款', _msg: '已为您退款,感谢您的支持', _payType: payType };
  if (order.refund_status === 1) {
    const msg = order.refund_type === 4 ? '商家已同意退货,请寄回商品并填写退货信息' : '商家审核中,请耐心等待';
    return { _type: type, _title: '申请退款中', _msg: msg, _payType: payType };
  }
  // The 30 in the text is written out and has to be changed along with PAY_MINUTES.
  if (type === 0) return { _type: 0, _title: '未支付', _msg: '请在30分钟内完成支付', _payType: '' };
  if (type === 1) return { _type: 1, _title: '未发货', _msg: '商家未发货,请耐心等待', _payType: payType };
  if (type === 2) return { _type: 2, _title: '待收货', _msg: '商家已发货,请耐心等待', _payType: payType };
  if (type === 3) return { _type: 3, _title: '待评价', _msg: '已收货,快去评价一下吧', _payType: payType };
  return { _type: 4, _title: '交易完成', _msg: '交易完成,感谢您的支持', _payType: payType };
}

export function lineRecord(line: OrderLine) {
  // Image, name and price are read from the present catalogue, so productInfo is empty once the
  // product is gone.
  const product = productOf(line.product_id);
  return {
    id: line.id,
    unique: line.unique,
    product_id: line.product_id,
    cart_num: line.cart_num,
    refund_num: line.refund_num,
    is_reply: line.is_reply,
    productInfo: product ? productInfo(product, line.sku_unique) : {},
  };
}

/**
 * Today's unit price as a number, not the one at purchase; 0 if the product or SKU is gone.
 */
function truePrice(line: OrderLine): number {
  const sku = skuOf(productOf(line.product_id), line.sku_unique);
  return sku ? Number(sku.price) : 0;
}

/**
 * Gives the full record of an order for the app. The totals come from the cents stored at
 * creation, so later price changes leave them alone, whereas the lines show present product data.
 * order.extra is spread last and replaces any field of the same name.
 */
export function orderRecord(order: Order) {
  const added = formatTime(order.add_time);
  const a = order.address;
  return {
    id: order.id,
    order_id: order.order_id,
    uid: order.uid,
    paid: order.paid,
    pay_type: order.pay_type,
    pay_time: order.pay_time,
    status: order.status,
    refund_status: order.refund_status,
    refund_type: order.refund_type,
    shipping_type: order.shipping_type,
    virtual_type: 0,
    pid: 0,
    real_name: a.real_name,
    user_phone: a.phone,
    user_address: `${a.province} ${a.city} ${a.district} ${a.detail}`,
    total_num: order.total_num,
    total_price: money(order.goodsCents),
    pay_postage: money(order.postageCents),
    pay_price: money(order.goodsCents + order.postageCents),
    coupon_price: '0.00',
    deduction_price: '0.00',
    use_integral: '0',
    vip_true_price: '0.00',
    levelPrice: '0.00',
    memberPrice: 0,
    mark: order.mark,
    remark: '',
    delivery_type: '',
    delivery_name: '',
    delivery_id: '',
    add_time: order.add_time,
    _add_time: `${added.date} ${added.time}`,
    add_time_y: added.date,
    add_time_h: added.time,
    invalid_time: order.invalid_time,
    status_pic: img(`status-${typeOf(order)}`, statusOf(order)._title, '#ffffff'),
    _status: statusOf(order),
    cartInfo: order.lines.map(lineRecord),
    // Lines with pieces in refund are an application under way, of the whole order or of part of it.
    refund: order.refund_status === 1 || order.lines.some((l) => l.refund_num > 0) ? [{ id: order.id }] : [],
    is_all_refund: order.lines.every((l) => l.refund_num === l.cart_num),
    refund_reason: '',
    refund_explain: '',
    refund_img: [],
    refuse_reason: '',
    refund_name: '',
    refund_phone: '',
    refund_address: '',
    fictitious_content: '',
    split: [],
    type: 0,
    is_apply_refund: order.paid === 1 && order.refund_status === 0,
    is_refund_available: order.paid === 1 && order.refund_status === 0 && piecesLeft(order) > 0,
    is_cancel: false,
    seckill_id: 0,
    discount_id: 0,
    bargain_id: 0,
    combination_id: 0,
    ...order.extra,
  };
}

/** Pieces of the order not yet in a refund. */
const piecesLeft = (order: Order) => order.lines.reduce((n, l) => n + l.cart_num - l.refund_num, 0);

/**
 * Pads the id to twelve digits: 1234 becomes cp000000001234.
 */
const newOrderNumber = () => `cp${String(nextId()).padStart(12, '0')}`;

export function registerOrderRoutes(router: Router): void {
  const auth = { auth: true };

  router.post(
    '/order/check_shipping',
    ({ body, uid }) => {
      const lines = cartLinesOf(uid!, parseCartIds(body.cartId), String(body.new) === '1');
      if (!lines) return fail('请提交购买的商品');
      return ok({ type: 1 });
    },
    auth,
  );

  router.post(
    '/order/confirm',
    ({ body, uid }) => {
      const isNew = String(body.new) === '1';
      const ids = parseCartIds(body.cartId);
      const lines = cartLinesOf(uid!, ids, isNew);
      if (!lines) return fail('请提交购买的商品');
      const refused = linesRefusal(lines);
      if (refused) return fail(refused);
      const orderKey = `ok${nextId()}`;
      // Stored after the checks passed, so a refused confirmation hands out no key.
      confirmations().set(orderKey, { uid: uid!, cartIds: ids, isNew, used: false });
      const address = addressOf(uid!, body.addressId);
      return ok({
        orderKey,
        addressInfo: address ?? {},
        cartInfo: lines.map((line) => {
          const product = productOf(line.product_id);
          return {
            id: String(line.id),
            product_id: line.product_id,
            cart_num: line.cart_num,
            productInfo: product ? productInfo(product, line.unique) : {},
          };
        }),
        priceGroup: { totalPrice: money(goodsCentsOf(lines)) },
        userInfo: { now_money: memberOf(uid)?.now_money ?? '0.00' },
      });
    },
    auth,
  );

  router.post(
    '/order/computed/:key',
    ({ params, body, uid }) => {
      const confirmation = confirmations().get(params.key ?? '');
      // An unknown key, another member's key and a used one get the same answer; creation below
      // tells the used one apart.
      if (!confirmation || confirmation.uid !== uid || confirmation.used)
        return fail('订单已过期,请刷新当前页面');
      const lines = cartLinesOf(uid!, confirmation.cartIds, confirmation.isNew);
      if (!lines) return fail('请提交购买的商品');
      const refused = linesRefusal(lines);
      if (refused) return fail(refused);
      const goods = goodsCentsOf(lines);
      // Follows the address sent with this request, so choosing another address can change the
      // price under the same key.
      const postage = postageCents(addressOf(uid!, body.addressId));
      return ok({
        result: {
          // The amount to pay, postage included.
          total_price: money(goods + postage),
          pay_price: money(goods + postage),
          pay_postage: money(postage),
          coupon_price: '0.00',
          deduction_price: '0.00',
          SurplusIntegral: 0,
        },
      });
    },
    auth,
  );

  router.post(
    '/order/create/:key',
    ({ params, body, uid }) => {
      const confirmation = confirmations().get(params.key ?? '');
      if (!confirmation || confirmation.uid !== uid) return fail('订单已过期,请刷新当前页面');
      if (confirmation.used) return fail('请勿重复提交订单');
      const address = addressOf(uid!, body.addressId);
      if (!address) return fail('请选择收货地址');
      const mark = typeof body.mark === 'string' ? body.mark : '';
      // Exactly 150 is still accepted; length counts UTF-16 units, so many emoji count as two.
      if (mark.length > 150) return fail('备注信息不可超过150个字');
      const lines = cartLinesOf(uid!, confirmation.cartIds, confirmation.isNew);
      if (!lines) return fail('请提交购买的商品');
      const refused = linesRefusal(lines);
      if (refused) return fail(refused);
      for (const line of lines) {
        const product = productOf(line.product_id);
        const sku = skuOf(product, line.unique);
        // Compares with the stock without reserving it; the pieces are taken at payment.
        if (sku && sku.stock < line.cart_num) return fail(`${product?.store_name ?? '商品'}库存不足`);
      }
      // Set after the last refusal, so a member who was turned away can correct the request and
      // use the same key again.
      confirmation.used = true;
      const goods = goodsCentsOf(lines);
      // One reading of the clock for both times puts invalid_time exactly 1800 seconds after
      // add_time.
      const added = now();
      // Copies what must not change later: the amounts in cents and the address, which is spread
      // into a new object so that editing the saved address leaves the order as it was.
      const order: Order = {
        id: nextId(),
        order_id: newOrderNumber(),
        uid: uid!,
        lines: lines.map((line) => ({
          id: nextId(),
          unique: `r${nextId()}`,
          product_id: line.product_id,
          sku_unique: line.unique,
          cart_num: line.cart_num,
          refund_num: 0,
          is_reply: 0,
        })),
        total_num: lines.reduce((n, line) => n + line.cart_num, 0),
        goodsCents: goods,
        postageCents: postageCents(address),
        add_time: added,
        invalid_time: added + PAY_MINUTES * 60,
        paid: 0,
        pay_time: 0,
        pay_type: '',
        status: 0,
        refund_status: 0,
        refund_type: 0,
        mark,
        address: { ...address },
        shipping_type: Number(body.shipping_type) || 1,
      };
      orders().push(order);
      // Compares by object, which works because cartLinesOf returns the very objects held in
      // state.cart; the other lines stay.
      const bought = new Set(lines);
      state.cart = state.cart.filter((line) => !bought.has(line));
      return ok({ status: 'SUCCESS', result: { orderId: order.order_id, key: params.key } }, '订单创建成功');
    },
    auth,
  );

  router.get(
    '/order/cashier/:uni/order',
    (ctx) => {
      const order = orderOf(ctx, ctx.params.uni);
      if (!order) return fail('订单不存在');
      return ok({
        order_id: order.order_id,
        pay_price: money(order.goodsCents + order.postageCents),
        now_money: memberOf(ctx.uid)?.now_money ?? '0.00',
        invalid_time: order.invalid_time,
        paid: order.paid,
      });
    },
    auth,
  );

  router.post(
    '/order/pay',
    (ctx) => {
      const order = orderOf(ctx, typeof ctx.body.uni === 'string' ? ctx.body.uni : undefined);
      if (!order) return fail('订单不存在');
      if (ctx.body.paytype !== 'yue') return fail('请选择支付方式');
      // Tested before the time limit, so a paid order says it is paid even after its time has run
      // out.
      if (order.paid) return fail('该订单已支付');
      // The second equal to invalid_time still counts as in time.
      if (now() > order.invalid_time) return fail('订单已超时,请重新下单');
      const member = memberOf(ctx.uid);
      if (!member) return fail('用户不存在');
      const price = order.goodsCents + order.postageCents;
      // Worked out in cents: 500000 − 5990 = 494010, stored again as "4940.10".
      const balance = cents(member.now_money);
      if (balance < price) return fail('余额不足');
      // From here on nothing is refused and nothing is awaited, so the charge and the paid mark go
      // together.
      member.now_money = money(balance - price);
      order.paid = 1;
      order.pay_time = now();
      order.pay_type = 'yue';
      for (const line of order.lines) {
        const sku = skuOf(productOf(line.product_id), line.sku_unique);
        // The stock may have fallen since creation, so it stops at 0: 1 left and 2 bought gives 0,
        // not −1.
        if (sku) sku.stock = Math.max(0, sku.stock - line.cart_num);
      }
      return ok({ status: 'SUCCESS', result: { order_id: order.order_id } }, '余额支付成功');
    },
    auth,
  );

  // The payment result and the order detail read the same record.
  const orderDetail: Handler = (ctx) => {
    const order = orderOf(ctx, ctx.params.uni);
    return order ? ok(orderRecord(order)) : fail('订单不存在');
  };
  router.get('/order/detail/:uni/order', orderDetail, auth);
  router.get('/order/detail/:uni', orderDetail, auth);

  router.get(
    '/order/refund/detail/:uni',
    (ctx) => {
      const order = orderOf(ctx, ctx.params.uni);
      if (!order) return fail('订单不存在');
      // The record is spread first, so the fields after it replace its cartInfo and its empty
      // refund contact.
      return ok({
        ...orderRecord(order),
        // The return form prices its lines by the unit price, a JSON number with its cents.
        cartInfo: order.lines.map((line) => ({ ...lineRecord(line), truePrice: truePrice(line) })),
        refund_name: '售后服务中心',
        refund_phone: '400-800-8888',
        refund_address: '浙江省杭州市余杭区文一西路 998 号 售后仓',
        express_list: EXPRESS_COMPANIES,
      });
    },
    auth,
  );

  router.post(
    '/order/product',
    ({ body, uid }) => {
      for (const order of orders()) {
        if (order.uid !== uid) continue;
        const line = order.lines.find((l) => l.unique === body.unique);
        if (line) return ok({ ...lineRecord(line), order_id: order.order_id });
      }
      return fail('评价商品不存在');
    },
    auth,
  );

  router.get(
    '/order/refund/cart_info/:id',
    ({ params, uid }) => {
      const order = orders().find((o) => o.uid === uid && String(o.id) === params.id);
      if (!order) return fail('订单不存在');
      if (!order.paid) return fail('订单未支付');
      // Offers what can still be returned: 3 bought with 1 in refund gives a line of 2, and a
      // fully refunded line is left out.
      return ok(
        order.lines
          .filter((l) => l.cart_num > l.refund_num)
          .map((line) => {
            const info = lineRecord(line).productInfo;
            return {
              cart_id: String(line.id),
              cart_num: line.cart_num - line.refund_num,
              cart_info: {
                productInfo: info,
                attrInfo: 'attrInfo' in info ? info.attrInfo : {},
                truePrice: truePrice(line),
              },
            };
          }),
      );
    },
    auth,
  );

  // Prices a choice of lines for a refund without changing the order. One bad entry refuses the
  // whole request.
  router.post(
    '/order/refund/cart_info',
    ({ body, uid }) => {
      const order = orders().find((o) => o.uid === uid && String(o.id) === String(body.id));
      if (!order) return fail('订单不存在');
      const chosen = Array.isArray(body.cart_ids) ? (body.cart_ids as Record<string, unknown>[]) : [];
      const lines = [];
      let refundCents = 0;
      for (const entry of chosen) {
        const line = order.lines.find((l) => String(l.id) === String(entry.cart_id));
        const num = Number(entry.cart_num);
        // Refuses fractions, zero, negative counts and text that is no number, which becomes NaN.
        if (!line || !Number.isInteger(num) || num < 1) return fail('退款商品不存在');
        // Pieces already in a refund cannot be asked for again.
        if (num > line.cart_num - line.refund_num) return fail('退款数量超出可退数量');
        // Rounded per piece before multiplying, as 19.99 times 100 is 1998.9999999999998 in
        // floating point.
        refundCents += Math.round(truePrice(line) * 100) * num;
        // This answer carries the chosen count as text and the unit price as a number.
        lines.push({
          ...lineRecord(line),
          cart_id: String(line.id),
          cart_num: String(num),
          truePrice: truePrice(line),
        });
      }
      if (lines.length === 0) return fail('请选择退款商品');
      return ok({
        cartInfo: lines,
        _status: statusOf(order),
        total_refund_price: money(refundCents),
        order_id: order.order_id,
      });
    },
    auth,
  );

  router.get('/order/refund/reason', () => ok(REFUND_REASONS), auth);

  router.get(
    '/order/refund/list',
    ({ uid, query }) => {
      // 0 or no value means both kinds, 1 a refund under way; other values give the finished ones.
      const wanted = Number(query.get('refund_status') ?? 0);
      const list = orders()
        .filter((o) => o.uid === uid && !o.deleted && o.refund_status !== 0)
        .filter((o) => wanted === 0 || (wanted === 1 ? o.refund_status === 1 : o.refund_status === 2))
        .map(orderRecord);
      return ok({ list: pageOf(list, query) });
    },
    auth,
  );
}

/** The member's order figures of the user record: counts by state (as text) and the money paid. */
export function orderSummaryOf(uid: number) {
  const own = orders().filter((o) => o.uid === uid && !o.deleted);
  const count = (test: (o: Order) => boolean) => String(own.filter(test).length);
  // Goes through orderRecord rather than the stored cents, so an amount replaced by order.extra is
  // counted as the app shows it.
  const spent = own
    .filter((o) => o.paid === 1)
    .reduce((sum, o) => sum + cents(String(orderRecord(o).pay_price)), 0);
  // The counts overlap: an order with a refund under way is in refunding_count and may also be in
  // the count of its delivery state, while a refunded one adds to order_count alone.
  return {
    orderStatusSum: money(spent),
    orderStatusNum: {
      order_count: String(own.length),
      unpaid_count: count((o) => typeOf(o) === 0),
      unshipped_count: count((o) => typeOf(o) === 1),
      received_count: count((o) => typeOf(o) === 2),
      evaluated_count: count((o) => typeOf(o) === 3 && o.lines.some((l) => l.is_reply === 0)),
      refunding_count: count((o) => o.refund_status === 1),
    },
  };
}
