import { EmptyView } from '../../../components/EmptyView';
import { Page } from '../../../components/Page';
import { PagedListView } from '../../../platform/pagedList';
import { OrderGoodsLines } from './PlainOrderParts';
import { RETURN_TABS, useReturnOrderPageState } from './ReturnOrderPageState';
import './orderPlain.css';

/** The member's refund and return applications by state. */
export function ReturnOrderPage() {
  const { tabIndex, list, selectTab, openCase } = useReturnOrderPageState();
  return (
    <Page title="退货列表" className="plain-page">
      <PagedListView
        list={list}
        header={
          <div className="plain-tabs" role="tablist">
            {RETURN_TABS.map((tab, index) => (
              <button
                type="button"
                role="tab"
                aria-selected={index === tabIndex}
                key={tab.label}
                className={`plain-tab ${index === tabIndex ? 'is-active' : ''}`}
                onClick={() => selectTab(index)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        }
        empty={<EmptyView />}
        renderItem={(record, index) => (
          <div key={index}>
            {index > 0 && <div className="plain-separator" />}
            <button type="button" className="plain-card plain-tappable" onClick={() => void openCase(record)}>
              <div className="plain-card-title">订单号:{record.at('order_id').strOr('')}</div>
              <OrderGoodsLines order={record} />
            </button>
          </div>
        )}
      />
    </Page>
  );
}
