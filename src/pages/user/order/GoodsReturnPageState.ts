import { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { mapOf, runLoader, UnexpectedShape } from './orderLoader';

export interface GoodsReturnModel {
  refundData: Json;
  reasons: string[];
  reasonText: string;
  returnCount: number;
}

export function useGoodsReturnPageState(id: string, cartNums: Map<string, number>) {
  const route = useRoute();
  const [model, redraw] = useScreenModel<GoodsReturnModel>(() => ({
    refundData: Json.from({}),
    reasons: [],
    reasonText: '',
    returnCount: 0,
  }));
  const api = ApiRequest.getInstance();

  /** The chosen lines as the backend prices them; the total quantity is their sum. */
  function getOrderCarts(): Promise<void> {
    model.returnCount = 0;
    const cartIds: { cart_id: string; cart_num: number }[] = [];
    for (const [cartId, count] of cartNums) {
      model.returnCount += count;
      cartIds.push({ cart_id: cartId, cart_num: count });
    }
    redraw();
    return runLoader(
      api.post('/order/refund/cart_info', { params: { id, cart_ids: cartIds }, signal: route.signal }),
      (data) => {
        model.refundData = mapOf(data);
        redraw();
      },
    );
  }

  function getOrderReson(): Promise<void> {
    return runLoader(api.get('/order/refund/reason', { signal: route.signal }), (data) => {
      try {
        for (const entry of data.list()) {
          const reason = entry.str();
          if (reason === undefined) throw new UnexpectedShape();
          model.reasons.push(reason);
        }
      } finally {
        redraw();
      }
      const first = model.reasons[0];
      if (first !== undefined) {
        model.reasonText = first;
        redraw();
      }
    });
  }

  // Before the first paint (as every first load), so that the total quantity shows summed from the start.
  useFirstLoad(() => Promise.all([getOrderCarts(), getOrderReson()]));

  return { model };
}
