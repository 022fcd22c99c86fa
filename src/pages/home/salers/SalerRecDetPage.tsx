import { memo } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { Page } from '../../../components/Page';
import { TabbedPageView } from '../../../components/TabbedPageView';
import type { Json } from '../../../platform/json';
import { PagedListView, usePagedList } from '../../../platform/pagedList';
import { ApiRequest } from '../../../utils/ApiRequest';
import './salers.css';

/** The two tabs and the kind of points records each lists. */
const TABS = [
  { title: '商品分销收益', status: 2 },
  { title: '广告福利收益', status: 1 },
] as const;
const TITLES = TABS.map((tab) => tab.title);

const IncomeRow = memo(function IncomeRow({ record }: { record: Json }) {
  // `pm` below 1, missing included, is a deduction; a `number` sent as text reads as 0.
  const deduction = record.at('pm').intOrZero() < 1;
  return (
    <div className="income-row">
      <div className="income-row-text">
        <div className="saler-row-name">{record.at('mark').strOr('')}</div>
        <div className="income-row-time">{record.at('add_time').strOr('')}</div>
      </div>
      <div className={deduction ? 'income-row-amount is-minus' : 'income-row-amount is-plus'}>
        {deduction ? '-' : '+'}
        {record.at('number').intOrZero()}
      </div>
    </div>
  );
});

const renderRecord = (record: Json, index: number) => (
  // Records carry no id; a row keeps its place for the life of the list.
  <IncomeRow key={index} record={record} />
);

/** One kind of income records, page by page; it lives only while its page is in view. */
export function SalerRecDetList({ status }: { status: number }) {
  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/integral/list', {
        params: { page, limit, status },
        withLoading: false,
        signal,
      }),
  });
  return (
    <PagedListView list={list} className="income-list" empty={<EmptyView />} renderItem={renderRecord} />
  );
}

const renderPage = (index: number) => <SalerRecDetList status={TABS[index]?.status ?? 2} />;

/** The promoter's income from distribution and from advertising rewards, one tab each. */
export function SalerRecDetPage() {
  return (
    <Page title="收益明细" className="saler-page income-page" bodyClassName="income-body">
      <TabbedPageView tabs={TITLES} renderPage={renderPage} className="income-tabs" />
    </Page>
  );
}
