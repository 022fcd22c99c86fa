/*
 * Checks the order screens' pure rules against tables of small order records, so that a changed
 * text, button or amount fails on the row that describes its case. The records carry only a few
 * fields; the rules read an absent number as 0 and an absent list as empty. Lists of buttons and
 * money rows are compared in sequence, because position is part of the rule. The tests share no
 * changing state.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../../platform/json';
import {
  cardActions,
  cardStatusText,
  detailActions,
  lineActions,
  linePrice,
  lineRefundNote,
  moneyRows,
  orderStepper,
  stepLook,
} from './orderRules';

/**
 * A given state code is spread in last and so wins over any `_status` in the fields; without one
 * the fields stay as they are.
 */
const order = (fields: Record<string, unknown>, type?: number) =>
  Json.from(type === undefined ? fields : { ...fields, _status: { _type: type } });

describe('order card', () => {
  // States 0 and -2 answer before the refund list is read, so a refund adds nothing to them.
  // Elsewhere a base text must exist before a non-empty `refund` adds its suffix. The text '1' in
  // `is_all_refund` does not count as true, so that row reads as a partial refund.
  it.each([
    [0, {}, '待付款'],
    [0, { refund: [{}], is_all_refund: true }, '待付款'],
    [1, { shipping_type: 1 }, '待发货'],
    [1, { shipping_type: 1, refund: [{}], is_all_refund: true }, '待发货,退款中'],
    [1, { shipping_type: 1, refund: [{}], is_all_refund: '1' }, '待发货,部分退款中'],
    [1, { shipping_type: 2, refund: [{}] }, '待核销,部分退款中'],
    [1, { shipping_type: 3 }, ''],
    [2, { refund: [] }, '待收货'],
    [3, {}, '待评价'],
    [4, { refund: [{}], is_all_refund: true }, '已完成,退款中'],
    [5, { status: 0 }, '未核销'],
    [5, { status: 1 }, ''],
    [-2, { refund: [{}] }, '已退款'],
    [9, {}, ''],
    [-1, {}, ''],
  ])('_type %i with %j reads %j', (type, fields, text) => {
    expect(cardStatusText(order(fields, type))).toBe(text);
  });

  it.each([
    [0, ['cancel', 'pay', 'detail']],
    [9, ['cancel', 'detail']],
    [4, ['delete', 'detail']],
    [-2, ['detail']],
    [2, ['detail']],
  ])('_type %i offers %j', (type, actions) => {
    expect(cardActions(order({}, type))).toEqual(actions);
  });

  it('prices a line by its SKU unless it has none, and notes the pieces in refund', () => {
    const info = (attrInfo: unknown) => Json.from({ productInfo: { price: '10.00', attrInfo } });
    expect(linePrice(info({ price: '12.50' }))).toBe('12.50');
    expect(linePrice(info({}))).toBe('10.00');
    expect(linePrice(Json.from({ productInfo: {} }))).toBe('');
    expect(lineRefundNote(Json.from({ refund_num: 2 }))).toBe('2件退款中');
    // The state read here is the line's own, not the order's: 2 hides the note although two pieces
    // are in refund.
    expect(lineRefundNote(Json.from({ refund_num: 2, _status: { _type: 2 } }))).toBeUndefined();
    expect(lineRefundNote(Json.from({ refund_num: 0 }))).toBeUndefined();
  });
});

describe('order stepper', () => {
  // t, then active / reached for shipping_type 1, 0 and another value.
  const table: [number, [number, number[]], [number, number[]], [number, number[]]][] = [
    [0, [0, [0]], [0, [0]], [0, [0]]],
    [1, [1, [0, 1]], [1, [0, 1]], [1, [0, 1]]],
    [2, [2, [0, 1, 2]], [1, [0, 1]], [2, [0, 1]]],
    [3, [2, [0, 1, 2, 3]], [3, [0, 1, 2]], [3, [0, 1]]],
    [4, [3, [0, 1, 2, 3, 4]], [4, [0, 1, 2, 3]], [4, [0, 1]]],
    [9, [0, [0, 1, 2, 3, 4]], [0, [0, 1, 2, 3]], [0, [0, 1]]],
    [-9, [0, [0]], [0, [0]], [0, [0]]],
    [5, [5, [0, 1, 2, 3, 4]], [5, [0, 1, 2, 3]], [5, [0, 1]]],
    [7, [7, [0, 1, 2, 3, 4]], [7, [0, 1, 2, 3]], [7, [0, 1]]],
    [-3, [-3, [0]], [-3, [0]], [-3, [0]]],
  ];
  // Each row's three pairs follow the order of the shipping values looped over below. In state 3,
  // shipping 1 makes step 3 - 1 = 2 active with 0 to 3 reached, while shipping 0 makes step 3
  // active with only 0 to 2 reached.
  it.each(table)('_type %i', (type, ...bySHipping) => {
    [1, 0, 2].forEach((shipping, i) => {
      const [active, reached] = bySHipping[i]!;
      const stepper = orderStepper(shipping, type);
      // `reached` is a set, so it is spread and sorted to compare as a list. The default sort
      // compares as text, which is enough for one-digit indices.
      expect([stepper.active, [...stepper.reached].sort()]).toEqual([active, reached]);
    });
  });

  it('has five steps for delivery and four otherwise, and draws reached steps after the active one as dots', () => {
    expect(orderStepper(1, 0).titles).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成']);
    expect(orderStepper(0, 0).titles).toEqual(['待付款', '待核销', '待评价', '已完成']);
    // State 3 makes step 2 active with 0 to 3 reached, so step 3 lies after the active one and
    // becomes the dot, while step 4 stays grey.
    const toReview = orderStepper(1, 3);
    expect([0, 1, 2, 3, 4].map((i) => stepLook(toReview, i))).toEqual([
      'ring',
      'ring',
      'ring',
      'dot',
      'grey',
    ]);
  });
});

