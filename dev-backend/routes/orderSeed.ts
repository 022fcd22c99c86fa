import { cents, money } from '../helpers.ts';
import { type Address, productOf } from '../state.ts';
import type { Order, OrderLine } from './orderTypes.ts';

// The demo member's orders, one in every state the order centre and the order detail draw. Numbers,
// ids and times are fixed, so every run after a reset shows the same list; only the unpaid order's
// payment time follows the clock, so that the cash desk still takes it.

const DEMO_UID = 1001;
const DAY = 86_400;
/** 2026-12-18 00:00 UTC: the seeded orders were placed in the week after it. */
const WEEK_START = 1_797_552_000;

const HOME: Address = {
  id: 1,
  uid: DEMO_UID,
  real_name: '张三',
  phone: '13800138000',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  detail: '建国路88号 SOHO现代城 A座 1201',
  city_id: 110105,
  is_default: 1,
  add_time: 1766000000,
};

type LineSeed = [productId: number, skuUnique: string, count: number, extra?: Partial<OrderLine>];

interface OrderSeed {
  n: number;
  day: number;
  hour: number;
  lines: LineSeed[];
  paid?: number;
  status?: number;
  refund_status?: number;
  refund_type?: number;
  mark?: string;
  extra?: Record<string, unknown>;
  /** Discounts in cents taken off the amount paid. */
  discount?: number;
}

function priceOf(productId: number, unique: string): number {
  const sku = productOf(productId)?.skus.find((s) => s.unique === unique);
  return sku ? cents(sku.price) : 0;
}

function order(seed: OrderSeed, clock: number): Order {
  const id = 500 + seed.n;
  const lines: OrderLine[] = seed.lines.map(([productId, unique, count, extra], i) => ({
    id: id * 10 + i + 1,
    unique: `r${id * 10 + i + 1}`,
    product_id: productId,
    sku_unique: unique,
    cart_num: count,
    refund_num: 0,
    is_reply: 0,
    ...extra,
  }));
  const goods = lines.reduce((sum, l) => sum + priceOf(l.product_id, l.sku_unique) * l.cart_num, 0);
  const unpaid = seed.paid === 0;
  const added = unpaid ? clock - 120 : WEEK_START + seed.day * DAY + seed.hour * 3600;
  const extra = { ...seed.extra };
  if (seed.discount) extra.pay_price = money(goods - seed.discount);
  return {
    id,
    order_id: `cp20261218${String(seed.n).padStart(4, '0')}`,
    uid: DEMO_UID,
    lines,
    total_num: lines.reduce((n, l) => n + l.cart_num, 0),
    goodsCents: goods,
    postageCents: 0,
    add_time: added,
    invalid_time: unpaid ? clock + 28 * 60 : added + 30 * 60,
    paid: seed.paid ?? 1,
    pay_time: unpaid ? 0 : added + 60,
    pay_type: unpaid ? '' : 'yue',
    status: seed.status ?? 0,
    refund_status: seed.refund_status ?? 0,
    refund_type: seed.refund_type ?? 0,
    mark: seed.mark ?? '',
    address: { ...HOME },
    shipping_type: 1,
    extra,
  };
}

const EXPRESS = { delivery_type: 'express', delivery_name: '顺丰速运', delivery_id: 'SF1402236985520' };

const SEEDS: OrderSeed[] = [
  // Unpaid: cancel, pay.
  { n: 1, day: 7, hour: 0, paid: 0, lines: [[7, 'u7a', 2]], mark: '请尽快发货' },
  // To ship.
  { n: 2, day: 6, hour: 3, lines: [[3, 'u3b', 1]] },
  // To receive by express: confirm receipt.
  { n: 3, day: 5, hour: 2, status: 1, lines: [[2, 'u2a', 1]], extra: EXPRESS },
  // To review, two lines of which one is reviewed; member and level discounts (5.5 as a JSON number).
  {
    n: 4,
    day: 4,
    hour: 6,
    status: 2,
    lines: [
      [1, 'u1a', 1, { is_reply: 1 }],
      [2, 'u2b', 1],
    ],
    extra: { ...EXPRESS, delivery_id: 'SF1402236985611', memberPrice: 5.5, levelPrice: '3.00' },
    discount: 850,
  },
  // Done: buy again, delete.
  { n: 5, day: 3, hour: 1, status: 3, lines: [[6, 'u6a', 1]], extra: EXPRESS },
  // A refund of the whole order under way (refund only): cancel the application.
  {
    n: 6,
    day: 2,
    hour: 4,
    refund_status: 1,
    refund_type: 1,
    lines: [[8, 'u8a', 1, { refund_num: 1 }]],
    extra: { refund_reason: '信息填错了，重新拍', refund_explain: '地址写错了，想重新下单' },
  },
  // Refunded.
  {
    n: 7,
    day: 1,
    hour: 5,
    refund_status: 2,
    refund_type: 6,
    lines: [[5, 'u5a', 1, { refund_num: 1 }]],
    extra: { refund_reason: '与描述不符' },
  },
  // To ship, one of its two pieces already in refund: the line's refund asks for the one left.
  { n: 8, day: 0, hour: 8, lines: [[1, 'u1a', 2, { refund_num: 1 }]] },
  // A return the shop agreed to: the goods go back to the return address.
  {
    n: 9,
    day: 0,
    hour: 2,
    status: 1,
    refund_status: 1,
    refund_type: 4,
    lines: [[4, 'u4a', 1, { refund_num: 1 }]],
    extra: {
      ...EXPRESS,
      delivery_id: 'SF1402236985077',
      refund_reason: '收到商品损坏了',
      refund_explain: '杯盖有裂纹',
      refund_name: '售后服务中心',
      refund_phone: '400-800-8888',
      refund_address: '浙江省杭州市余杭区文一西路 998 号 售后仓',
    },
  },
  // To ship: two pieces of the tea at 29.90, for a refund of one line.
  { n: 13, day: 6, hour: 1, lines: [[7, 'u7a', 2]] },
  // After-sales cases in the stages the shop moves them through: under review, refused, refund under way.
  {
    n: 10,
    day: -1,
    hour: 1,
    refund_status: 1,
    refund_type: 2,
    lines: [[3, 'u3a', 1, { refund_num: 1 }]],
    extra: { refund_reason: '未按预定时间发货', refund_explain: '等了很久还没发货' },
  },
  {
    n: 11,
    day: -2,
    hour: 3,
    refund_status: 1,
    refund_type: 3,
    lines: [[6, 'u6a', 1, { refund_num: 1 }]],
    extra: { refund_reason: '其它原因', refund_explain: '不想要了', refuse_reason: '商品已拆封，不支持退货' },
  },
  {
    n: 12,
    day: -3,
    hour: 2,
    status: 1,
    refund_status: 1,
    refund_type: 5,
    lines: [[2, 'u2a', 1, { refund_num: 1 }]],
    extra: {
      ...EXPRESS,
      refund_reason: '收到商品损坏了',
      refund_explain: '外包装破损',
      refund_express: 'YT7712345678',
      refund_express_name: '圆通速递',
    },
  },
];

export function seedOrders(): Order[] {
  const clock = Math.floor(Date.now() / 1000);
  return SEEDS.map((seed) => order(seed, clock)).sort((a, b) => b.add_time - a.add_time);
}
