/*
 * Draws the member's orders as a paged list of cards below a header with figures and state tabs.
 * The state hook supplies the list, the figures, the selected tab and one actions object shared by
 * the cards. A tap on a card or one of its buttons passes the order number to those actions, which
 * open a page or ask for confirmation in the dialog mounted beside the list. The tab counts take
 * another path: the header reads them from the stored user.
 */
import { memo, useMemo } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { keyedBy } from '../../../platform/listKeys';
import { PagedListView } from '../../../platform/pagedList';
import { UserManager } from '../../../utils/UserManager';
import { type OrderCardActions, useOrderCenterPageState } from './OrderCenterPageState';
import { OrderGoodsCell } from './OrderGoodsCell';
import { type CardAction, cardActions, cardStatusText, ORDER_TABS } from './orderRules';
import './orderCenter.css';

/**
 * Typed as a full record, so a new CardAction does not compile until it has a label and a style
 * here. Which buttons a card shows, and in what order, comes from cardActions.
 */
const BUTTONS: Record<CardAction, { label: string; filled: boolean }> = {
  cancel: { label: '取消订单', filled: false },
  pay: { label: '立即付款', filled: true },
  delete: { label: '删除订单', filled: false },
  detail: { label: '查看详情', filled: true },
};

/** Cards in the first screen height load their pictures at once; the rest as they come near. */
const EAGER_CARDS = 3;

/**
 * Memoised so that a redraw of the page, for new figures or counts, skips cards whose props are
 * the same objects as before. This works because the state hook keeps `actions` stable; an object
 * or closure built during render and passed here would redraw every card each time.
 */
const OrderCard = memo(function OrderCard({
  order,
  eager,
  actions,
}: {
  order: Json;
  eager: boolean;
  actions: OrderCardActions;
}) {
  // A missing number becomes an empty string. The card is still drawn, and each action then
  // refuses with a toast.
  const orderId = order.at('order_id').strOr('');
  // One handler per action, each bound to this card's number. The card's main button shares
  // `detail` with the detail button, so both open the same page.
  const run: Record<CardAction, () => void> = {
    cancel: () => actions.cancelOrder(orderId),
    pay: () => actions.payOrder(orderId),
    delete: () => actions.deleteOrder(orderId),
    detail: () => actions.checkOrderDetials(orderId),
  };
  return (
    // The card is a button of its own; its action buttons sit beside it in the box, so a tap on one
    // never also opens the detail.
    <section className="order-card" data-order={orderId}>
      <button type="button" className="order-card-main" onClick={run.detail}>
        <div className="order-card-head">
          <span className="order-card-time">{order.at('_add_time').strOr('')}</span>
          <span className="order-card-status">{cardStatusText(order)}</span>
        </div>
        <div className="order-card-divider" />
        <div className="order-card-lines">
          {keyedBy(order.at('cartInfo').list(), 'id').map(([key, line]) => (
            <OrderGoodsCell key={key} line={line} eager={eager} />
          ))}
        </div>
        <div className="order-card-sum">
          共{order.at('total_num').intOrZero()}件商品，总金额
          <span className="order-card-money">￥{order.at('pay_price').strOr('')}</span>
        </div>
      </button>
      <div className="order-card-divider" />
      <div className="order-card-buttons">
        {cardActions(order).map((action) => (
          <button
            type="button"
            key={action}
            className={BUTTONS[action].filled ? 'order-button is-filled' : 'order-button'}
            onClick={run[action]}
          >
            {BUTTONS[action].label}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * Tabs are identified by their index in ORDER_TABS, which selectTab expects back. Selection is
 * shown by both the class and aria-selected, and the tests find the active tab by the latter.
 */
function OrderHeader({
  orderData,
  tabIndex,
  selectTab,
}: {
  orderData: Json;
  tabIndex: number;
  selectTab: (index: number) => void;
}) {
  // Read from the session at render time and not passed as a prop, so React does not notice a
  // change by itself. The state hook redraws after storing a new user; memoising this header on
  // its props would leave old counts on screen.
  const counts = UserManager.getInstance().getUser().at('orderStatusNum');
  return (
    <div className="order-head">
      <div className="order-head-band">
        <div className="order-head-texts">
          <div className="order-head-title">订单信息</div>
          <div className="order-head-figures">
            {`消费订单:${orderData.at('order_count').strOr('0')}  总消费:￥${orderData.at('sum_price').strOr('0')}`}
          </div>
        </div>
        <img
          className="order-head-picture"
          src="/assets/images/orderTime.png"
          alt=""
          width={64}
          height={55}
        />
      </div>
      <div className="order-tabs" role="tablist">
        {ORDER_TABS.map((tab, index) => (
          <button
            type="button"
            role="tab"
            key={tab.label}
            aria-selected={index === tabIndex}
            className={index === tabIndex ? 'order-tab is-active' : 'order-tab'}
            onClick={() => selectTab(index)}
          >
            <span className="order-tab-inner">
              <span className="order-tab-label">{tab.label}</span>
              <span className="order-tab-count">{counts.at(tab.countKey).strOr('0')}</span>
              <span className="order-tab-mark" />
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The member's shop orders by state, under a header of their figures that scrolls away. */
export function OrderCenterPage({ initialTab }: { initialTab: number }) {
  // `initialTab` is a starting value: the hook seeds its state with it, so later changes of this
  // prop do not move the tab.
  const state = useOrderCenterPageState(initialTab);
  const items = state.list.items;
  // Keys are worked out over the whole list, not inside renderItem, and again only when `items` is
  // a new array. renderItem looks them up by position, so both must come from the same list; the
  // index stands in if a key is absent.
  const keys = useMemo(() => keyedBy(items, 'order_id').map(([key]) => key), [items]);
  return (
    <Page title="我的订单" bar={{ light: true }} className="order-center-page">
      <PagedListView
        list={state.list}
        header={
          <OrderHeader orderData={state.orderData} tabIndex={state.tabIndex} selectTab={state.selectTab} />
        }
        empty={<EmptyView />}
        renderItem={(order, index) => (
          <OrderCard
            key={keys[index] ?? index}
            order={order}
            eager={index < EAGER_CARDS}
            actions={state.actions}
          />
        )}
      />
      {state.confirmView}
    </Page>
  );
}
