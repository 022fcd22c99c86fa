/*
 * Lists a member's refund cases as cards under a row of tabs. The tab index, the paged list and
 * the tap handlers come from useReturnOrderPageState; the page passes each record to a CaseCard,
 * which draws one CaseLine per entry of the record's cartInfo and hands the record back through
 * onOpen when tapped. Missing fields are read as empty text or 0, so a sparse record still draws a
 * card.
 */
import { memo } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { NetImage } from '../../../components/NetImage';
import { Page } from '../../../components/Page';
import type { Json } from '../../../platform/json';
import { keyedBy } from '../../../platform/listKeys';
import { PagedListView } from '../../../platform/pagedList';
import { RETURN_TABS, useReturnOrderPageState } from './ReturnOrderPageState';
import './returnOrder.css';

/** The stamp of each stage of a case, by its `refund_type`. */
const STAMPS: Readonly<Record<number, string>> = {
  1: 'shenqingzhong',
  2: 'shenqingzhong',
  3: 'yijujue',
  4: 'daituihuo',
  5: 'tuikuanzhong',
  6: 'yituikuan',
};

/** Cards in the first screen height load their pictures at once. */
const EAGER_CARDS = 3;

function CaseLine({ line, eager }: { line: Json; eager: boolean }) {
  const info = line.at('productInfo');
  const attr = info.at('attrInfo');
  // An empty SKU picture counts as none: with attrInfo.image '' and the product's image 'p.png',
  // the line shows p.png.
  const attrImage = attr.at('image').strOr('');
  const suk = attr.at('suk').strOr('');
  // The source is chosen by whether attrInfo has entries. With a SKU priced 29.90 the line shows
  // ￥29.90 even if the product itself says 1.00; an empty attrInfo leaves the product's own price,
  // such as ￥9.90.
  const price = (attr.length > 0 ? attr : info).at('price').strOr('');
  return (
    <div className="case-line">
      <NetImage
        src={attrImage !== '' ? attrImage : info.at('image').strOr('')}
        width={70}
        height={70}
        radius={4}
        plain
        eager={eager}
      />
      <div className="case-line-text">
        <div className="case-line-name">{info.at('store_name').strOr('')}</div>
        <div className="case-line-small">x{line.at('cart_num').intOrZero()}</div>
        {suk !== '' && <div className="case-line-small">{suk}</div>}
        <div className="case-line-price">￥{price}</div>
      </div>
    </div>
  );
}

const CaseCard = memo(function CaseCard({
  record,
  eager,
  onOpen,
}: {
  record: Json;
  eager: boolean;
  onOpen: (record: Json) => void;
}) {
  // A missing refund_type reads as 0, which has no entry in STAMPS, so the card goes without a
  // stamp; a stage outside the table, such as 7, ends the same way.
  const stamp = STAMPS[record.at('refund_type').intOrZero()];
  return (
    <button type="button" className="case-card" onClick={() => onOpen(record)}>
      <div className="case-card-head">订单号:{record.at('order_id').strOr('')}</div>
      <div className="case-card-lines">
        {keyedBy(record.at('cartInfo').list(), 'id').map(([key, line]) => (
          <CaseLine key={key} line={line} eager={eager} />
        ))}
      </div>
      <div className="case-card-sum">
        共{record.at('total_num').intOrZero()}件商品，总金额
        <span className="case-card-money">￥{record.at('pay_price').strOr('')}</span>
      </div>
      {stamp && (
        <img className="case-card-stamp" src={`/assets/images/${stamp}.png`} alt="" width={55} height={55} />
      )}
    </button>
  );
});

/** The member's refund and return applications by state. */
export function ReturnOrderPage() {
  // The position of a record serves two ends below: it joins order_id in the key, so two records
  // with the same order_id still get distinct keys, and it marks cards 0 to 2 as eager.
  const { tabIndex, list, selectTab, openCase } = useReturnOrderPageState();
  return (
    <Page title="退货列表" className="return-order-page">
      <PagedListView
        list={list}
        header={
          <div className="case-tabs" role="tablist">
            {RETURN_TABS.map((tab, index) => (
              <button
                type="button"
                role="tab"
                aria-selected={index === tabIndex}
                key={tab.label}
                className={index === tabIndex ? 'case-tab is-active' : 'case-tab'}
                onClick={() => selectTab(index)}
              >
                <span className="case-tab-label">{tab.label}</span>
              </button>
            ))}
          </div>
        }
        empty={<EmptyView />}
        renderItem={(record, index) => (
          <CaseCard
            key={`${record.at('order_id').display()}#${index}`}
            record={record}
            eager={index < EAGER_CARDS}
            onOpen={openCase}
          />
        )}
      />
    </Page>
  );
}
