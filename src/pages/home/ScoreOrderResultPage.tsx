/*
 * Shows that the exchange succeeded and loads the order's number, time and points for the rows.
 * The headline does not depend on that request: when it fails, a toast appears and the rows stay
 * empty. From here the member goes on to the order's detail or back to the shell.
 */
import { useState } from 'react';
import { LabelValueRow } from '../../components/LabelValueRow';
import { Page } from '../../components/Page';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openScoreOrderDetials, resetToShell } from '../routes';
import './scoreCheckout.css';

/** "兑换成功": the created points order's number, time and points, and the ways on. */
export function ScoreOrderResultPage({ orderId }: { orderId: string }) {
  const route = useRoute();
  // Starts empty and is filled only by a successful answer, so until then the text rows are blank
  // and the points show 0.
  const [orderInfo, setOrderInfo] = useState<Json>(Json.empty);

  // The second function receives the failed answer; "服务错误" is shown when that answer has no
  // message of its own.
  useFirstLoad(
    async () => {
      // Without an id there is no order to ask for, so a toast replaces the request.
      if (!orderId) {
        Loading.toast('缺少订单号');
        return undefined;
      }
      // Encoding keeps the id one path segment: "a/b" becomes "a%2Fb" and cannot change the route.
      const result = await ApiRequest.getInstance().get(
        `/store_integral/order/detail/${encodeURIComponent(orderId)}`,
        { signal: route.signal },
      );
      if (result.ok) setOrderInfo(result.data);
      return result;
    },
    (result) => showFailure(result, '服务错误'),
  );

  return (
    <Page title="兑换成功" bar={{ light: true }}>
      <section className="score-result-card">
        <img className="score-result-picture" src="/assets/images/ok.png" alt="" width={70} height={70} />
        <div className="score-result-headline">商品兑换成功</div>
        <div className="score-result-divider" />
        <div className="score-result-rows">
          <LabelValueRow label="订单编号" value={orderInfo.at('order_id').strOr('')} />
          <LabelValueRow label="兑换时间" value={orderInfo.at('add_time').strOr('')} />
          <LabelValueRow label="兑换方式" value="积分兑换" />
          <LabelValueRow label="支付积分" value={String(orderInfo.at('total_price').intOrZero())} />
        </div>
        <div className="score-result-divider" />
        <div className="score-result-buttons">
          <button
            type="button"
            className="score-result-button"
            // The page's own id, as the checkout received it.
            onClick={() => void openScoreOrderDetials(route, orderId)}
          >
            查看详情
          </button>
          <button type="button" className="score-result-button is-outline" onClick={resetToShell}>
            返回首页
          </button>
        </div>
      </section>
    </Page>
  );
}
