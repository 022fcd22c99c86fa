import { memo, type ReactNode } from 'react';
import { NetImage } from '../../../components/NetImage';
import type { Json } from '../../../platform/json';
import { linePrice, lineRefundNote } from './orderRules';
import './orderGoods.css';

/**
 * One goods line of an order: the order centre's cards show it compact (name up to three lines, the
 * figures in a grey column), the detail with the SKU and the price under the name and its own buttons.
 * Pictures are plain: nothing while loading, the logo when they fail.
 */
export const OrderGoodsCell = memo(function OrderGoodsCell({
  line,
  detail = false,
  eager = false,
  children,
}: {
  line: Json;
  detail?: boolean;
  eager?: boolean;
  children?: ReactNode;
}) {
  const info = line.at('productInfo');
  const price = `￥${linePrice(line)}`;
  const count = `x${line.at('cart_num').intOrZero()}`;
  const note = lineRefundNote(line);
  return (
    <div className={detail ? 'goods-cell is-detail' : 'goods-cell'}>
      <div className="goods-cell-row">
        <NetImage
          src={info.at('image').strOr('')}
          width={detail ? 70 : 60}
          height={detail ? 70 : 60}
          radius={4}
          plain
          eager={eager}
        />
        <div className="goods-cell-body">
          <div className="goods-cell-name">{info.at('store_name').strOr('')}</div>
          {detail && (
            <>
              <div className="goods-cell-suk">{info.path('attrInfo', 'suk').strOr('')}</div>
              <div className="goods-cell-price">{price}</div>
            </>
          )}
        </div>
        <div className="goods-cell-figures">
          {!detail && <div>{price}</div>}
          <div>{count}</div>
          {note && <div className="goods-cell-refund">{note}</div>}
        </div>
      </div>
      {children}
    </div>
  );
});
