import { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { useScreenModel } from '../../../platform/screenModel';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { mapOf, runLoader } from './orderLoader';

export function useGoodsReturnInfoPageState(id: string) {
  const route = useRoute();
  const [model, redraw] = useScreenModel(() => ({ refundDetail: Json.from({}), company: Json.from({}) }));

  /** The after-sales record; its first express company is chosen at first. */
  function getOrderInfo(): Promise<void> {
    return runLoader(
      ApiRequest.getInstance().get(`/order/refund/detail/${encodeURIComponent(id)}`, {
        signal: route.signal,
      }),
      (data) => {
        const record = mapOf(data);
        const companies = record.at('express_list').list();
        if (companies.length > 0) model.company = companies[0]!;
        model.refundDetail = record;
        redraw();
      },
    );
  }

  useFirstLoad(getOrderInfo);

  return { model };
}
