/*
 * Loads an order or its after-sales record into one screen model and hands that model out with the
 * function that reloads it. The opening mode picks the first path, and the refund status in the
 * answer then settles the view. An empty order number ends in a toast without a request.
 */
import { Json } from '../../../platform/json';
import { Loading } from '../../../platform/loading';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { mapOf, runLoader } from './orderLoader';

export interface OrderDetialsModel {
  /** "1" asks the after-sales record; reset to "" once an answer shows no refund under way. */
  detailMode: string;
  refundView: boolean;
  orderInfo: Json;
}

export function useOrderDetialsPageState(mode: string, uni: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel<OrderDetialsModel>(() => ({
    detailMode: '',
    refundView: false,
    orderInfo: Json.from({}),
  }));

  /** Loads the order; also run again when the return-shipment form it opened closes. */
  function getOrderInfo(): Promise<void> {
    const path =
      model.detailMode === '1'
        ? `/order/refund/detail/${encodeURIComponent(uni)}`
        : `/order/detail/${encodeURIComponent(uni)}`;
    return runLoader(
      ApiRequest.getInstance().get(path, { withLoading: false, signal: route.signal }),
      (data) => {
        const order = mapOf(data);
        if (order.at('refund_status').intOrZero() !== 0) {
          model.refundView = true;
        } else {
          // A screen opened with "1" for an order whose refund_status is 0 thus reloads from
          // /order/detail.
          model.detailMode = '';
          model.refundView = false;
        }
        model.orderInfo = order;
        redraw();
      },
    );
  }

  useFirstLoad(() => {
    if (uni === '') {
      Loading.toast('缺少订单号');
      return undefined;
    }
    // Must come before getOrderInfo, which picks its path from this field at once.
    model.detailMode = mode;
    return getOrderInfo();
  });

  return { model, getOrderInfo };
}
