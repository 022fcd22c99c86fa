/*
 * Draws the review form for one bought line, with the goods shown above two ratings, a text field
 * and pictures. The state hook, opened with the line's `unique` value, owns all of the data:
 * inputs are controlled, so each change goes to a setter of the hook and comes back as a new
 * value. The submit button calls the hook's commit, and the picture sheet is mounted outside the
 * form block.
 */
import { Rate } from 'antd-mobile';
import { NetImage } from '../../../components/NetImage';
import { Page } from '../../../components/Page';
import { useOrderCommentPageState } from './OrderCommentPageState';
import './afterSales.css';

/**
 * A labelled star row that keeps no value of its own. With allowClear off, tapping the current
 * star again leaves the score as it is, where the library would otherwise reset it to 0.
 */
function Rating({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <div className="comment-rating">
      <span className="comment-rating-label">{label}</span>
      <Rate allowClear={false} value={value} onChange={onChange} aria-label={label} />
    </div>
  );
}

/** The review of one bought line: two ratings, a text and pictures. */
export function OrderCommentPage({ unique }: { unique: string }) {
  const state = useOrderCommentPageState(unique);
  // Missing fields fall back to empty text, and the count to 0, so the page can be drawn from
  // incomplete line data.
  const line = state.model.lineData;
  const info = line.at('productInfo');
  return (
    <Page title="商品评价" className="after-sales-page">
      <div className="comment-line">
        <NetImage src={info.at('image').strOr('')} width={70} height={70} radius={6} eager />
        <div className="comment-line-name">{info.at('store_name').strOr('')}</div>
        <div className="refund-line-figures">
          <div className="refund-line-price">￥{info.path('attrInfo', 'price').strOr('')}</div>
          <div className="refund-line-count">x{line.at('cart_num').intOrZero()}</div>
        </div>
      </div>
      <div className="comment-block">
        <Rating label="商品质量" value={state.productScore} onChange={state.setProductScore} />
        <Rating label="服务态度" value={state.serviceScore} onChange={state.setServiceScore} />
        <textarea
          className="comment-text"
          value={state.comment}
          placeholder="商品满足你的期待么？说说你的想法，分享给想买的他们吧）"
          rows={5}
          onChange={(event) => state.setComment(event.target.value)}
        />
        <div className="comment-pictures">{state.pictures.tiles}</div>
        <button
          type="button"
          className="after-sales-submit comment-submit"
          onClick={() => void state.commit()}
        >
          立即评价
        </button>
      </div>
      {state.pictures.sheet}
    </Page>
  );
}
