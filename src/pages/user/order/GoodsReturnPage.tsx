import { LabelValueRow } from '../../../components/LabelValueRow';
import { Page } from '../../../components/Page';
import { keyedBy } from '../../../platform/listKeys';
import { useGoodsReturnPageState } from './GoodsReturnPageState';
import { PlainCard, PlainGoodsLine } from './PlainOrderParts';
import './orderPlain.css';

/** The refund application for the chosen lines (goods-line id → quantity). */
export function GoodsReturnPage({
  id,
  cartNums,
}: {
  uni: string;
  id: string;
  cartNums: Map<string, number>;
}) {
  const { model } = useGoodsReturnPageState(id, cartNums);
  const lines = model.refundData.at('cartInfo').list();
  return (
    <Page title="退货列表" className="plain-page">
      {lines.length > 0 && (
        <PlainCard>
          {keyedBy(lines, 'cart_id').map(([key, line]) => (
            <PlainGoodsLine
              key={key}
              image={line.path('productInfo', 'image').strOr('')}
              name={line.path('productInfo', 'store_name').strOr('')}
              price={String(line.at('truePrice').intOrZero())}
              count={line.at('cart_num').strOr('')}
            />
          ))}
        </PlainCard>
      )}
      <PlainCard>
        <LabelValueRow label="退货件数" value={String(model.returnCount)} />
        <LabelValueRow label="退款原因" value={model.reasonText} />
      </PlainCard>
    </Page>
  );
}
