import { memo, type TouchEvent, useReducer, useRef, useState } from 'react';
import { EmptyView } from '../../components/EmptyView';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { useRoute } from '../../platform/navigator';
import { PagedListView, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import { UserManager } from '../../utils/UserManager';
import { useFirstLoad } from '../../utils/useFirstLoad';
import { recordAmount, recordCount, recordGroups } from './accountRecords';
import './myAccount.css';

const TABS = ['全部', '消费', '充值'] as const;

/** A horizontal move of at least this many points, clearly wider than tall, switches the tab. */
const SWIPE_DISTANCE = 50;

const RecordRow = memo(function RecordRow({ record }: { record: Json }) {
  const amount = recordAmount(record);
  return (
    <div className="account-record">
      <div className="account-record-text">
        <div className="account-record-title">{record.at('title').strOr('')}</div>
        <div className="account-record-time">{record.at('add_time').strOr('')}</div>
      </div>
      <div className={`account-record-amount ${amount.income ? 'is-income' : 'is-expense'}`}>
        {amount.text}
      </div>
    </div>
  );
});

/** One time group: its heading band and its records. */
const RecordGroup = memo(function RecordGroup({ group }: { group: Json }) {
  return (
    <div className="account-group">
      <div className="account-group-time">{group.at('time').strOr('')}</div>
      {group
        .at('list')
        .list()
        .map((record, index) => (
          // Records carry no id; their place in the group is theirs for the group's life.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed within a loaded page
          <RecordRow key={index} record={record} />
        ))}
    </div>
  );
});

/** The records of one kind (0 all, 1 consumption, 2 recharge), page by page, grouped by time. */
export function MyAccountListPage({ type }: { type: number }) {
  const list = usePagedList({
    limit: 20,
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get(`/spread/commission/${type}`, {
        params: { page, limit },
        withLoading: false,
        signal,
      }),
    itemsOf: (result) => recordGroups(result.data),
    // Twenty records may make fewer groups, or none: more may follow all the same.
    countOf: (result) => recordCount(result.data),
  });
  return (
    <PagedListView
      list={list}
      className="account-records"
      empty={<EmptyView />}
      renderItem={(group, index) => (
        // Groups are only ever appended: their place is their key.
        <RecordGroup key={index} group={group} />
      )}
    />
  );
}

function useMyAccountPageState() {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setCurrentIndex] = useState(0);

  useFirstLoad(async () => {
    const result = await ApiRequest.getInstance().get('/user', { withLoading: false, signal: route.signal });
    if (result.ok) {
      UserManager.getInstance().user = result.data;
      redraw();
    }
    return result;
  });

  return { user: UserManager.getInstance().getUser(), currentIndex, setCurrentIndex };
}

/** Follows a finger across the list: a clear sideways swipe shows the neighbouring tab. */
function useSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

/** The member's balance and spending, with the balance records in three tabs. */
export function MyAccountPage() {
  const state = useMyAccountPageState();
  const swipe = useSwipe((step) => {
    const next = state.currentIndex + step;
    if (next >= 0 && next < TABS.length) state.setCurrentIndex(next);
  });
  return (
    <Page title="我的账户" className="my-account-page" bodyClassName="my-account-body">
      <section className="account-card">
        <div className="account-card-label">总资产(元)</div>
        <div className="account-card-money">{state.user.at('now_money').strOr('')}</div>
        <div className="account-card-label">累计消费(元)</div>
        <div className="account-card-spent">{state.user.at('orderStatusSum').strOr('')}</div>
      </section>
      <div className="account-tabs" role="tablist">
        {TABS.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === state.currentIndex}
            className={`account-tab${index === state.currentIndex ? ' is-current' : ''}`}
            onClick={() => state.setCurrentIndex(index)}
          >
            <span className="account-tab-label">{title}</span>
          </button>
        ))}
      </div>
      <div className="account-pages" {...swipe}>
        {/* Only the shown tab's list lives: a tab shown again starts at page 1. */}
        <MyAccountListPage key={state.currentIndex} type={state.currentIndex} />
      </div>
    </Page>
  );
}
