import type { Address } from '../state.ts';

// The stored shape of a shop order, shared by the order routes and the seed they start from.

export interface OrderLine {
  /** Goods-line id within the order. */
  id: number;
  /** Key of the line for its review ("/order/product"). */
  unique: string;
  product_id: number;
  sku_unique: string;
  cart_num: number;
  refund_num: number;
  is_reply: number;
}

export interface Order {
  id: number;
  order_id: string;
  uid: number;
  lines: OrderLine[];
  total_num: number;
  /** Cents, to keep money exact. */
  goodsCents: number;
  postageCents: number;
  add_time: number;
  invalid_time: number;
  paid: number;
  pay_time: number;
  pay_type: string;
  /** 0 unpaid or awaiting delivery, 1 shipped, 2 received, 3 done. */
  status: number;
  refund_status: number;
  refund_type: number;
  mark: string;
  address: Address;
  shipping_type: number;
  /** Fixed keys of a seeded order's record: money texts, the delivery, the after-sales case. */
  extra?: Record<string, unknown>;
  /** Cancelled before payment or deleted by the member: on no list any more. */
  deleted?: boolean;
}
