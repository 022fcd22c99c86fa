import { LabelValueRow } from '../../../components/LabelValueRow';
import { Page } from '../../../components/Page';
import { keyedBy } from '../../../platform/listKeys';
import { useGoodsReturnInfoPageState } from './GoodsReturnInfoPageState';
import { PlainCard, PlainGoodsLine } from './PlainOrderParts';
import './orderPlain.css';

/** The return-shipment form of one after-sales case. */
export function GoodsReturnInfoPage({ id }: { id: string }) {
  const { model } = useGoodsReturnInfoPageState(id);
  const lines = model.refundDetail.at('cartInfo').list();
  return (
    <Page title="退回信息" className="plain-page">
      {lines.length > 0 && (
        <PlainCard>
          {keyedBy(lines, 'id').map(([key, line]) => (
            <PlainGoodsLine
              key={key}
              image={line.path('productInfo', 'image').strOr('')}
              name={line.path('productInfo', 'store_name').strOr('')}
              price={line.path('productInfo', 'attrInfo', 'price').strOr('')}
              count={String(line.at('cart_num').intOrZero())}
            />
          ))}
        </PlainCard>
      )}
      {model.refundDetail.at('express_list').length > 0 && (
        <PlainCard>
          <LabelValueRow label="快递公司" value={model.company.at('name').strOr('')} />
        </PlainCard>
      )}
    </Page>
  );
}
