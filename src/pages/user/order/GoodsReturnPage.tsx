/*
 * Draws the refund application form and leaves loading, choosing and sending to its state hook.
 * The hook's model supplies the quantity, type and reason texts, while the goods lines come from
 * the loaded refund data. Rows open a wheel through the hook, whose view is mounted at the end of
 * the page beside the picture sheet. The submit button starts the hook's commit.
 */
import { Page } from '../../../components/Page';
import { keyedBy } from '../../../platform/listKeys';
import { ChoiceRow, PictureStrip, RefundGoodsLine, RemarkRow } from './AfterSalesParts';
import { countOf, priceText } from './afterSalesReads';
import { useGoodsReturnPageState } from './GoodsReturnPageState';
import './afterSales.css';

/** The refund application for the chosen lines (goods-line id → quantity). */
export function GoodsReturnPage({
  uni,
  id,
  cartNums,
}: {
  uni: string;
  id: string;
  cartNums: Map<string, number>;
}) {
  const state = useGoodsReturnPageState(uni, id, cartNums);
  const { model } = state;
  // Also decides whether the quantity can change: the row gets its opener when exactly one line is
  // loaded, so with none or several it just shows the total.
  const lines = state.lines();
  const status = model.refundData.at('_status');
  // A missing type reads as 0, so the row shows until loaded data says 1.
  const showType = status.at('_type').intOrZero() !== 1;
  // When this is false the row keeps its text, but a tap does nothing.
  const typeOpens = status.at('_is_back').bool();
  return (
    <Page title="退货列表" className="after-sales-page">
      {lines.length > 0 && (
        <div className="refund-lines">
          {keyedBy(lines, 'cart_id').map(([key, line]) => (
            <RefundGoodsLine
              key={key}
              eager
              image={line.path('productInfo', 'image').strOr('')}
              name={line.path('productInfo', 'store_name').strOr('')}
              price={priceText(line.at('truePrice'))}
              count={String(countOf(line.at('cart_num')) ?? '')}
            />
          ))}
        </div>
      )}
      <div className="choice-panel">
        <ChoiceRow
          label="退货件数"
          value={String(model.returnCount)}
          {...(lines.length === 1 ? { onOpen: state.selectNum } : {})}
        />
        {showType && (
          <ChoiceRow
            label="退款类型"
            value={model.typeText}
            onOpen={typeOpens ? state.selecReturnTypeResas : () => undefined}
          />
        )}
        <ChoiceRow label="退款原因" value={model.reasonText} onOpen={state.selecResas} />
        <RemarkRow value={state.remark} onChange={state.setRemark} />
        <PictureStrip tiles={state.pictures.tiles} />
      </div>
      <button type="button" className="after-sales-submit" onClick={() => void state.commitApply()}>
        申请退款
      </button>
      {state.wheel.view}
      {state.pictures.sheet}
    </Page>
  );
}
