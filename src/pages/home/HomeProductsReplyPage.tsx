/*
 * Draws a product's review screen from the state of one hook. The page puts the rating summary in
 * the list's header once a review has come in, and the list draws one row per review. A tap on a
 * chip goes back to the hook through `clickType`, which restarts the list for that kind. The
 * summary and the rows share `Stars`, so ratings read the same in both places.
 */
import { Rate } from 'antd-mobile';
import { type CSSProperties, memo } from 'react';
import { EmptyView } from '../../components/EmptyView';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { PagedListView } from '../../platform/pagedList';
import {
  type HomeProductsReplyPageState,
  REPLY_KINDS,
  starValue,
  useHomeProductsReplyPageState,
} from './HomeProductsReplyPageState';
import './reply.css';

/**
 * The cast is needed because `CSSProperties` does not know custom properties such as
 * `--star-size`.
 */
const STAR_LOOK = {
  '--star-size': '14px',
  '--active-color': '#ffb400',
  '--inactive-color': '#e0e0e0',
} as CSSProperties;

/** Five read-only stars, in half steps: 4.3 shows four, 4.5 and 4.9 four and a half. */
function Stars({ rating, label }: { rating: Json; label: string }) {
  // The spoken label carries the exact value while the drawing works in halves: "4.3" is read as
  // "评分4.3".
  const value = starValue(rating);
  return (
    <span className="reply-stars" role="img" aria-label={`${label}${value}`}>
      <Rate readOnly allowHalf value={value} style={STAR_LOOK} aria-hidden />
    </span>
  );
}

/**
 * The list can answer before the rating request, and then the fallbacks show: a bare "%" and
 * counts such as "全部(0)". A chip's index is handed to `clickType` and sent as `type`, so 中评 asks
 * for 2 and reordering `REPLY_KINDS` changes the requests.
 */
function ReplySummary({ state }: { state: HomeProductsReplyPageState }) {
  const config = state.replyConfig;
  return (
    <section className="reply-item reply-summary" aria-label="评分">
      <div className="reply-summary-score">
        <span>评分</span>
        <Stars rating={config.at('reply_star')} label="评分" />
        <span className="reply-summary-gap" />
        <span>好评率</span>
        <span className="reply-summary-chance">{`${config.at('reply_chance').strOr('')}%`}</span>
      </div>
      <fieldset className="reply-kinds" aria-label="评价类型">
        {REPLY_KINDS.map((kind, type) => (
          <button
            type="button"
            key={kind.label}
            className={type === state.selectType ? 'reply-kind reply-kind-on' : 'reply-kind'}
            aria-pressed={type === state.selectType}
            onClick={() => state.clickType(type)}
          >
            {`${kind.label}(${config.at(kind.count).intOrZero()})`}
          </button>
        ))}
      </fieldset>
    </section>
  );
}

/**
 * With `memo`, a review whose `reply` and `eager` are unchanged is not drawn again when the page
 * renders. Fields that are missing or not text show as empty.
 */
const ReplyRow = memo(function ReplyRow({ reply, eager }: { reply: Json; eager: boolean }) {
  const text = (key: string) => reply.at(key).strOr('');
  return (
    <article className="reply-item reply-row">
      <div className="reply-row-member">
        <NetImage src={text('avatar')} width={30} height={30} radius={15} eager={eager} />
        <span className="reply-row-name">{text('nickname')}</span>
        <Stars rating={reply.at('star')} label="评分" />
      </div>
      <div className="reply-row-meta">
        <span>{text('add_time')}</span>
        <span>{text('suk')}</span>
      </div>
      <p className="reply-row-comment">{text('comment')}</p>
    </article>
  );
});

/** Reviews above the first screen height: their avatars load at once. */
const EAGER_REVIEWS = 8;

/** "商品评分": a product's rating summary and its reviews by kind. */
export function HomeProductsReplyPage({ productId }: { productId: string }) {
  // A product without reviews shows the empty view alone, since `showSummary` stays false.
  const state = useHomeProductsReplyPageState(productId);
  return (
    <Page title="商品评分" className="reply-page">
      <PagedListView
        list={state.list}
        header={state.showSummary ? <ReplySummary state={state} /> : null}
        empty={<EmptyView />}
        // Reviews carry no id; pages are only appended, so a review keeps its place as its key.
        renderItem={(reply, index) => <ReplyRow key={index} reply={reply} eager={index < EAGER_REVIEWS} />}
      />
    </Page>
  );
}
