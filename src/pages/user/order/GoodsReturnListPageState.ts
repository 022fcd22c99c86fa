import { useCallback } from 'react';
import type { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { openGoodsReturn } from '../../routes';
import { countOf, lineIdOf } from './afterSalesReads';
import { runLoader } from './orderLoader';

/** A line of the order with the count chosen for it. */
export interface RefundLine {
  readonly line: Json;
  /** Its id as the refund calls send it; a line without one cannot be ticked. */
  readonly cartId: string | undefined;
  /** Pieces of it that may be refunded. */
  readonly max: number;
  readonly checkNum: number;
}

export function useGoodsReturnListPageState(uni: string, id: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(() => ({
    lines: [] as RefundLine[],
    selected: new Set<string>(),
  }));

  /** The order's lines that may be refunded; each starts with its whole quantity chosen. */
  function getOrderCarts(): Promise<void> {
    return runLoader(
      ApiRequest.getInstance().get(`/order/refund/cart_info/${encodeURIComponent(id)}`, {
        signal: route.signal,
      }),
      (data) => {
        for (const entry of data.list()) {
          const max = countOf(entry.at('cart_num')) ?? 0;
          model.lines.push({ line: entry, cartId: lineIdOf(entry.at('cart_id')), max, checkNum: max });
          redraw();
        }
      },
    );
  }

  useFirstLoad(getOrderCarts);

  const toggle = useCallback(
    (cartId: string) => {
      if (model.selected.has(cartId)) model.selected.delete(cartId);
      else model.selected.add(cartId);
      redraw();
    },
    [model, redraw],
  );

  /** Moves a line's count by one within 1 and its refundable pieces, ticked or not. */
  const step = useCallback(
    (index: number, by: 1 | -1) => {
      const entry = model.lines[index];
      if (!entry) return;
      const next = entry.checkNum + by;
      if (next < 1 || next > entry.max) return;
      model.lines = model.lines.map((line, at) => (at === index ? { ...line, checkNum: next } : line));
      redraw();
    },
    [model, redraw],
  );

  /** Hands the ticked lines, in the order of the list, to the refund application. */
  async function applyReturn(): Promise<void> {
    const cartNums = new Map<string, number>();
    for (const { cartId, checkNum } of model.lines) {
      // A line with nothing to refund would ask the backend for a refund of no pieces.
      if (cartId !== undefined && model.selected.has(cartId) && checkNum > 0) cartNums.set(cartId, checkNum);
    }
    if (cartNums.size === 0) {
      Loading.toast('请选择需要退款的商品');
      return;
    }
    await openGoodsReturn(route, { uni, id, cartNums });
  }

  return { model, toggle, step, applyReturn };
}
