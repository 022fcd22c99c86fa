import type { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { runLoader } from './orderLoader';

export function useGoodsReturnListPageState(id: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(() => ({ lines: [] as Json[] }));

  /** The order's lines that may be refunded; each starts with its whole quantity chosen. */
  function getOrderCarts(): Promise<void> {
    return runLoader(
      ApiRequest.getInstance().get(`/order/refund/cart_info/${encodeURIComponent(id)}`, {
        signal: route.signal,
      }),
      (data) => {
        for (const entry of data.list()) {
          model.lines.push(entry.withMember('checkNum', entry.at('cart_num')));
          redraw();
        }
      },
    );
  }

  useFirstLoad(getOrderCarts);

  return { model };
}
