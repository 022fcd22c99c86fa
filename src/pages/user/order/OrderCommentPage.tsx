import { Page } from '../../../components/Page';
import { useOrderCommentPageState } from './OrderCommentPageState';
import { OrderGoodsLine, PlainCard, PlainEmpty } from './PlainOrderParts';
import './orderPlain.css';

/** The review of one bought goods line. */
export function OrderCommentPage({ unique }: { unique: string }) {
  const { model } = useOrderCommentPageState(unique);
  return (
    <Page title="商品评价" className="plain-page">
      {model.lineData.length === 0 ? (
        <PlainEmpty />
      ) : (
        <PlainCard>
          <OrderGoodsLine line={model.lineData} />
        </PlainCard>
      )}
    </Page>
  );
}
