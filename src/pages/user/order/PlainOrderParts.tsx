import type { ReactNode } from 'react';
import { NetImage } from '../../../components/NetImage';
import type { Json } from '../../../platform/json';
import { keyedBy } from '../../../platform/listKeys';

// Plain forms of what the order screens loaded, until their full bodies are built.

export function PlainCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="plain-card">
      {title && <div className="plain-card-title">{title}</div>}
      {children}
    </section>
  );
}

/** One goods line: picture, name, SKU, price and count. */
export function PlainGoodsLine({
  image,
  name,
  suk,
  price,
  count,
  note,
}: {
  image: string;
  name: string;
  suk?: string;
  price: string;
  count: string;
  note?: string;
}) {
  return (
    <div className="plain-line">
      <NetImage src={image} width={70} height={70} radius={4} />
      <div className="plain-line-body">
        <div className="plain-line-name">{name}</div>
        {suk ? <div className="plain-line-suk">属性:{suk}</div> : null}
        <div className="plain-line-foot">
          <span className="plain-line-price">￥{price}</span>
          <span className="plain-line-count">x{count}</span>
        </div>
        {note ? <div className="plain-line-note">{note}</div> : null}
      </div>
    </div>
  );
}

/** A goods line of an order record (`productInfo` with its `attrInfo`). */
export function OrderGoodsLine({ line, note }: { line: Json; note?: string }) {
  const info = line.at('productInfo');
  const attr = info.at('attrInfo');
  const hasAttr = attr.isMap && attr.length > 0;
  return (
    <PlainGoodsLine
      image={info.at('image').strOr('')}
      name={info.at('store_name').strOr('')}
      suk={attr.at('suk').strOr('')}
      price={(hasAttr ? attr.at('price') : info.at('price')).strOr('')}
      count={String(line.at('cart_num').intOrZero())}
      note={note}
    />
  );
}

/** The goods lines of an order record's `cartInfo`. */
export function OrderGoodsLines({ order }: { order: Json }) {
  return keyedBy(order.at('cartInfo').list(), 'id').map(([key, line]) => (
    <OrderGoodsLine key={key} line={line} />
  ));
}

/** Shown while a first load is still under way or brought nothing. */
export function PlainEmpty({ text = '暂无内容' }: { text?: string }) {
  return <div className="plain-empty">{text}</div>;
}
