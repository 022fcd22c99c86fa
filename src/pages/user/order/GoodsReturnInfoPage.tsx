/*
 * Draws the form for sending goods back: the goods lines, the courier, the parcel number, the
 * phone, a remark and pictures. It holds no state itself; values come from
 * `useGoodsReturnInfoPageState`, edits go back through its setters, and the button runs its
 * `commitApply`, which does the checking. The wheel and the picture sheet are views owned by that
 * hook and are drawn last on the page.
 */
import { Page } from '../../../components/Page';
import { keyedBy } from '../../../platform/listKeys';
import { ChoiceRow, FieldRow, PictureStrip, RefundGoodsLine, RemarkRow } from './AfterSalesParts';
import { countOf, priceText } from './afterSalesReads';
import { useGoodsReturnInfoPageState } from './GoodsReturnInfoPageState';
import './afterSales.css';

/** The return shipment of an after-sales case that waits for the goods. */
export function GoodsReturnInfoPage({ id }: { id: string }) {
  // The hook starts the load itself, so the form is drawn and can be filled in before the record
  // arrives.
  const state = useGoodsReturnInfoPageState(id);
  const { model } = state;
  // Until then `refundDetail` is an empty map, so this list is empty and the goods block is left
  // out, as is the company row.
  const lines = model.refundDetail.at('cartInfo').list();
  return (
    <Page title="退回信息" className="after-sales-page">
      {lines.length > 0 && (
        <div className="refund-lines">
          {keyedBy(lines, 'id').map(([key, line]) => (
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
        {state.companies().length > 0 && (
          <ChoiceRow label="快递公司" value={model.company.at('name').strOr('')} onOpen={state.selecResas} />
        )}
        <FieldRow
          label="快递单号"
          value={state.expressNo}
          placeholder="填写快递单号"
          onChange={state.setExpressNo}
        />
        <FieldRow
          label="联系电话"
          value={state.phone}
          placeholder="请输入手机号"
          inputMode="tel"
          onChange={state.setPhone}
        />
        <RemarkRow value={state.remark} onChange={state.setRemark} />
        <PictureStrip note="最多可上传3张" tiles={state.pictures.tiles} />
      </div>
      <button type="button" className="after-sales-submit" onClick={() => void state.commitApply()}>
        提交
      </button>
      {state.wheel.view}
      {state.pictures.sheet}
    </Page>
  );
}
