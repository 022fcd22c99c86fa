/*
 * Lists the member's points orders in pages of cards and opens the logistics or the detail of a
 * tapped one. The paged list asks for the pages through the request function given here and hands
 * each order to a memoized card. A card reports taps with its order id through two callbacks kept
 * stable across renders. Opening a detail is awaited, and the list then restarts, because the
 * detail can change or delete the order.
 */
import { memo, useCallback } from 'react';
import { EmptyView } from '../../components/EmptyView';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { useRoute } from '../../platform/navigator';
import { PagedListView, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { openScoreOrderDetials, openScoreOrderExpress } from '../routes';
import './scoreOrder.css';

const NO_ORDER = '订单信息无法查询';

/**
 * The memo pays off while the props stay the same, which is why the page wraps both handlers in
 * useCallback. An inline function there would redraw every card each time the page renders.
 */
const ScoreOrderCard = memo(function ScoreOrderCard({
  order,
  eager,
  onExpress,
  onDetials,
}: {
  order: Json;
  eager: boolean;
  onExpress: (orderId: string) => void;
  onDetials: (orderId: string) => void;
}) {
  // A missing id becomes '', which both handlers turn down with a toast, so the card draws its
  // buttons without checking.
  const orderId = order.at('order_id').strOr('');
  // Both conditions must hold: status 2 with "express" shows the button, status 2 with "send" or
  // status 3 with "express" does not.
  const express = order.at('status').intOrZero() === 2 && order.at('delivery_type').strOr('') === 'express';
  return (
    <section className="score-order-card">
      <div className="score-order-head">
        <span className="score-order-time">兑换时间: {order.at('add_time').strOr('')}</span>
        <span className="score-order-status">{order.at('status_name').strOr('')}</span>
      </div>
      <div className="score-order-goods">
        <NetImage src={order.at('image').strOr('')} width={60} height={60} radius={4} eager={eager} />
        <div className="score-order-goods-body">
          <div className="score-order-name">{order.at('store_name').strOr('')}</div>
          <div className="score-order-grey">{order.at('suk').strOr('')}</div>
          <div className="score-order-grey">积分:{order.at('total_price').intOrZero()}</div>
        </div>
      </div>
      <div className="score-order-buttons">
        {express && (
          <button type="button" className="score-order-button is-plain" onClick={() => onExpress(orderId)}>
            查看物流
          </button>
        )}
        <button type="button" className="score-order-button" onClick={() => onDetials(orderId)}>
          查看详情
        </button>
      </div>
    </section>
  );
});

/** "兑换记录": the member's points orders, page by page. */
export function ScoreOrderPage() {
  const route = useRoute();
  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/store_integral/order/list', {
        params: { page, limit, timestamp: String(Date.now()) },
        withLoading: false,
        signal,
      }),
  });
  // Taken out of the list object so that checkDetials depends on this function alone and not on
  // the whole list value.
  const { restart } = list;

  const checkExpress = useCallback(
    (orderId: string) => {
      // Not awaited for a reload: the logistics screen just reads, so the list is still right when
      // it closes.
      if (orderId) void openScoreOrderExpress(route, orderId);
      else Loading.toast(NO_ORDER);
    },
    [route],
  );

  // However the detail closes (deleted, received or just back), the list starts again from page 1.
  const checkDetials = useCallback(
    async (orderId: string) => {
      if (!orderId) {
        Loading.toast(NO_ORDER);
        return;
      }
      // This promise settles when the detail closes. Without the await the list would restart
      // while the detail is still opening and miss what is done there.
      await openScoreOrderDetials(route, orderId);
      void restart();
    },
    [route, restart],
  );
  // The card expects a handler that returns nothing, so the promise is dropped here. It stays
  // stable as long as checkDetials does.
  const clickDetials = useCallback((orderId: string) => void checkDetials(orderId), [checkDetials]);

  return (
    <Page title="兑换记录" bar={{ light: true }} className="score-orders-page">
      <PagedListView
        list={list}
        empty={<EmptyView />}
        renderItem={(order, index) => (
          <ScoreOrderCard
            key={index}
            order={order}
            eager={index < 4}
            onExpress={checkExpress}
            onDetials={clickDetials}
          />
        )}
      />
    </Page>
  );
}
