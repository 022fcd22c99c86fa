import { Page } from '../../../components/Page';
import { keyedBy } from '../../../platform/listKeys';
import { useGoodsReturnListPageState } from './GoodsReturnListPageState';
import { PlainCard, PlainEmpty, PlainGoodsLine } from './PlainOrderParts';
import './orderPlain.css';

/** The choice of goods lines for a refund of several lines. */
export function GoodsReturnListPage({ id }: { uni: string; id: string }) {
  const { model } = useGoodsReturnListPageState(id);
  return (
    <Page title="退货列表" className="plain-page">
      {model.lines.length === 0 ? (
        <PlainEmpty />
      ) : (
        <PlainCard>
          {keyedBy(model.lines, 'cart_id').map(([key, line]) => {
            const info = line.at('cart_info');
            return (
              <PlainGoodsLine
                key={key}
                image={info.path('productInfo', 'image').strOr('')}
                name={info.path('productInfo', 'store_name').strOr('')}
                suk={info.path('attrInfo', 'suk').strOr('')}
                price={String(info.at('truePrice').intOrZero())}
                count={String(line.at('checkNum').intOrZero())}
              />
            );
          })}
        </PlainCard>
      )}
    </Page>
  );
}
