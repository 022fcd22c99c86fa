import { memo, useState } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { usePagedList } from '../../../platform/pagedList';
import { PullDown } from '../../../platform/pullDown';
import { ApiRequest } from '../../../utils/ApiRequest';
import { useFirstLoad } from '../../../utils/useFirstLoad';
import { friendOrderGroups } from './friendOrderGroups';
import { Avatar, SalerBanner } from './salerPieces';
import './salers.css';

const OrderRow = memo(function OrderRow({ order }: { order: Json }) {
  return (
    <div className="friend-order">
      <div className="friend-order-head">
        <Avatar src={order.at('avatar').strOr('')} size={36} />
        <span className="saler-row-name friend-order-name">{order.at('nickname').strOr('')}</span>
        <span className="friend-order-money">
          暂未返佣:<span className="saler-red">￥{order.at('number').strOr('')}</span>
        </span>
      </div>
      <div className="friend-order-line" />
      <div className="friend-order-fact">
        <span className="saler-grey">订单编号:</span>
        {order.at('order_id').strOr('')}
      </div>
      <div className="friend-order-fact">
        <span className="saler-grey">下单时间:</span>
        {order.at('time').strOr('')}
      </div>
    </div>
  );
});

const OrderGroup = memo(function OrderGroup({ group }: { group: Json }) {
  return (
    <section className="friend-order-group">
      <div className="friend-order-group-head">
        <div className="friend-order-group-time">{group.at('time').strOr('')}</div>
        <div className="saler-grey">本月累计推广订单:{group.at('count').strOr('')}单</div>
      </div>
      {group
        .at('list')
        .list()
        .map((order, index) => (
          // The order number may repeat across groups of the same label, so the place is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is rebuilt whole on every refresh
          <OrderRow key={index} order={order} />
        ))}
    </section>
  );
});

/**
 * The orders of the promoter's friends, grouped by the backend's months. Only the first 20 orders are
 * ever asked for; the list refreshes on a pull-down and offers no further pages.
 */
export function SalerFriendsOrderPage() {
  const [countText, setCountText] = useState('0');
  const list = usePagedList({
    request: (_page, _limit, signal) =>
      ApiRequest.getInstance().post('/spread/order', {
        params: { page: '1', limit: '20' },
        withLoading: false,
        signal,
      }),
    itemsOf: (answer) => (answer.status === 200 ? friendOrderGroups(answer.data) : undefined),
    countOf: (answer) => answer.data.at('list').list().length,
    onRestart: () => setCountText('0'),
    onPage: (_groups, _page, answer) => setCountText(String(answer.data.at('count').intOrZero())),
  });
  // No pull-up here to start the list: the screen asks its one page when it opens.
  useFirstLoad(() => list.refresh(), 'silent');
  const empty = list.settled && list.items.length === 0;
  return (
    <Page title="推广人订单" bar={{ light: true }} className="saler-page" bodyClassName="saler-list">
      <PullDown onRefresh={list.refresh}>
        <SalerBanner label="累计推广订单" figure={countText} unit="单" mark="icon-order.png" />
        {list.items.map((group, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups are replaced whole on every refresh
          <OrderGroup key={index} group={group} />
        ))}
        {empty && <EmptyView />}
      </PullDown>
    </Page>
  );
}
