import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { NetImage } from '../../../components/NetImage';

/** A goods line of the after-sales forms: picture, name, and the price over the count at the right. */
export function RefundGoodsLine({
  image,
  name,
  price,
  count,
  eager,
}: {
  image: string;
  name: string;
  price: string;
  count: string;
  eager?: boolean;
}) {
  return (
    <div className="refund-line">
      <NetImage src={image} width={70} height={70} radius={6} eager={eager ?? false} />
      <div className="refund-line-name">{name}</div>
      <div className="refund-line-figures">
        <div className="refund-line-price">￥{price}</div>
        <div className="refund-line-count">x{count}</div>
      </div>
    </div>
  );
}

/** A row 50 high: the label, the value right-aligned in grey, and the arrow when it opens a wheel. */
export function ChoiceRow({ label, value, onOpen }: { label: string; value: string; onOpen?: () => void }) {
  const body = (
    <>
      <span className="choice-row-label">{label}</span>
      <span className="choice-row-value">{value}</span>
      {onOpen && <RightOutline className="choice-row-arrow" />}
    </>
  );
  return onOpen ? (
    <button type="button" className="choice-row" onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className="choice-row">{body}</div>
  );
}

/** A labelled one-line field of the return form. */
export function FieldRow({
  label,
  value,
  placeholder,
  onChange,
  inputMode,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  inputMode?: 'text' | 'tel';
}) {
  return (
    <label className="choice-row">
      <span className="choice-row-label">{label}</span>
      <input
        className="field-row-input"
        value={value}
        placeholder={placeholder}
        inputMode={inputMode ?? 'text'}
        enterKeyHint="done"
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** "备注信息" with a field of many lines; no length limit while typing, the submit checks it. */
export function RemarkRow({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="remark-row">
      <span className="choice-row-label">备注信息</span>
      <textarea
        className="remark-row-input"
        value={value}
        placeholder="请添加备注信息（100字以内）"
        enterKeyHint="next"
        rows={3}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** "上传图片" with an optional note at the right, over the strip of pictures. */
export function PictureStrip({ note, tiles }: { note?: string; tiles: ReactNode }) {
  return (
    <div className="picture-strip">
      <div className="picture-strip-head">
        <span className="choice-row-label">上传图片</span>
        {note && <span className="picture-strip-note">{note}</span>}
      </div>
      <div className="picture-strip-tiles">{tiles}</div>
    </div>
  );
}
