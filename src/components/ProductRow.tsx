import { memo, type ReactNode } from 'react';
import type { Json } from '../platform/json';
import { screenHeight } from '../platform/screen';
import { NetImage } from './NetImage';
import './pieces.css';

/** The row's full height: the picture and its padding. */
export const PRODUCT_ROW_HEIGHT = 110;

/** How many goods rows the first screen can show: their pictures load at once, the others lazily. */
export function firstScreenRows(): number {
  return Math.ceil(screenHeight() / PRODUCT_ROW_HEIGHT);
}

export interface ProductRowProps {
  item: Json;
  /** Opens the product with its `id` (0 when missing). */
  onOpen: (id: number) => void;
  /** The row is in the first screen height: its picture loads at once. */
  eager?: boolean;
}

/**
 * One product of a goods list: picture, name, price and sales. Memoised on its item, so appending a page
 * draws only the new rows; the screen keeps the separators between rows.
 */
export const ProductRow = memo(function ProductRow({ item, onOpen, eager = false }: ProductRowProps) {
  const text = (key: string) => item.at(key).strOr('');
  return (
    <button type="button" className="product-row" onClick={() => onOpen(item.at('id').intOrZero())}>
      <NetImage src={text('image')} width={90} height={90} radius={5} eager={eager} />
      <span className="product-row-info">
        <span className="product-row-name">{text('store_name')}</span>
        <span className="product-row-price">
          ￥<b>{text('price')}</b>
        </span>
        <span className="product-row-sales">已售{text('sales') + text('unit_name')}</span>
      </span>
    </button>
  );
});

/**
 * The goods list's row builder: rows keyed by their place and product (pages are only appended, and one
 * product may come twice), the first screen's pictures loaded at once.
 */
export function productRows(onOpen: (id: number) => void): (item: Json, index: number) => ReactNode {
  const eagerRows = firstScreenRows();
  return (item, index) => (
    <ProductRow
      key={`${index}:${item.at('id').display()}`}
      item={item}
      eager={index < eagerRows}
      onOpen={onOpen}
    />
  );
}
