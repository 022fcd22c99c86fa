/*
 * Shows one points order, read once by its id, and lets the member delete it, confirm its receipt,
 * follow its delivery or open its goods. The answer is kept as one Json value, and the texts,
 * figures and footer buttons are derived from it on each render. Delete and receipt share one
 * posting function, guarded by a ref, which closes the screen on success. The list screen that
 * opened this one waits for that closing and then reloads, so the order is not refreshed here
 * after a change.
 */
import { useRef, useState } from 'react';
import { useConfirmDialog } from '../../components/ConfirmDialog';
import { LabelValueRow } from '../../components/LabelValueRow';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { ApiRequest } from '../../utils/ApiRequest';
import { showFailure } from '../../utils/failure';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { openScoreGoods, openScoreOrderExpress } from '../routes';
import { copyWithToast, deliveryRows, hasExpress } from './scoreOrders';
import './scoreOrder.css';

/** "兑换订单详情": one points order with the actions its status and delivery allow. */
export function ScoreOrderDetialsPage({ orderId }: { orderId: string }) {
  // The route's signal is handed to the load and to the posts, which ties the requests to this
  // screen.
  const route = useRoute();
  const dialog = useConfirmDialog();
  // Starts as the empty Json, so the first render already works: texts read as '', counts as 0,
  // and the footer has no button that depends on the status.
  const [orderInfo, setOrderInfo] = useState<Json>(Json.empty);
  // Delete and receipt change the order: one request at a time.
  const busy = useRef(false);

  // The loader hands its result back, and the second callback puts the failure into words: with
  // the message "x" the toast reads "服务失败,x", with an empty message it is "服务异常".
  useFirstLoad(
    async () => {
      // Without an id there is nothing to ask for. The toast has already told the reason, so
      // undefined is returned instead of a failed result.
      if (!orderId) {
        Loading.toast('缺少订单号');
        return undefined;
      }
      // The id becomes one path segment, so it is encoded: "JF 1" is sent as "JF%201", and a slash
      // inside an id cannot add a segment.
      const result = await ApiRequest.getInstance().get(
        `/store_integral/order/detail/${encodeURIComponent(orderId)}`,
        { signal: route.signal },
      );
      // A refusal leaves the empty order in place, so its data is never drawn as an order.
      if (result.ok) setOrderInfo(result.data);
      return result;
    },
    (result) => Loading.errorToast(result.msg ? `服务失败,${result.msg}` : '服务异常'),
  );

  const text = (key: string) => orderInfo.at(key).strOr('');
  const count = (key: string) => orderInfo.at(key).intOrZero();
  const status = count('status');
  // Read from the answer and not from the orderId prop, so until the order has loaded there is no
  // number, and the logistics button's handler answers with its toast.
  const orderNumber = orderInfo.at('order_id').str();

  /** Posts a change of the order; on success its toast, and the screen closes. */
  async function change(path: string, done: string): Promise<void> {
    // A ref and not state: it changes at once, so a second tap that comes before the next render
    // already sees it and sends nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await ApiRequest.getInstance().post(path, {
        params: { order_id: orderNumber ?? null },
        signal: route.signal,
      });
      // After a refusal the screen stays open with the order as it was, and the member can try
      // again.
      if (!result.ok) {
        showFailure(result);
        return;
      }
      Loading.toast(done);
      route.close();
    } finally {
      // Runs after the early return and after a thrown error too. Without it one refused request
      // would block both actions until the screen is opened anew.
      busy.current = false;
    }
  }

  const deleteOrder = () => void change('/store_integral/order/del', '订单删除成功');

  const confirmOrder = async () => {
    // The dialog is awaited before the busy flag is taken, so an open question blocks nothing.
    // Just an explicit true posts the receipt; any other answer counts as no.
    const answer = await dialog.confirm('确认收货', '为保障权益，请收到货确认无误后，再确认收货');
    if (answer === true) await change('/store_integral/order/take', '操作成功');
  };

  const checkExpress = () => {
    if (orderNumber) void openScoreOrderExpress(route, orderNumber);
    else Loading.toast('订单信息无法查询');
  };

  const clickGoods = () => {
    // A missing product id reads as 0, so 0 stands for "no product" and gives the toast instead of
    // opening a goods screen.
    const productId = count('product_id');
    if (productId !== 0) openScoreGoods(route, productId);
    else Loading.toast('商品信息失败');
  };

  const express = hasExpress(orderInfo);
  // Tells whether the footer has a button at all. Status 2 with express gives logistics and
  // receipt, status 3 without express gives delete alone, and status 1 without express leaves the
  // blank span. A new footer button needs its condition here as well.
  const showBar = status === 3 || status === 2 || express;

  return (
    <Page
      title="兑换订单详情"
      bar={{ light: true }}
      className="score-order-detail"
      footer={
        <footer className="score-order-bar">
          {status === 3 && (
            <button type="button" className="score-order-button" onClick={deleteOrder}>
              删除订单
            </button>
          )}
          {express && (
            <button type="button" className="score-order-button is-plain" onClick={checkExpress}>
              查看物流
            </button>
          )}
          {status === 2 && (
            <button type="button" className="score-order-button" onClick={() => void confirmOrder()}>
              确认收货
            </button>
          )}
          {!showBar && <span className="score-order-bar-empty" />}
        </footer>
      }
    >
      <section className="score-block score-consignee">
        <div className="score-consignee-name">{`${text('real_name')}  ${text('user_phone')}`}</div>
        <div className="score-consignee-address">{text('user_address')}</div>
      </section>
      <img className="score-order-stripe" src="/assets/images/line.jpg" alt="" />
      <section className="score-block score-detail-goods">
        <div className="score-detail-count">共{count('total_num')}件商品</div>
        <button type="button" className="score-detail-line" onClick={clickGoods}>
          <NetImage src={text('image')} width={60} height={60} radius={4} eager />
          <span className="score-detail-body">
            <span className="score-detail-top">
              <span className="score-order-name">{text('store_name')}</span>
              <span className="score-order-grey">x {count('total_num')}</span>
            </span>
            <span className="score-order-grey">{text('suk')}</span>
            <span className="score-detail-points">{count('total_price')}积分</span>
          </span>
        </button>
      </section>
      <section className="score-block score-detail-rows">
        <div className="score-number-row">
          <span className="score-number-label">订单编号:</span>
          <span className="score-number-value">{text('order_id')}</span>
          <button type="button" className="score-copy" onClick={() => void copyWithToast(text('order_id'))}>
            复制
          </button>
        </div>
        <LabelValueRow label="订单状态" value={text('status_name')} />
        <LabelValueRow label="下单时间" value={text('add_time')} />
        <LabelValueRow label="支付积分" value={String(count('total_price'))} />
        {text('mark') && <LabelValueRow label="订单备注" value={text('mark')} />}
        {text('remark') && <LabelValueRow label="商家备注" value={text('remark')} />}
        {deliveryRows(orderInfo).map(([label, value]) => (
          <LabelValueRow key={label} label={label} value={value} />
        ))}
      </section>
      {dialog.view}
    </Page>
  );
}
