import type { Json } from '../../../platform/json';
import { formatMoney, parseDecimal } from '../../../platform/numbers';

// What an order's state decides on the order screens: status texts, buttons, the stepper and the money
// rows, as pure functions of the order record so that each rule can be checked against its table.

/** The order centre's tabs: their list `type` and the count of the member's record each shows. */
export const ORDER_TABS = [
  { label: '全部', type: 9, countKey: 'order_count' },
  { label: '待付款', type: 0, countKey: 'unpaid_count' },
  { label: '待发货', type: 1, countKey: 'unshipped_count' },
  { label: '待收货', type: 2, countKey: 'received_count' },
  { label: '待评价', type: 3, countKey: 'evaluated_count' },
] as const;

/** The order's (or a line's) state code, 0 when absent. */
export const typeOf = (record: Json) => record.path('_status', '_type').intOrZero();

const REFUNDABLE_TEXTS: Record<number, string> = { 2: '待收货', 3: '待评价', 4: '已完成' };

/** The status text of an order card; "" where the order's state has none. */
export function cardStatusText(order: Json): string {
  const type = typeOf(order);
  if (type === 0) return '待付款';
  if (type === -2) return '已退款';
  let text: string | undefined = REFUNDABLE_TEXTS[type];
  if (type === 1) {
    const shipping = order.at('shipping_type').intOrZero();
    text = shipping === 1 ? '待发货' : shipping === 2 ? '待核销' : undefined;
  } else if (type === 5) {
    text = order.at('status').intOrZero() === 0 ? '未核销' : undefined;
  }
  if (text === undefined) return '';
  if (order.at('refund').list().length === 0) return text;
  return order.at('is_all_refund').bool() ? `${text},退款中` : `${text},部分退款中`;
}

export type CardAction = 'cancel' | 'pay' | 'delete' | 'detail';

/** The buttons of an order card, in their order from the left. */
export function cardActions(order: Json): CardAction[] {
  const type = typeOf(order);
  const actions: CardAction[] = [];
  if (type === 0 || type === 9) actions.push('cancel');
  if (type === 0) actions.push('pay');
  if (type === 4) actions.push('delete');
  actions.push('detail');
  return actions;
}

/** A goods line's price: its SKU's when the line has one, else the product's ("" when absent). */
export function linePrice(line: Json): string {
  const info = line.at('productInfo');
  const attr = info.at('attrInfo');
  return (attr.isMap && attr.length > 0 ? attr.at('price') : info.at('price')).strOr('');
}

/** "2件退款中" for a line with pieces in refund, unless the line's own state is 2. */
export function lineRefundNote(line: Json): string | undefined {
  const pieces = line.at('refund_num').intOrZero();
  return pieces > 0 && typeOf(line) !== 2 ? `${pieces}件退款中` : undefined;
}

/** Pieces of a line that may still be refunded. */
export const refundablePieces = (line: Json) =>
  line.at('cart_num').intOrZero() - line.at('refund_num').intOrZero();

export interface Stepper {
  titles: string[];
  /** Index of the active step; outside the steps none is active. */
  active: number;
  reached: Set<number>;
}

/** The progress stepper of an order by its `shipping_type` and state code. */
export function orderStepper(shipping: number, type: number): Stepper {
  const titles =
    shipping === 1
      ? ['待付款', '待发货', '待收货', '待评价', '已完成']
      : ['待付款', '待核销', '待评价', '已完成'];
  let active: number;
  if (type === 9 || type === -9) active = 0;
  else if (type === 2 && (shipping === 1 || shipping === 0)) active = shipping === 1 ? 2 : 1;
  else if (shipping !== 1) active = type;
  else active = type === 3 || type === 4 ? type - 1 : type;

  const reached = new Set([0]);
  if (type >= 1) reached.add(1);
  if (shipping === 1) for (let i = 2; i <= Math.min(type, 4); i++) reached.add(i);
  else if (shipping === 0) for (let i = 1; i <= Math.min(type - 1, 3); i++) reached.add(i);
  return { titles, active, reached };
}