describe('order detail buttons', () => {
  // A record without `_status` reads as state 0, so an unloaded order already offers cancel and
  // pay. In the two return rows state 2 would also bring up `take`; their non-empty `split` keeps
  // it out, leaving only the refund buttons.
  it.each([
    ['unloaded', {}, ['cancel', 'pay']],
    ['cancelled state', { _status: { _type: -9 } }, ['cancel']],
    ['to receive by express', { _status: { _type: 2 }, delivery_type: 'express' }, ['logistics', 'take']],
    ['to receive, split', { _status: { _type: 2 }, delivery_type: 'express', split: [{}] }, []],
    ['to review', { _status: { _type: 3 } }, ['again']],
    ['to review, a bargain', { _status: { _type: 3 }, bargain_id: 4 }, []],
    ['done', { _status: { _type: 4 } }, ['again', 'delete']],
    ['done, split', { _status: { _type: 4 }, split: [{}] }, ['again']],
    ['refunded', { _status: { _type: -2 }, refund_status: 2, refund_type: 1 }, ['delete']],
    ['refund applied', { _status: { _type: 1 }, refund_status: 1, refund_type: 1 }, ['cancelApply']],
    [
      'refund applied, cancelled',
      { _status: { _type: 1 }, refund_status: 1, refund_type: 2, is_cancel: true },
      [],
    ],
    ['refund applied, type 3', { _status: { _type: 1 }, refund_status: 1, refund_type: 2, type: 3 }, []],
    [
      'return agreed',
      { _status: { _type: 2 }, refund_status: 1, refund_type: 4, split: [{}] },
      ['cancelApply', 'returnInfo'],
    ],
    [
      'return shipped',
      { _status: { _type: 2 }, refund_status: 1, refund_type: 5, split: [{}] },
      ['returnLogistics'],
    ],
    [
      'batch refund',
      { _status: { _type: 1 }, is_apply_refund: true, is_refund_available: true, cartInfo: [{}, {}] },
      ['batchRefund'],
    ],
    [
      'batch refund, one line',
      { _status: { _type: 1 }, is_apply_refund: true, is_refund_available: true, cartInfo: [{}] },
      [],
    ],
    [
      'batch refund, virtual',
      {
        _status: { _type: 1 },
        is_apply_refund: true,
        is_refund_available: true,
        cartInfo: [{}, {}],
        virtual_type: 1,
      },
      [],
    ],
  ])('%s: %j shows %j', (_name, fields, actions) => {
    expect(detailActions(Json.from(fields))).toEqual(actions);
  });

  // Refund needs a piece left: 2 - 1 = 1 shows it, 2 - 2 = 0 and 1 - 3 = -2 do not. With
  // `virtual_type` above 0 it also needs state 1, so the last two rows differ by state alone.
  it.each([
    // order, line, review shown, refund shown
    [{ _status: { _type: 3 } }, { is_reply: 0 }, true, false],
    [{ _status: { _type: 3 }, pid: -1 }, { is_reply: 0 }, false, false],
    [{ _status: { _type: 3 } }, { is_reply: 1 }, false, false],
    [{ _status: { _type: 1 }, paid: 1 }, { cart_num: 2, refund_num: 1 }, false, true],
    [{ _status: { _type: 1 }, paid: 1 }, { cart_num: 2, refund_num: 2 }, false, false],
    [{ _status: { _type: 1 }, paid: 1 }, { cart_num: 1, refund_num: 3 }, false, false],
    [{ _status: { _type: 1 }, paid: 1, refund_status: 1 }, { cart_num: 2 }, false, false],
    [{ _status: { _type: 1 }, paid: 1, virtual_type: 2 }, { cart_num: 2 }, false, true],
    [{ _status: { _type: 2 }, paid: 1, virtual_type: 2 }, { cart_num: 2 }, false, false],
  ])('line buttons of %j / %j: review %s, refund %s', (fields, line, comment, refund) => {
    expect(lineActions(Json.from(fields), Json.from(line))).toEqual({ comment, refund });
  });
});

describe('order detail money', () => {
  // 128.9 and 1.10 add up to the 130.00 of the first row. The coupon gets no row because its JSON
  // number 2 is not text and counts as 0. `use_integral` only makes the points row appear; its
  // amount comes from `deduction_price`, absent here and so 0.00.
  it('shows the rows above 0 with two decimals and reads only decimal text', () => {
    expect(
      moneyRows(
        Json.from({
          total_price: '128.9',
          vip_true_price: '1.10',
          pay_postage: '0.00',
          levelPrice: '3',
          memberPrice: 5.5,
          coupon_price: 2,
          use_integral: '10',
        }),
      ),
    ).toEqual([
      ['商品总价', '￥130.00'],
      ['用户等级优惠', '￥3.00'],
      ['付费会员优惠', '￥5.50'],
      ['积分抵扣', '￥0.00'],
    ]);
  });

  it.each([
    ['a member discount as text', { memberPrice: '5.5' }],
    ['a money text that is no number', { total_price: '12,5', pay_postage: 'abc', levelPrice: ' 3' }],
    ['nothing', {}],
  ])('%s counts as absent', (_name, fields) => {
    expect(moneyRows(Json.from(fields))).toEqual([['商品总价', '￥0.00']]);
  });
});
