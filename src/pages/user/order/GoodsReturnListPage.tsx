/*
 * Shows an order's refundable lines with a tick and a piece count, and leads on to the refund
 * application. `useGoodsReturnListPageState` loads the lines and owns both the ticked ids and the
 * counts. The page works out a plain `ticked` flag for each row, and the rows report back through
 * `onToggle` and `onStep`. The button hands the ticked lines to the application.
 */
import { memo } from 'react';
import { CheckMark } from '../../../components/CheckMark';
import { NetImage } from '../../../components/NetImage';
import { Page } from '../../../components/Page';
import { QuantityStepper } from '../../../components/QuantityStepper';
import { priceText } from './afterSalesReads';
import { type RefundLine, useGoodsReturnListPageState } from './GoodsReturnListPageState';
import './afterSales.css';

const RefundLineRow = memo(function RefundLineRow({
  entry,
  index,
  ticked,
  onToggle,
  onStep,
}: {
  entry: RefundLine;
  index: number;
  /**
   * A flag instead of the set of ids: the hook changes that set in place, so a memoized row given
   * the set would see no new prop.
   */
  ticked: boolean;
  /**
   * Ticks go by cart id, the key under which the refund is asked for.
   */
  onToggle: (cartId: string) => void;
  /**
   * Steps go by position, so a line without a cart id, whose tick is disabled, can still change
   * its count.
   */
  onStep: (index: number, by: 1 | -1) => void;
}) {
  const { line, cartId } = entry;
  // Goods fields lie one level down in `cart_info`; the id and the count were read from the entry
  // itself at loading.
  const info = line.at('cart_info');
  const name = info.path('productInfo', 'store_name').strOr('');
  return (
    <div className="select-line">
      {/* biome-ignore lint/a11y/useSemanticElements: the tick is drawn to the list's look; the button carries a checkbox's role and state */}
      <button
        type="button"
        className="select-line-tick"
        role="checkbox"
        aria-checked={ticked}
        aria-label={name}
        disabled={cartId === undefined}
        onClick={() => cartId !== undefined && onToggle(cartId)}
      >
        <CheckMark on={ticked} />
      </button>
      <NetImage
        src={info.path('productInfo', 'image').strOr('')}
        width={70}
        height={70}
        radius={6}
        eager={index < 6}
      />
      <div className="select-line-text">
        <div className="select-line-name">{name}</div>
        <div className="select-line-suk">属性:{info.path('attrInfo', 'suk').strOr('')}</div>
        <div className="select-line-foot">
          <span className="select-line-price">
            <b>￥</b>
            {priceText(info.at('truePrice'))}
          </span>
          <QuantityStepper
            className="select-line-stepper"
            value={entry.checkNum}
            onMinus={() => onStep(index, -1)}
            onPlus={() => onStep(index, 1)}
          />
        </div>
      </div>
    </div>
  );
});

/** The order's refundable lines to tick, each with the number of pieces to refund. */
export function GoodsReturnListPage({ uni, id }: { uni: string; id: string }) {
  const { model, toggle, step, applyReturn } = useGoodsReturnListPageState(uni, id);
  return (
    <Page title="退货列表" className="after-sales-page">
      {model.lines.map((entry, index) => (
        <RefundLineRow
          // The loaded list never changes order, so a line's position is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          entry={entry}
          index={index}
          ticked={entry.cartId !== undefined && model.selected.has(entry.cartId)}
          onToggle={toggle}
          onStep={step}
        />
      ))}
      <button type="button" className="after-sales-submit" onClick={() => void applyReturn()}>
        申请退款
      </button>
    </Page>
  );
}
