/*
 * Shows where a points order's parcel is: the goods, the carrier with a number to copy, and the
 * tracking steps. One request on opening fills two states, the order and the list of steps, and
 * the screen draws from them without asking again. When the answer holds no steps the timeline is
 * left out, while goods and carrier still appear.
 */
import { useState } from 'react';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { copyWithToast } from './scoreOrders';
import './scoreOrder.css';

/**
 * One step of the timeline. The cell does not know its place in the list, so the caller says
 * whether it is the first, and the class "is-first" sets that one apart.
 */
function ExpressCell({ first, status, time }: { first: boolean; status: string; time: string }) {
  return (
    <li className={`score-express-cell ${first ? 'is-first' : ''}`}>
      <span className="score-express-rail" aria-hidden>
        <span className="score-express-dot" />
        <span className="score-express-line" />
      </span>
      <span className="score-express-text">
        <span className="score-express-status">{status}</span>
        <span className="score-express-time">{time}</span>
      </span>
    </li>
  );
}

/** "物流信息": the goods, the carrier and its tracking steps, newest first as the carrier sends them. */
export function ScoreOrderExpressPage({ orderId }: { orderId: string }) {
  const route = useRoute();
  const [orderInfo, setOrderInfo] = useState<Json>(Json.empty);
  // Kept apart from the order because the steps lie in another branch of the answer; an empty list
  // means no timeline.
  const [expressList, setExpressList] = useState<Json[]>([]);

  useFirstLoad(
    async () => {
      // An empty id would ask for a path without an order. The toast is shown here, and undefined
      // is returned because no request was made.
      if (!orderId) {
        Loading.toast('缺少订单号');
        return undefined;
      }
      // Encoding keeps the id one path segment: "JF 1" goes out as "JF%201".
      const result = await ApiRequest.getInstance().get(
        `/store_integral/order/express/${encodeURIComponent(orderId)}`,
        { signal: route.signal },
      );
      // Both states are set from the same successful answer, so the steps belong to the order
      // shown above them. A refusal leaves both empty.
      if (result.ok) {
        setOrderInfo(result.data.at('order'));
        // The steps lie at express.result.list. An answer without "express" gives an empty list
        // here and not an error, so orders with no tracking need no case of their own.
        setExpressList(result.data.path('express', 'result', 'list').list());
      }
      // Returned on failure as well, since the second callback takes its message from this result
      // and falls back to "服务失败" when there is none.
      return result;
    },
    (result) => showFailure(result, '服务失败'),
  );

  // A missing field reads as '', so the page can be drawn before the answer arrives.
  const text = (key: string) => orderInfo.at(key).strOr('');
  return (
    <Page title="物流信息" bar={{ light: true }} className="score-express-page">
      <section className="score-block score-express-goods">
        <NetImage src={text('image')} width={60} height={60} radius={5} eager />
        <div className="score-express-goods-body">
          <div className="score-express-name">{text('store_name')}</div>
          <div className="score-order-grey">{text('suk')}</div>
        </div>
        <div className="score-express-figures">
          <div>{orderInfo.at('total_price').intOrZero()}积分</div>
          <div className="score-order-grey">x{orderInfo.at('total_num').intOrZero()}</div>
        </div>
      </section>
      <section className="score-block score-carrier">
        <span className="score-carrier-mark">
          <img src="/assets/images/kuaidi.png" alt="" width={20} height={20} />
        </span>
        <span className="score-carrier-text">
          <span>
            <span className="score-order-grey">物流公司: </span>
            {text('delivery_name')}
          </span>
          <span>
            <span className="score-order-grey">快递单号: </span>
            {text('delivery_id')}
          </span>
        </span>
        <button type="button" className="score-copy" onClick={() => void copyWithToast(text('delivery_id'))}>
          复制单号
        </button>
      </section>
      {expressList.length > 0 && (
        <ol className="score-block score-express-list" aria-label="物流轨迹">
          {expressList.map((entry, index) => (
            <ExpressCell
              // biome-ignore lint/suspicious/noArrayIndexKey: the steps are drawn once, in the carrier's order
              key={index}
              first={index === 0}
              status={entry.at('status').strOr('')}
              time={entry.at('time').strOr('')}
            />
          ))}
        </ol>
      )}
    </Page>
  );
}