export type StepLook = 'ring' | 'dot' | 'grey';

/** How a step is drawn: the active one and the reached ones before it ringed, later reached ones dotted. */
export function stepLook({ active, reached }: Stepper, index: number): StepLook {
  if (index === active || (reached.has(index) && index < active)) return 'ring';
  return reached.has(index) ? 'dot' : 'grey';
}

export type DetailAction =
  | 'cancel'
  | 'pay'
  | 'batchRefund'
  | 'logistics'
  | 'take'
  | 'again'
  | 'cancelApply'
  | 'returnInfo'
  | 'returnLogistics'
  | 'delete';

/** The buttons of the detail's action bar, in their order from the left. */
export function detailActions(order: Json): DetailAction[] {
  const type = typeOf(order);
  const int = (key: string) => order.at(key).intOrZero();
  const unsplit = order.at('split').list().length === 0;
  const refundType = int('refund_type');
  const shown: [DetailAction, boolean][] = [
    ['cancel', type === 0 || type === -9],
    ['pay', type === 0],
    [
      'batchRefund',
      order.at('is_apply_refund').bool() &&
        int('refund_status') === 0 &&
        order.at('cartInfo').list().length > 1 &&
        int('virtual_type') === 0 &&
        order.at('is_refund_available').bool(),
    ],
    ['logistics', order.at('delivery_type').strOr('') === 'express' && type === 2 && unsplit],
    ['take', type === 2 && unsplit],
    [
      'again',
      ['seckill_id', 'discount_id', 'bargain_id', 'combination_id'].every((key) => int(key) === 0) &&
        (type === 3 || type === 4),
    ],
    [
      'cancelApply',
      [1, 2, 4].includes(refundType) &&
        !order.at('is_cancel').bool() &&
        int('type') !== 3 &&
        int('refund_status') !== 2,
    ],
    ['returnInfo', refundType === 4],
    ['returnLogistics', refundType === 5],
    ['delete', (type === 4 && unsplit) || type === -2],
  ];
  return shown.filter(([, show]) => show).map(([action]) => action);
}

/** Which of a line's own buttons the detail shows. */
export function lineActions(order: Json, line: Json): { comment: boolean; refund: boolean } {
  const type = typeOf(order);
  const virtual = order.at('virtual_type').intOrZero();
  return {
    comment: line.at('is_reply').intOrZero() === 0 && type === 3 && order.at('pid').intOrZero() !== -1,
    refund:
      order.at('paid').intOrZero() === 1 &&
      order.at('refund_status').intOrZero() === 0 &&
      refundablePieces(line) > 0 &&
      (virtual === 0 || (virtual > 0 && type === 1)),
  };
}

/** A money text as a number; anything but decimal text (a JSON number too) counts as absent, i.e. 0. */
export const moneyOf = (value: Json) => parseDecimal(value.strOr('')) ?? 0;

const yuan = (value: number) => `￥${formatMoney(value)}`;

/** The detail's money rows, in their order, each label with its value. */
export function moneyRows(order: Json): [string, string][] {
  const money = (key: string) => moneyOf(order.at(key));
  const rows: [string, string][] = [['商品总价', yuan(money('total_price') + money('vip_true_price'))]];
  const ifAbove = (label: string, value: number) => {
    if (value > 0) rows.push([label, yuan(value)]);
  };
  ifAbove('配送运费', money('pay_postage'));
  ifAbove('用户等级优惠', money('levelPrice'));
  // A JSON number at its full value (5.5 is ￥5.50); text counts as missing.
  ifAbove('付费会员优惠', order.at('memberPrice').num() ?? 0);
  ifAbove('优惠券抵扣', money('coupon_price'));
  if (money('use_integral') > 0) rows.push(['积分抵扣', yuan(money('deduction_price'))]);
  return rows;
}
