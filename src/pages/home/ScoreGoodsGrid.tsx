/*
 * Draws the points shop's sort bar and two-column goods grid from a HomePageState created
 * elsewhere; nothing here holds state. Taps go back through the handlers on that state, and its
 * new sort or list then comes down as props. PagedListView decides which items to draw and calls
 * renderItem for them, while the cards only read their Json item.
 */
import { memo } from 'react';
import { EmptyView } from '../../components/EmptyView';
import { NetImage } from '../../components/NetImage';
import type { Json } from '../../platform/json';
import { PagedListView } from '../../platform/pagedList';
import { screenWidth } from '../../platform/screen';
import type { HomePageState, SortState } from './scoreGoodsList';
import './scoreMall.css';

/**
 * Both arrays are indexed by SortState, so their orders must stay in step: 1 gives up.png with 升序,
 * 2 gives down.png with 降序, and 0 gives horn.png with no suffix.
 */
const SORT_ICONS = ['/assets/images/horn.png', '/assets/images/up.png', '/assets/images/down.png'];
const SORT_NAMES = ['', '升序', '降序'];

/** The cards drawn with their pictures loading at once: the first screen height holds two rows. */
const EAGER_CARDS = 4;

/**
 * Without a sort the button shows no icon and is read out by its label alone; "积分" in state 1 is
 * read out as "积分升序".
 */
function SortButton({ label, sort, onTap }: { label: string; sort?: SortState; onTap: () => void }) {
  return (
    <button
      type="button"
      className="score-sort-button"
      onClick={onTap}
      aria-label={sort === undefined ? label : `${label}${SORT_NAMES[sort] ?? ''}`}
    >
      {label}
      {sort !== undefined && <img src={SORT_ICONS[sort]} alt="" width={9} height={13} />}
    </button>
  );
}

/** "默认", "积分" and "销量": the labels stay, the icons show each sort's state. */
export function ScoreSortBar({ state }: { state: HomePageState }) {
  return (
    <nav className="score-sort" aria-label="排序">
      <SortButton label="默认" onTap={state.clickDefault} />
      <SortButton label="积分" sort={state.sort.priceSort} onTap={state.clickPrice} />
      <SortButton label="销量" sort={state.sort.salesSort} onTap={state.clickSales} />
    </nav>
  );
}

/**
 * memo skips a redraw only while item, side, eager and onTap are all unchanged, which is why the
 * grid passes clickGoods itself and not a new arrow function.
 */
const ScoreGoodsCard = memo(function ScoreGoodsCard({
  item,
  side,
  eager,
  onTap,
}: {
  item: Json;
  side: number;
  eager: boolean;
  onTap: (id: number) => void;
}) {
  return (
    <button type="button" className="score-card" onClick={() => onTap(item.at('id').intOrZero())}>
      <NetImage src={item.at('image').strOr('')} width={side} height={side} eager={eager} />
      <span className="score-card-title">{item.at('title').strOr('')}</span>
      <span className="score-card-price">{item.at('price').intOrZero()}积分</span>
      <span className="score-card-foot">
        <span className="score-card-sales">{item.at('sales').intOrZero()}人兑换</span>
        <span className="score-card-chip">兑换</span>
      </span>
    </button>
  );
});

/** The goods as a two-column grid under pull-to-refresh, page by page, or the empty-list view. */
export function ScoreGoodsGrid({ state }: { state: HomePageState }) {
  // Two equal square pictures share the width left after 30: a 390 wide screen gives 180 each.
  const side = (screenWidth() - 30) / 2;
  return (
    <PagedListView
      className="score-grid"
      list={state.list}
      empty={<EmptyView />}
      renderItem={(item, index) => (
        <ScoreGoodsCard
          key={index}
          item={item}
          side={side}
          eager={index < EAGER_CARDS}
          onTap={state.clickGoods}
        />
      )}
    />
  );
}
