import { CloseOutline } from 'antd-mobile-icons';
import type { Json } from '../platform/json';
import { NetImage } from './NetImage';
import { QuantityStepper } from './QuantityStepper';
import { TagContainer } from './TagContainer';
import './skuPanel.css';

const CHOSEN_TAG = {
  decoration: { border: '1px solid #e93323', background: 'rgba(233, 51, 35, 0.098)', borderRadius: 4 },
  text: { color: '#e93323', fontSize: 13 },
};
const PLAIN_TAG = {
  decoration: { border: '1px solid #f2f2f2', background: '#f2f2f2', borderRadius: 4 },
  text: { color: '#282828', fontSize: 13 },
};

export interface SkuPanelViewProps {
  image: string;
  name: string;
  price: string;
  stock: number;
  /** The name of the SKU attribute, above the chips. */
  attrName: string;
  /** The SKU values, each read for its `suk` and `unique`. */
  skus: Json[];
  /** The `unique` of the chosen value: its chip is marked. */
  chosen: string;
  /** The quantity; without it the panel has no stepper (a good taken one at a time). */
  num?: number;
  onChoose: (sku: Json) => void;
  onMinus?: () => void;
  onPlus?: () => void;
  /** The dimmed area, and the close mark unless it has an action of its own. */
  onClose: () => void;
  /** The close mark's own action (the points good's mark closes its whole screen). */
  onCloseMark?: () => void;
  /** Prices in points: the price followed by "积分" and the stock as what is left ("剩余:"). */
  points?: boolean;
  /** Given, a full-width "确定" ends the panel. */
  onConfirm?: () => void;
  className?: string;
}

/** The SKU choice over a dimmed screen: picture, price and stock, the chips, the quantity. */
export function SkuPanelView({
  image,
  name,
  price,
  stock,
  attrName,
  skus,
  chosen,
  num,
  onChoose,
  onMinus,
  onPlus,
  onClose,
  onCloseMark,
  points = false,
  onConfirm,
  className,
}: SkuPanelViewProps) {
  return (
    <div className={`sku-layer ${className ?? ''}`}>
      <button type="button" className="sku-dim" aria-label="关闭规格" onClick={onClose} />
      <section className="sku-panel" aria-label="选择规格">
        <div className="sku-head">
          <NetImage src={image} width={60} height={60} radius={4} eager />
          <div className="sku-head-info">
            <div className="sku-name">{name}</div>
            {points ? (
              <div className="sku-price">
                {price}
                <small>积分</small>
              </div>
            ) : (
              <div className="sku-price">
                <small>￥</small>
                {price}
              </div>
            )}
            <div className="sku-stock">{points ? `剩余:${stock}` : `库存${stock}`}</div>
          </div>
          <button type="button" className="sku-close" aria-label="关闭" onClick={onCloseMark ?? onClose}>
            <CloseOutline />
          </button>
        </div>
        {skus.length > 0 && (
          <>
            <div className="sku-attr">{attrName}</div>
            <div className="sku-tags">
              {skus.map((sku, index) => {
                const look = sku.at('unique').strOr('') === chosen ? CHOSEN_TAG : PLAIN_TAG;
                return (
                  <TagContainer
                    // biome-ignore lint/suspicious/noArrayIndexKey: SKUs may repeat a unique
                    key={`${index}:${sku.at('unique').strOr('')}`}
                    text={sku.at('suk').strOr('')}
                    decoration={look.decoration}
                    textStyle={look.text}
                    onTap={() => onChoose(sku)}
                  />
                );
              })}
            </div>
          </>
        )}
        {num !== undefined && onMinus && onPlus && (
          <div className="sku-num">
            <span>数量</span>
            <QuantityStepper value={num} onMinus={onMinus} onPlus={onPlus} />
          </div>
        )}
        {onConfirm && (
          <button type="button" className="sku-confirm" onClick={onConfirm}>
            确定
          </button>
        )}
      </section>
    </div>
  );
}
